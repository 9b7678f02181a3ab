import { type ResolvedLocalTime, type WallClock, resolveLocalTime } from "./localTime.js";
import type { ZoneSource } from "./zoneDatabase.js";

export interface BirthTimeInput {
  /** Local date-time text; only its calendar day is used. */
  readonly dateOfBirth: string;
  /** "HH:mm" on the 24-hour clock, or null when the time is not known. */
  readonly timeOfBirth: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

export interface BirthInstant extends ResolvedLocalTime {
  readonly zone: string;
  readonly localDate: string; // YYYY-MM-DD
  readonly localTime: string; // HH:mm
  readonly timeUnknown: boolean;
}

export class BirthTimeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BirthTimeError";
  }
}

/** Noon keeps an unknown birth time within half a day of any true time. */
export const UNKNOWN_TIME = "12:00";

/**
 * The day must be followed by the end, "T" or a space, so "1990-03-055" is refused; text after
 * that separator is not checked.
 */
const DATE_PREFIX = /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
const TIME = /^(\d{1,2}):(\d{2})$/;

export function parseBirthDate(text: string): { year: number; month: number; day: number } {
  const m = DATE_PREFIX.exec(text.trim());
  if (!m) throw new BirthTimeError("dateOfBirth must be a date such as 1990-03-05T00:00:00.000.");
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // Month 0 or 13 finds no entry and gets 0 days, so the range check below refuses it.
  const daysInMonth = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
  // Century years are leap only when divisible by 400: February has 28 days in 1900 and 29 in
  // 2000.
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const maxDay = month === 2 ? (leap ? 29 : 28) : daysInMonth;
  if (month < 1 || month > 12 || day < 1 || day > maxDay) {
    throw new BirthTimeError("dateOfBirth is not a real calendar date.");
  }
  return { year, month, day };
}

export function parseBirthTime(text: string): { hour: number; minute: number } {
  const m = TIME.exec(text.trim());
  const hour = Number(m?.[1]);
  const minute = Number(m?.[2]);
  // Without a match hour and minute are NaN, and NaN > 23 is false, so the test of m is what
  // refuses the text.
  if (!m || hour > 23 || minute > 59) throw new BirthTimeError("timeOfBirth must be a time such as 07:05.");
  return { hour, minute };
}

export interface ZoneFinder {
  (latitude: number, longitude: number): string;
}

/** The UTC instant of a birth given as a local calendar day and clock time at a place. */
export function resolveBirthTime(input: BirthTimeInput, zones: ZoneSource, zoneAt: ZoneFinder): BirthInstant {
  const date = parseBirthDate(input.dateOfBirth);
  const timeUnknown = input.timeOfBirth === null || input.timeOfBirth.trim() === "";
  const time = parseBirthTime(timeUnknown ? UNKNOWN_TIME : (input.timeOfBirth as string));
  if (date.year < 100 || date.year > 9999) throw new BirthTimeError("dateOfBirth must be in the years 100 to 9999.");
  const zone = zoneAt(input.latitude, input.longitude);
  // Built field by field: a batch resolves thousands of these, and spreading objects costs more than the rest.
  const clock: WallClock = { year: date.year, month: date.month, day: date.day, hour: time.hour, minute: time.minute };
  const r = resolveLocalTime(zones.rules(zone), clock, input.longitude);
  return {
    utc: r.utc,
    offsetSeconds: r.offsetSeconds,
    abbreviation: r.abbreviation,
    isDst: r.isDst,
    resolution: r.resolution,
    alternativeOffsetSeconds: r.alternativeOffsetSeconds,
    localMeanTime: r.localMeanTime,
    zone,
    localDate: `${pad4(date.year)}-${pad2(date.month)}-${pad2(date.day)}`,
    localTime: `${pad2(time.hour)}:${pad2(time.minute)}`,
    timeUnknown,
  };
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : `${n}`);
const pad4 = (n: number): string => (n >= 1000 ? `${n}` : String(n).padStart(4, "0"));
