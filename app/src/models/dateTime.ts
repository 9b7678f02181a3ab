/**
 * The date-time value every record carries.
 *
 * A JavaScript `Date` is not enough for the records: it is only an instant
 * (milliseconds since the epoch), so it cannot remember whether a value was
 * local wall-clock time or UTC, and it drops microseconds. Records must keep a
 * local value local and a UTC value UTC when they are written back, and keep
 * the microsecond digits they were given, so this type holds the instant as
 * epoch microseconds (a bigint, exact over the whole range) plus a UTC flag.
 * Local fields are read in the device's time zone.
 *
 * The supported range matches `Date`'s: 100,000,000 days either side of the
 * epoch.
 */

const MICROS_PER_MILLI = 1000n;
const MAX_EPOCH_MICROS = 8_640_000_000_000_000_000n;

/** Raised for text that is not a date-time this app can read. */
export class DateTimeParseError extends Error {
  constructor(
    readonly text: string,
    readonly reason: string,
  ) {
    super(`Invalid date-time text ${JSON.stringify(text)}: ${reason}`);
    this.name = "DateTimeParseError";
  }
}

/** Broken-down calendar fields of one value, in its own zone (local or UTC). */
interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
  /** 1 = Monday … 7 = Sunday. */
  readonly weekday: number;
}

export interface DurationParts {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
  readonly microseconds?: number;
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function floorMod(a: bigint, b: bigint): bigint {
  return a - floorDiv(a, b) * b;
}

function requireInteger(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`${name} must be an integer, got ${value}`);
  }
  return value;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

/**
 * Builds epoch milliseconds from calendar fields through `Date`'s own
 * normalisation (month 13 is January of the next year, and so on). The
 * full-year setters are used because the `Date` constructors read years
 * 0–99 as 1900–1999.
 */
