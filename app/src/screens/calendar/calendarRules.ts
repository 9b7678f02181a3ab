import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import { paletteArgb } from "@/config/theme";
import { DateTime, formatOwnDay, longDayPattern, type CalendarEvent, type CalendarEventType } from "@/models";

/** The grid's first and last pages. */
export const firstGridDay = "2020-01-01";
export const lastGridDay = "2030-12-31";
export const firstGridMonth = { year: 2020, month: 1 } as const;
export const lastGridMonth = { year: 2030, month: 12 } as const;

/** At most this many marker dots under a day, however many entries it has. */
export const maxMarkers = 3;

export interface YearMonth {
  readonly year: number;
  readonly month: number;
}

/** The month `offset` months from `at`, rolling over into the neighbouring years. */
export function shiftMonth(at: YearMonth, offset: number): YearMonth {
  const index = at.year * 12 + (at.month - 1) + offset;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The entries loaded for a focused month: from local midnight of the first day of
 * the month before to local midnight of the last day of the month after.
 */
export function dateWindow(focused: YearMonth): { readonly start: DateTime; readonly end: DateTime } {
  const before = shiftMonth(focused, -1);
  const after = shiftMonth(focused, 1);
  return {
    start: DateTime.local(before.year, before.month, 1),
    end: DateTime.local(after.year, after.month, daysIn(after.year, after.month)),
  };
}

/** The year and month of a value in its own zone. */
export function yearMonthOf(value: DateTime): YearMonth {
  return { year: value.year, month: value.month };
}

/**
 * Whether two moments fall on the same day, each read in its own zone as stored:
 * a UTC midnight and a local evening compare by their written dates, never converted.
 */
export function sameDay(a: DateTime, b: DateTime): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** "2026-03-05" of a value's own-zone date: the grid's key for a day. */
export function cellKey(value: DateTime): string {
  return `${String(value.year).padStart(4, "0")}-${String(value.month).padStart(2, "0")}-${String(value.day).padStart(2, "0")}`;
}

/** Entries per grid day, each counted on its own date. */
export function planCounts(entries: readonly CalendarEvent[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const key = cellKey(entry.date);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

/** The marker dots a day draws for its plans: one each, at most three. */
export const markerDots = (plans: number): number => Math.min(maxMarkers, plans);

/**
 * The loaded entries in one order that is the same on every load: by date, then by
 * when they were made, then by id. The store orders by date alone, and entries of one
 * day (all-day plans share the day's midnight) would otherwise come in any order.
 */
export function inPlanOrder(entries: readonly CalendarEvent[]): readonly CalendarEvent[] {
  return [...entries].sort(
    (a, b) => a.date.compareTo(b.date) || a.createdAt.compareTo(b.createdAt) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}

/** The entries on the selected day, in the loaded order. */
export function entriesOn(entries: readonly CalendarEvent[], day: DateTime): readonly CalendarEvent[] {
  return entries.filter((entry) => sameDay(entry.date, day));
}

export { formatOwnDay, longDayPattern };

/** Each kind of entry's accent colour (ARGB) and its label. */
export function eventAccent(type: CalendarEventType): { readonly argb: number; readonly label: string } {
  const argb: Record<CalendarEventType, number> = {
    auspicious: paletteArgb.gold,
    caution: paletteArgb.roseError,
    transit: paletteArgb.violet,
    userPlan: paletteArgb.starlight,
    astrologerNote: paletteArgb.gold,
  };
  return { argb: argb[type], label: type.toUpperCase() };
}

/** Whether the grid may turn from `shown` by `offset` months. */
export function withinGrid(shown: YearMonth, offset: number): boolean {
  const next = shiftMonth(shown, offset);
  const index = next.year * 12 + next.month;
  return index >= firstGridMonth.year * 12 + firstGridMonth.month && index <= lastGridMonth.year * 12 + lastGridMonth.month;
}

/** The grid's formats: the month, two weeks, and one week. */
export type GridFormat = "month" | "twoWeeks" | "week";

/** The formats from the fullest to the most folded, in the order a swipe steps through them. */
const formatsByFold: readonly GridFormat[] = ["month", "twoWeeks", "week"];

/**
 * The format a vertical swipe on the grid leads to: up folds it one step (month,
 * two weeks, week), down opens it one step; short or sideways moves keep the format.
 */
export function formatAfterSwipe(current: GridFormat, dx: number, dy: number): GridFormat {
  if (Math.abs(dy) < swipeDistance || Math.abs(dy) <= Math.abs(dx)) return current;
  const at = formatsByFold.indexOf(current);
  const next = Math.min(formatsByFold.length - 1, Math.max(0, at + (dy < 0 ? 1 : -1)));
  return formatsByFold[next] ?? current;
}

/** How many week rows a folded format shows. */
export function weeksOf(format: Exclude<GridFormat, "month">): number {
  return format === "twoWeeks" ? 2 : 1;
}

/** How far a finger must travel up or down for the grid to change its format. */
export const swipeDistance = 40;

function keyOfUtc(date: Date): string {
  return `${String(date.getUTCFullYear()).padStart(4, "0")}-${String(date.getUTCMonth() + 1).padStart(2, "0")}-${String(date.getUTCDate()).padStart(2, "0")}`;
}

function utcOfKey(key: string): Date {
  const [year, month, day] = key.split("-").map(Number);
  return new Date(Date.UTC(year ?? 2020, (month ?? 1) - 1, day ?? 1));
}

/** The Sunday starting the week of a day ("2026-03-05" → "2026-03-01"). */
export function weekStart(key: string): string {
  const date = utcOfKey(key);
  date.setUTCDate(date.getUTCDate() - date.getUTCDay());
  return keyOfUtc(date);
}

/** The Sunday `offset` weeks from the week of `key`, or null when that week lies wholly outside the grid's span. */
export function shiftWeek(key: string, offset: number): string | null {
  const date = utcOfKey(weekStart(key));
  date.setUTCDate(date.getUTCDate() + 7 * offset);
  const start = keyOfUtc(date);
  date.setUTCDate(date.getUTCDate() + 6);
  const end = keyOfUtc(date);
  return end < firstGridDay || start > lastGridDay ? null : start;
}

/**
 * A folded format's title. One week is named by the month of its Thursday; two
 * weeks by the month of the second Sunday, which holds at least half of the days.
 */
export function weekTitle(key: string, weeks = 1): string {
  const date = utcOfKey(weekStart(key));
  date.setUTCDate(date.getUTCDate() + (weeks === 1 ? 4 : 7));
  return format(new Date(date.getUTCFullYear(), date.getUTCMonth(), 1), "MMMM yyyy", { locale: enUS });
}

/** What a day cell is called for a screen reader: "Wednesday, 23 December 2026", then ", 2 plans" when it holds any. */
export function dayCellName(key: string, plans = 0): string {
  const date = utcOfKey(key);
  const day = format(new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()), longDayPattern, { locale: enUS });
  // The dots show at most three; the name counts every plan.
  if (plans === 0) return day;
  return `${day}, ${plans} ${plans === 1 ? "plan" : "plans"}`;
}

/** Whether letting go of the add-plan sheet's handle closes it: pulled far down, or flicked down. */
export function closesOnDrag(dy: number, vy: number): boolean {
  return dy > 80 || (dy > 20 && vy > 0.8);
}

/** How many week rows the month grid draws for a month: the Sunday-first weeks its days touch (4 to 6). */
export function monthRows(month: YearMonth): number {
  const leading = new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay();
  return Math.ceil((leading + daysIn(month.year, month.month)) / 7);
}
