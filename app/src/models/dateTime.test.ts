/*
 * Pins down how date-time values are written, read, compared and moved through the calendar.
 * Expected values are mostly built with the local and utc factories, then checked against parsed
 * text or against the output of toIsoString, so the text form and the field form test each other.
 * Cases for local values build both sides in the device's own zone, which lets them hold wherever
 * the tests run. Failures come in two kinds: unreadable text raises DateTimeParseError, while bad
 * numbers given to a factory raise RangeError.
 */
import { DateTime, DateTimeParseError } from "./dateTime";

/**
 * One hour in microseconds, as a bigint because epochMicroseconds is one and JavaScript refuses to
 * mix bigint and number in arithmetic.
 */
const HOUR_US = 3_600_000_000n;

describe("DateTime written form", () => {
  // The roll-over row works through Date's normalisation: month 13 of 2023 is January 2024, day 32
  // of that is 1 February, and hour 24 moves on to midnight of 2 February.
  test.each([
    ["local midnight", DateTime.local(1990, 3, 5), "1990-03-05T00:00:00.000"],
    ["UTC with milliseconds", DateTime.utc(2024, 12, 31, 23, 59, 58, 7), "2024-12-31T23:59:58.007Z"],
    ["microseconds when not zero", DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7), "2024-01-02T03:04:05.006007Z"],
    ["microseconds without milliseconds", DateTime.local(2024, 1, 2, 3, 4, 5, 0, 900), "2024-01-02T03:04:05.000900"],
    ["year 0", DateTime.utc(0, 1, 1), "0000-01-01T00:00:00.000Z"],
    ["two-digit year is not read as 19xx", DateTime.utc(12, 6, 1), "0012-06-01T00:00:00.000Z"],
    ["year 9999", DateTime.utc(9999, 12, 31), "9999-12-31T00:00:00.000Z"],
    ["year 10000", DateTime.utc(10000, 1, 1), "+010000-01-01T00:00:00.000Z"],
    ["negative year", DateTime.utc(-5, 3, 1), "-000005-03-01T00:00:00.000Z"],
    ["year -1", DateTime.local(-1, 12, 31, 12), "-000001-12-31T12:00:00.000"],
    ["fields roll over", DateTime.utc(2023, 13, 32, 24), "2024-02-02T00:00:00.000Z"],
  ])("%s", (_name, value, text) => {
    expect(value.toIsoString()).toBe(text);
    expect(String(value)).toBe(text);
    // JSON.stringify finds the text through toJSON, and String through toString, so each of the
    // three expectations covers a separate entry point to the same form.
    expect(JSON.stringify({ at: value })).toBe(`{"at":"${text}"}`);
  });

  test("an instant before the epoch keeps its microseconds", () => {
    // One microsecond before the epoch needs division that rounds down: -1 splits into millisecond
    // -1 and remainder 999. Division that truncates towards zero would give millisecond 0 and
    // remainder -1, which has no written form.
    const value = DateTime.fromEpochMicroseconds(-1n, true);
    expect(value.toIsoString()).toBe("1969-12-31T23:59:59.999999Z");
    expect(value.millisecond).toBe(999);
    expect(value.microsecond).toBe(999);
  });
});

