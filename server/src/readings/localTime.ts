/**
 * Calendar days belong to the reader, not to the server: every date in a reading
 * is the user's own wall-clock day in their IANA zone, written as local
 * date-time text without a zone designator.
 */
import { DEFAULT_ZONEINFO_DIR, UnknownZoneError, ZoneInfoDirectory, type ZoneSource, canonicalZoneName, typeAt } from "../tz/index.js";

export interface LocalDate {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number; // 1..31
}

export const DAY_MS = 86_400_000;

/**
 * Where the zone rules come from: the same compiled tz database the birth
 * charts use, so a reading's clock times and a chart's agree. The backend
 * hands in its configured directory; until then the system's is used.
 */
let zoneDir = DEFAULT_ZONEINFO_DIR;
let zones: ZoneSource = new ZoneInfoDirectory(zoneDir);

export function useZoneInfo(dir: string, source: ZoneSource = new ZoneInfoDirectory(dir)): void {
  zoneDir = dir;
  zones = source;
}

/** The zoneinfo directory in use, so worker threads can read the same one. */
export function zoneInfoDir(): string {
  return zoneDir;
}

/**
 * The tz database's own spelling of a zone name, or null for a name it does not know.
 * Zone names are outside input and may come in any letter case, so only the
 * canonical spelling may key the sky caches: otherwise every spelling of one zone
 * would grow them without bound. The name is checked before it reaches the disk.
 */
export function canonicalTimeZone(name: string): string | null {
  if (name.length === 0 || name.length > 64 || !/^[A-Za-z0-9_+\-/]+$/.test(name)) return null;
  const canonical = canonicalZoneName(zoneDir, name);
  if (canonical === null) return null;
  try {
    zones.rules(canonical);
    return canonical;
  } catch (e) {
    if (e instanceof UnknownZoneError) return null;
    throw e;
  }
}

interface WallClock extends LocalDate {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

/** Offset of the zone from UTC at that instant, in milliseconds (whole seconds). */
export function zoneOffsetMs(instantMs: number, zone: string): number {
  return typeAt(zones.rules(zone), Math.floor(instantMs / 1000)).offset * 1000;
}

function wallClock(instantMs: number, zone: string): WallClock {
  const d = new Date(Math.floor(instantMs / 1000) * 1000 + zoneOffsetMs(instantMs, zone));
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

export function localDateOf(instantMs: number, zone: string): LocalDate {
  const w = wallClock(instantMs, zone);
  return { year: w.year, month: w.month, day: w.day };
}

/**
 * The UTC instant at which a local wall-clock time occurs. In a spring-forward
 * gap the time does not exist and the first instant after the gap is used; in a
 * fall-back overlap the earlier of the two instants is used.
 */
export function instantOfLocalIn(date: LocalDate, hour: number, minute: number, zone: string): number {
  const naive = Date.UTC(date.year, date.month - 1, date.day, hour, minute);
  if (zone === "UTC") return naive;
  const first = naive - zoneOffsetMs(naive, zone);
  const firstOffset = zoneOffsetMs(first, zone);
  const second = naive - firstOffset;
  // The candidates that read as this wall time, the earlier first (a year of days asks five times a day).
  const firstFits = first + firstOffset === naive;
  const secondFits = second === first ? firstFits : second + zoneOffsetMs(second, zone) === naive;
  const found = firstFits && secondFits ? Math.min(first, second) : firstFits ? first : secondFits ? second : null;
  if (found !== null) {
    // Check for an earlier instant with the same wall time (overlap).
    const earlier = found - 3_600_000;
    if (earlier + zoneOffsetMs(earlier, zone) === naive) return earlier;
    return found;
  }
  // Gap: the wall time is skipped; take the moment the clocks jump to.
  return Math.max(first, second);
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const t = new Date(Date.UTC(date.year, date.month - 1, date.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export function addMonths(year: number, month: number, count: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + count;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export function compareDates(a: LocalDate, b: LocalDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

export function dayNumber(date: LocalDate): number {
  return Math.round(Date.UTC(date.year, date.month - 1, date.day) / DAY_MS);
}

const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

/** Local date-time text, e.g. 2026-12-19T00:00:00.000 (no zone designator). */
export function localDateTimeText(date: LocalDate, hour = 0, minute = 0, second = 0, ms = 0): string {
  return `${yearText(date.year)}-${pad(date.month)}-${pad(date.day)}T${pad(hour)}:${pad(minute)}:${pad(second)}.${pad(ms, 3)}`;
}

export function startOfDayText(date: LocalDate): string {
  return localDateTimeText(date);
}

export function endOfDayText(date: LocalDate): string {
  return localDateTimeText(date, 23, 59, 59, 999);
}

/** UTC date-time text with "Z", milliseconds always written. */
export function utcDateTimeText(instantMs: number): string {
  const d = new Date(instantMs);
  return `${yearText(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`;
}

/** "YYYY-MM-DD", strictly validated; null when it is not a real calendar date. */
export function parseIsoDate(text: string): LocalDate | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (date.month < 1 || date.month > 12 || date.day < 1 || date.day > daysInMonth(date.year, date.month)) return null;
  return date;
}

export function isoDateText(date: LocalDate): string {
  return `${yearText(date.year)}-${pad(date.month)}-${pad(date.day)}`;
}

const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
const WEEKDAYS = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"];

export function monthName(month: number): string {
  return MONTHS[month - 1] ?? "";
}

export function monthIndexOf(name: string): number | null {
  const i = MONTHS.findIndex((m) => m.toLowerCase() === name.toLowerCase());
  return i < 0 ? null : i + 1;
}

export function weekdayName(date: LocalDate): string {
  return WEEKDAYS[new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay()] ?? "";
}

/** "Thursday, 5 March 2026", the way the app writes a plan's day. */
export function longDateText(date: LocalDate): string {
  return `${weekdayName(date)}, ${date.day} ${monthName(date.month)} ${date.year}`;
}

/** "5 March", short form for running text. */
export function shortDateText(date: LocalDate): string {
  return `${date.day} ${monthName(date.month)}`;
}

/** Local clock time "HH:mm" of an instant in a zone. */
export function localClockText(instantMs: number, zone: string): string {
  const w = wallClock(instantMs, zone);
  return `${pad(w.hour)}:${pad(w.minute)}`;
}