function epochMillisFromFields(
  isUtc: boolean,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
): number {
  const date = new Date(0);
  if (isUtc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date.getTime();
}

export class DateTime {
  private constructor(
    /** Microseconds since 1970-01-01T00:00:00Z. */
    readonly epochMicroseconds: bigint,
    /** True for a UTC value, false for local wall-clock time. */
    readonly isUtc: boolean,
  ) {
    if (epochMicroseconds > MAX_EPOCH_MICROS || epochMicroseconds < -MAX_EPOCH_MICROS) {
      throw new RangeError("Date-time outside the supported range");
    }
    Object.freeze(this);
  }

  // ---- construction ----

  static fromEpochMicroseconds(epochMicroseconds: bigint, isUtc = false): DateTime {
    return new DateTime(epochMicroseconds, isUtc);
  }

  static fromEpochMilliseconds(epochMilliseconds: number, isUtc = false): DateTime {
    requireInteger("epochMilliseconds", epochMilliseconds);
    return new DateTime(BigInt(epochMilliseconds) * MICROS_PER_MILLI, isUtc);
  }

  private static fromFields(
    isUtc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): DateTime {
    const parts: [string, number][] = [
      ["year", year],
      ["month", month],
      ["day", day],
      ["hour", hour],
      ["minute", minute],
      ["second", second],
      ["millisecond", millisecond],
      ["microsecond", microsecond],
    ];
    for (const [name, value] of parts) requireInteger(name, value);
    const millis = epochMillisFromFields(isUtc, year, month, day, hour, minute, second, millisecond);
    if (Number.isNaN(millis)) throw new RangeError("Date-time outside the supported range");
    return new DateTime(BigInt(millis) * MICROS_PER_MILLI + BigInt(microsecond), isUtc);
  }

  /** Local wall-clock time in the device's zone; out-of-range fields roll over. */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromFields(false, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** A UTC value; out-of-range fields roll over. */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return DateTime.fromFields(true, year, month, day, hour, minute, second, millisecond, microsecond);
  }

  /** The current moment as local time. */
  static now(): DateTime {
    return DateTime.fromEpochMilliseconds(Date.now());
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    const millis = date.getTime();
    if (Number.isNaN(millis)) throw new RangeError("Invalid Date");
    return DateTime.fromEpochMilliseconds(millis, isUtc);
  }

  /**
   * Reads ISO-8601 date-time text: a calendar date (extended "1990-03-05"
   * or basic "19900305"; years as four digits or a sign and six digits),
   * optionally followed by "T", "t" or a space and a time ("hh", "hh:mm",
   * "hh:mm:ss", or the basic "hhmm"/"hhmmss"), an optional fraction of a
   * second after "." or ",", and an optional zone designator ("Z" or an
   * offset ±hh:mm, ±hhmm, ±hh). Text with a designator is a UTC value at
   * that instant; text without one is local time.
   *
   * Fraction digits beyond microseconds are dropped (truncated, not
   * rounded): backends commonly write nanoseconds and the extra digits
   * carry nothing this type could hold.
   */
  static parse(text: string): DateTime {
    return parseIso(text);
  }

  /** Like `parse`, but gives null for unreadable text. */
  static tryParse(text: string): DateTime | null {
    try {
      return parseIso(text);
    } catch (error) {
      if (error instanceof DateTimeParseError) return null;
      throw error;
    }
  }

  // ---- fields ----

  /** Epoch milliseconds, rounded down; the microsecond remainder is dropped. */
  get epochMilliseconds(): number {
    return Number(floorDiv(this.epochMicroseconds, MICROS_PER_MILLI));
  }

  private fields(): Fields {
    const date = new Date(this.epochMilliseconds);
    const microsecond = Number(floorMod(this.epochMicroseconds, MICROS_PER_MILLI));
    if (this.isUtc) {
      return {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        millisecond: date.getUTCMilliseconds(),
        microsecond,
        weekday: date.getUTCDay() === 0 ? 7 : date.getUTCDay(),
      };
    }
    return {
      year: date.getFullYear(),
      month: date.getMonth() + 1,
      day: date.getDate(),
      hour: date.getHours(),
      minute: date.getMinutes(),
      second: date.getSeconds(),
      millisecond: date.getMilliseconds(),
      microsecond,
      weekday: date.getDay() === 0 ? 7 : date.getDay(),
    };
  }

  get year(): number {
    return this.fields().year;
  }
  /** 1 = January … 12 = December. */
  get month(): number {
    return this.fields().month;
  }
  get day(): number {
    return this.fields().day;
  }
  get hour(): number {
    return this.fields().hour;
  }
  get minute(): number {
    return this.fields().minute;
  }
  get second(): number {
    return this.fields().second;
  }
  get millisecond(): number {
    return this.fields().millisecond;
  }
  get microsecond(): number {
    return this.fields().microsecond;
  }
  /** 1 = Monday … 7 = Sunday. */
  get weekday(): number {
    return this.fields().weekday;
  }

  /** Minutes east of UTC for this value's zone at its moment (0 for UTC). */
  get timeZoneOffsetMinutes(): number {
    if (this.isUtc) return 0;
    const offset = -new Date(this.epochMilliseconds).getTimezoneOffset();
    return offset === 0 ? 0 : offset; // never -0
  }

  // ---- conversions ----

  /** A `Date` at the same instant; microseconds below a millisecond are lost. */
  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMicroseconds, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMicroseconds, false) : this;
  }

  // ---- comparisons ----

  isBefore(other: DateTime): boolean {
    return this.epochMicroseconds < other.epochMicroseconds;
  }

  isAfter(other: DateTime): boolean {
    return this.epochMicroseconds > other.epochMicroseconds;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.epochMicroseconds === other.epochMicroseconds;
  }

  /** Same moment and same UTC flag. */
  equals(other: DateTime): boolean {
    return this.epochMicroseconds === other.epochMicroseconds && this.isUtc === other.isUtc;
  }

  /** Orders by moment only: negative, zero or positive. */
  compareTo(other: DateTime): number {
    if (this.epochMicroseconds < other.epochMicroseconds) return -1;
    if (this.epochMicroseconds > other.epochMicroseconds) return 1;
    return 0;
  }

  /** True when both fall on the same calendar date in this value's zone. */
  isSameDay(other: DateTime): boolean {
    const a = this.fields();
    const b = (this.isUtc ? other.toUtc() : other.toLocal()).fields();
    return a.year === b.year && a.month === b.month && a.day === b.day;
  }

  // ---- calendar arithmetic ----

  /** Midnight at the start of this value's calendar date, in the same zone. */
  startOfDay(): DateTime {
    const f = this.fields();
    return this.isUtc ? DateTime.utc(f.year, f.month, f.day) : DateTime.local(f.year, f.month, f.day);
  }

  /** The first day of this value's month at midnight, in the same zone. */
  startOfMonth(): DateTime {
    const f = this.fields();
    return this.isUtc ? DateTime.utc(f.year, f.month, 1) : DateTime.local(f.year, f.month, 1);
  }

  /**
   * Moves by whole calendar days keeping the wall-clock time, so a local
   * value stays at the same hour across a daylight-saving change.
   */
  addDays(days: number): DateTime {
    requireInteger("days", days);
    const f = this.fields();
    return DateTime.fromFields(this.isUtc, f.year, f.month, f.day + days, f.hour, f.minute, f.second, f.millisecond, f.microsecond);
  }

  /** Moves by calendar months; a day past the target month's end becomes its last day. */
  addMonths(months: number): DateTime {
    requireInteger("months", months);
    const f = this.fields();
    const target = f.month - 1 + months;
    const year = f.year + Math.floor(target / 12);
    const month = (((target % 12) + 12) % 12) + 1;
    const lastDay = daysInMonth(year, month);
    return DateTime.fromFields(this.isUtc, year, month, Math.min(f.day, lastDay), f.hour, f.minute, f.second, f.millisecond, f.microsecond);
  }

  /** Moves by an exact elapsed duration (a day here is 24 hours). */
  add(duration: DurationParts): DateTime {
    const parts: [number | undefined, bigint][] = [
      [duration.days, 86_400_000_000n],
      [duration.hours, 3_600_000_000n],
      [duration.minutes, 60_000_000n],
      [duration.seconds, 1_000_000n],
      [duration.milliseconds, 1_000n],
      [duration.microseconds, 1n],
    ];
    let micros = this.epochMicroseconds;
    for (const [amount, unit] of parts) {
      if (amount !== undefined) micros += BigInt(requireInteger("duration", amount)) * unit;
    }
    return new DateTime(micros, this.isUtc);
  }

  // ---- text ----

  /**
   * The one written form: "yyyy-MM-ddTHH:mm:ss.mmm", three more digits when
   * the microseconds are not zero, then "Z" for a UTC value. Years outside
   * 0–9999 get a sign and six digits.
   */
  toIsoString(): string {
    const f = this.fields();
    const year = f.year >= 0 && f.year <= 9999 ? pad(f.year, 4) : (f.year < 0 ? "-" : "+") + pad(Math.abs(f.year), 6);
    const micros = f.microsecond === 0 ? "" : pad(f.microsecond, 3);
    return (
      `${year}-${pad(f.month, 2)}-${pad(f.day, 2)}T${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}` +
      `.${pad(f.millisecond, 3)}${micros}${this.isUtc ? "Z" : ""}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** So that `JSON.stringify` writes the same text the records do. */
  toJSON(): string {
    return this.toIsoString();
  }
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

const DATE_PART = String.raw`(\d{4}|[+-]\d{6})(?:-(\d{2})-(\d{2})|(\d{2})(\d{2}))`;
const TIME_PART = String.raw`(\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?|(\d{2})(?:(\d{2})(?:[.,](\d+))?)?)?`;
const ZONE_PART = String.raw`([zZ]|([+-])(\d{2})(?::?(\d{2}))?)?`;
const ISO_PATTERN = new RegExp(`^${DATE_PART}(?:[Tt ]${TIME_PART}${ZONE_PART})?$`);

function parseIso(text: string): DateTime {
  const match = ISO_PATTERN.exec(text);
  if (match === null) throw new DateTimeParseError(text, "not an ISO-8601 date-time");
  const fail = (reason: string): never => {
    throw new DateTimeParseError(text, reason);
  };
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));

  const yearText = match[1] ?? "";
  if (yearText === "-000000") fail("year -000000 is not allowed");
  const year = Number(yearText);
  const month = num(match[2] ?? match[4]);
  const day = num(match[3] ?? match[5]);
  const hour = num(match[6]);
  const minute = num(match[7] ?? match[10]);
  const second = num(match[8] ?? match[11]);
  const fraction = match[9] ?? match[12] ?? "";
  const micros = Number(fraction.slice(0, 6).padEnd(6, "0"));

  if (month < 1 || month > 12) fail(`month ${month} is out of range`);
  if (day < 1 || day > daysInMonth(year, month)) fail(`day ${day} is out of range`);
  if (hour > 23) fail(`hour ${hour} is out of range`);
  if (minute > 59) fail(`minute ${minute} is out of range`);
  if (second > 59) fail(`second ${second} is out of range`);

  const millisecond = Math.floor(micros / 1000);
  const microsecond = micros % 1000;
  const zone = match[13];
  try {
    if (zone === undefined) {
      return DateTime.local(year, month, day, hour, minute, second, millisecond, microsecond);
    }
    const asUtc = DateTime.utc(year, month, day, hour, minute, second, millisecond, microsecond);
    if (zone === "Z" || zone === "z") return asUtc;
    const offsetHours = num(match[15]);
    const offsetMinutes = num(match[16]);
    if (offsetHours > 23) fail(`zone offset hour ${offsetHours} is out of range`);
    if (offsetMinutes > 59) fail(`zone offset minute ${offsetMinutes} is out of range`);
    const sign = match[14] === "-" ? -1 : 1;
    // Local fields minus the offset give the UTC instant.
    return asUtc.add({ minutes: -sign * (offsetHours * 60 + offsetMinutes) });
  } catch (error) {
    if (error instanceof RangeError) fail("outside the supported range");
    throw error;
  }
}