describe("DateTime read form", () => {
  // This only parses and converts nothing, so the UTC flag checked below has to come from the
  // designator in the text.
  const utc = (text: string) => DateTime.parse(text);

  // An offset is subtracted from the written fields: 03:04:05 at +02:30 loses 150 minutes and
  // becomes 00:34:05, while 23:00 at -01:30 gains 90 and lands on 00:30 the next day.
  test.each([
    ["our own UTC form", "2024-01-02T03:04:05.006Z", DateTime.utc(2024, 1, 2, 3, 4, 5, 6)],
    ["our own form with microseconds", "2024-01-02T03:04:05.006007Z", DateTime.utc(2024, 1, 2, 3, 4, 5, 6, 7)],
    ["lower-case z", "2024-01-02T03:04:05z", DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["space separator", "2024-01-02 03:04:05Z", DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["no seconds", "2024-01-02T03:04Z", DateTime.utc(2024, 1, 2, 3, 4)],
    ["hours only", "2024-01-02T03Z", DateTime.utc(2024, 1, 2, 3)],
    ["one fraction digit", "2024-01-02T03:04:05.5Z", DateTime.utc(2024, 1, 2, 3, 4, 5, 500)],
    ["comma fraction", "2024-01-02T03:04:05,25Z", DateTime.utc(2024, 1, 2, 3, 4, 5, 250)],
    ["nanoseconds are truncated", "2024-01-02T03:04:05.123456999Z", DateTime.utc(2024, 1, 2, 3, 4, 5, 123, 456)],
    ["offset +hh:mm", "2024-01-02T03:04:05+02:30", DateTime.utc(2024, 1, 2, 0, 34, 5)],
    ["offset -hhmm", "2024-01-02T23:00:00-0130", DateTime.utc(2024, 1, 3, 0, 30)],
    ["offset ±hh", "2024-01-01T01:00:00+05", DateTime.utc(2023, 12, 31, 20)],
    ["offset -00:00", "2024-01-02T03:04:05-00:00", DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["basic format", "20240102T030405Z", DateTime.utc(2024, 1, 2, 3, 4, 5)],
    ["six-digit year", "+010000-01-01T00:00:00.000Z", DateTime.utc(10000, 1, 1)],
    ["negative year", "-000005-03-01T00:00:00.000Z", DateTime.utc(-5, 3, 1)],
    ["leap day", "2024-02-29T00:00:00Z", DateTime.utc(2024, 2, 29)],
  ])("%s: %s is a UTC value", (_name, text, expected) => {
    const value = utc(text);
    expect(value.isUtc).toBe(true);
    expect(value.equals(expected)).toBe(true);
  });

  // Without a designator the text is wall-clock time, so the expected values use DateTime.local.
  // The instant behind them differs from zone to zone, but equally on both sides.
  test.each([
    ["our own local form", "1990-03-05T00:00:00.000", DateTime.local(1990, 3, 5)],
    ["date only", "1990-03-05", DateTime.local(1990, 3, 5)],
    ["basic date only", "19900305", DateTime.local(1990, 3, 5)],
    ["space separator", "1990-03-05 14:30", DateTime.local(1990, 3, 5, 14, 30)],
    ["microseconds", "1990-03-05T14:30:00.000001", DateTime.local(1990, 3, 5, 14, 30, 0, 0, 1)],
  ])("%s: %s is a local value", (_name, text, expected) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.equals(expected)).toBe(true);
  });

  test("a local value reads its fields in the device's zone", () => {
    const value = DateTime.parse("1990-03-05T14:30:15.250");
    // Date counts months from 0, so its 2 is the same March that DateTime calls 3.
    expect(value.epochMilliseconds).toBe(new Date(1990, 2, 5, 14, 30, 15, 250).getTime());
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([1990, 3, 5, 14, 30, 15]);
  });

  // Texts are refused at different stages. "1990-3-5" fails the pattern, "1990-02-29" matches it
  // but fails the day check because 1990 is not a leap year, and year +999999 passes both and
  // fails only when the value is built. That last RangeError is turned into a DateTimeParseError.
  test.each([
    "",
    "1990",
    "1990-3-5",
    "90-03-05",
    "1990-03-05T",
    "1990-03-05T1:00",
    "1990/03/05",
    "1990-13-01",
    "1990-00-10",
    "1990-02-29",
    "1990-04-31",
    "1990-03-05T24:00",
    "1990-03-05T10:60",
    "1990-03-05T10:00:60",
    "1990-03-05T10:00:00.",
    "1990-03-05T10:00:00+24:00",
    "1990-03-05T10:00:00+02:60",
    "1990-03-05T10:00:00 Z",
    "1990-03-05Z",
    "-000000-01-01",
    "+999999-01-01T00:00:00Z",
    " 1990-03-05",
    "1990-03-05T10:00:00.000Zjunk",
  ])("refuses %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(DateTimeParseError);
    // tryParse swallows DateTimeParseError alone, so null here also depends on the range failure
    // having been converted.
    expect(DateTime.tryParse(text)).toBeNull();
  });

  test("the error names the text and the reason", () => {
    // The month is checked before the day, since the length of the month can only be looked up for
    // a valid month.
    expect(() => DateTime.parse("1990-13-01")).toThrow('Invalid date-time text "1990-13-01": month 13 is out of range');
  });

  // The two UTC dates without a time are the first and last instants the range allows. 02:30 on 31
  // October 2021 occurs twice in zones that left daylight saving that night; the written text has
  // no offset, so building and reading must pick the same one.
  test.each([
    DateTime.local(1990, 3, 5),
    DateTime.local(2021, 10, 31, 2, 30, 0, 1, 2),
    DateTime.utc(-271821, 4, 20),
    DateTime.utc(275760, 9, 13),
    DateTime.fromEpochMicroseconds(1_700_000_000_123_456n, true),
    DateTime.fromEpochMicroseconds(-12_345_678_901_234_567n, false),
  ])("writing then reading %s gives the same value", (value) => {
    const back = DateTime.parse(value.toIsoString());
    expect(back.equals(value)).toBe(true);
  });
});

describe("DateTime comparisons and conversions", () => {
  const instant = DateTime.utc(2024, 5, 1, 12);

  test("equals needs the same moment and the same flag", () => {
    // 14:00 at +02:00 is 12:00 UTC, and text with an offset gives a UTC value, so both the moment
    // and the flag match.
    expect(instant.equals(DateTime.parse("2024-05-01T14:00:00+02:00"))).toBe(true);
    // toLocal changes the flag and not the moment, so this holds even on a device whose zone is
    // UTC.
    expect(instant.equals(instant.toLocal())).toBe(false);
    expect(instant.isAtSameMomentAs(instant.toLocal())).toBe(true);
    expect(instant.equals(instant.add({ microseconds: 1 }))).toBe(false);
  });

  // The middle row is a local copy of the same moment: compareTo gives 0 for it although equals
  // would give false.
  test.each([
    [DateTime.utc(2024, 5, 1, 11), -1],
    [DateTime.utc(2024, 5, 1, 12).toLocal(), 0],
    [DateTime.utc(2024, 5, 1, 12, 0, 0, 0, 1), 1],
  ])("compareTo %s", (other, sign) => {
    expect(Math.sign(other.compareTo(instant))).toBe(sign);
    expect(other.isBefore(instant)).toBe(sign < 0);
    expect(other.isAfter(instant)).toBe(sign > 0);
  });

  test("sorting by compareTo orders by moment", () => {
    const values = [DateTime.utc(2024, 3, 1), DateTime.utc(2023, 1, 1), DateTime.utc(2024, 1, 1).toLocal()];
    // The copy keeps sort from reordering values in place, and toUtc makes the text independent of
    // the device's zone, since one entry is local.
    expect([...values].sort((a, b) => a.compareTo(b)).map((v) => v.toUtc().toIsoString())).toEqual([
      "2023-01-01T00:00:00.000Z",
      "2024-01-01T00:00:00.000Z",
      "2024-03-01T00:00:00.000Z",
    ]);
  });

  test("toUtc and toLocal keep the instant and the microseconds", () => {
    const value = DateTime.local(2024, 5, 1, 9, 8, 7, 6, 5);
    const utcValue = value.toUtc();
    expect(utcValue.isUtc).toBe(true);
    expect(utcValue.epochMicroseconds).toBe(value.epochMicroseconds);
    // Coming back through toLocal restores the flag as well as the moment, which equals requires.
    expect(utcValue.toLocal().equals(value)).toBe(true);
    expect(utcValue.microsecond).toBe(5);
  });

  test("Date conversions keep the instant to the millisecond", () => {
    const date = new Date(Date.UTC(2024, 4, 1, 12, 30, 0, 123));
    const value = DateTime.fromDate(date, true);
    expect(value.toIsoString()).toBe("2024-05-01T12:30:00.123Z");
    // Adding 999 microseconds stays inside millisecond 123, and toDate rounds down, so the Date is
    // unchanged.
    expect(value.add({ microseconds: 999 }).toDate().getTime()).toBe(date.getTime());
    expect(DateTime.fromDate(date).isUtc).toBe(false);
    expect(() => DateTime.fromDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  test("now is a local value close to the clock", () => {
    const before = Date.now();
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // Only a lower bound is checked, because the clock may advance between the two reads.
    expect(now.epochMilliseconds).toBeGreaterThanOrEqual(before);
  });

  test("values are frozen", () => {
    expect(Object.isFrozen(instant)).toBe(true);
  });

  // Each row is a function so that the throw happens inside expect and not while the table is
  // being built. The fractions fail the integer check, year 300000 gives Date no valid time, and
  // the last is one microsecond past the upper limit.
  test.each([
    () => DateTime.local(2024.5),
    () => DateTime.utc(2024, 1, 1, 0, 0, 0, 0, 0.5),
    () => DateTime.utc(300000),
    () => DateTime.fromEpochMicroseconds(8_640_000_000_000_000_001n),
  ])("refuses bad construction %#", (build) => {
    expect(build).toThrow(RangeError);
  });
});

describe("DateTime calendar helpers", () => {
  test.each([
    [DateTime.local(2024, 5, 1, 23, 59, 59, 999, 999), DateTime.local(2024, 5, 1)],
    [DateTime.utc(2024, 5, 1, 23, 59), DateTime.utc(2024, 5, 1)],
  ])("startOfDay of %s", (value, expected) => {
    expect(value.startOfDay().equals(expected)).toBe(true);
  });

  // The new day number may pass the month's end and roll over: 28 February plus 2 asks for day 30,
  // which in leap year 2024 is 1 March.
  test.each([
    [DateTime.local(2024, 2, 28, 10, 15), 1, "2024-02-29T10:15:00.000"],
    [DateTime.local(2024, 2, 28, 10, 15), 2, "2024-03-01T10:15:00.000"],
    [DateTime.local(2024, 1, 1), -1, "2023-12-31T00:00:00.000"],
    [DateTime.utc(2024, 12, 31, 6), 1, "2025-01-01T06:00:00.000Z"],
    // Wall-clock time is kept across daylight-saving changes in any zone.
    [DateTime.local(2024, 3, 30, 12), 1, "2024-03-31T12:00:00.000"],
    [DateTime.local(2024, 10, 26, 12), 2, "2024-10-28T12:00:00.000"],
  ])("addDays(%s, %d)", (value, days, text) => {
    expect(value.addDays(days).toIsoString()).toBe(text);
  });

  // Months are counted from 0 while moving. November 2024 plus 14 gives 10 + 14 = 24, two years on
  // and back at January. March minus 3 gives -1, which rounds down to the previous year and wraps
  // to December.
  test.each([
    [DateTime.local(2024, 1, 31), 1, "2024-02-29T00:00:00.000"],
    [DateTime.local(2023, 1, 31), 1, "2023-02-28T00:00:00.000"],
    [DateTime.local(2024, 3, 15), -3, "2023-12-15T00:00:00.000"],
    [DateTime.utc(2024, 11, 30), 14, "2026-01-30T00:00:00.000Z"],
  ])("addMonths(%s, %d)", (value, months, text) => {
    expect(value.addMonths(months).toIsoString()).toBe(text);
  });

  test("add moves by an exact duration", () => {
    const value = DateTime.utc(2024, 1, 1);
    expect(value.add({ days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5, microseconds: 6 }).toIsoString()).toBe(
      "2024-01-02T02:03:04.005006Z",
    );
    // Negative amounts are allowed and move the value back by exactly that much elapsed time.
    expect(value.add({ hours: -1 }).epochMicroseconds).toBe(value.epochMicroseconds - HOUR_US);
  });

  test("weekday counts Monday as 1 and Sunday as 7", () => {
    expect(DateTime.utc(2024, 5, 6).weekday).toBe(1);
    expect(DateTime.utc(2024, 5, 12).weekday).toBe(7);
    // Late Sunday evening is already Monday in UTC for zones far enough west, so the local fields
    // must supply the weekday.
    expect(DateTime.local(2024, 5, 12, 23).weekday).toBe(7);
  });

  test("isSameDay compares calendar dates in the receiver's zone", () => {
    expect(DateTime.utc(2024, 5, 6, 0).isSameDay(DateTime.utc(2024, 5, 6, 23, 59))).toBe(true);
    expect(DateTime.utc(2024, 5, 6, 23).isSameDay(DateTime.utc(2024, 5, 7))).toBe(false);
    // The argument is converted to the receiver's zone first. East of UTC, 01:00 local can fall on
    // the previous UTC date, and comparing unconverted fields would then give false.
    expect(DateTime.local(2024, 5, 6, 12).isSameDay(DateTime.local(2024, 5, 6, 1).toUtc())).toBe(true);
  });

  test("startOfMonth", () => {
    expect(DateTime.local(2024, 5, 17, 8).startOfMonth().toIsoString()).toBe("2024-05-01T00:00:00.000");
  });
});
