/*
 * Pins the calendar's date, marker, swipe and title rules with tables of inputs and expected
 * results; nothing is rendered and no state passes between cases. Dates enter either as DateTime
 * values, read in their own zone, or as zero-padded day keys such as "2026-03-05". The tables lean
 * on edges: a year rolling over, a threshold just met or missed, the ends of the grid's span.
 */
import { CalendarEvent, DateTime } from "@/models";
import {
  dateWindow,
  entriesOn,
  eventAccent,
  markerDots,
  planCounts,
  sameDay,
  withinGrid,
  closesOnDrag,
  formatAfterSwipe,
  monthRows,
  shiftWeek,
  weekTitle,
  dayCellName,
} from "./calendarRules";

/**
 * Only the id and the date tell two of these entries apart; createdAt is fixed.
 */
const entry = (id: string, date: DateTime) =>
  new CalendarEvent({ id, profileId: "p", date, title: id, description: "", createdAt: DateTime.local(2026, 1, 1) });

// The window ends at the midnight that opens the last day of the following month, not at that
// day's close. For January 2024 that is 29 February, a leap day.
describe("date window", () => {
  test.each([
    [2026, 1, "2025-12-01T00:00:00.000", "2026-02-28T00:00:00.000"],
    [2026, 12, "2026-11-01T00:00:00.000", "2027-01-31T00:00:00.000"],
    [2024, 2, "2024-01-01T00:00:00.000", "2024-03-31T00:00:00.000"],
    [2023, 12, "2023-11-01T00:00:00.000", "2024-01-31T00:00:00.000"],
    [2024, 1, "2023-12-01T00:00:00.000", "2024-02-29T00:00:00.000"],
  ])("%p-%p runs from %p to %p, local midnights", (year, month, start, end) => {
    const window = dateWindow({ year, month });
    expect(window.start.toIsoString()).toBe(start);
    expect(window.end.toIsoString()).toBe(end);
  });
});

describe("same day", () => {
  test.each<[string, DateTime, DateTime, boolean]>([
    ["UTC midnight and a local late evening of that date", DateTime.utc(2026, 3, 5), DateTime.local(2026, 3, 5, 23, 30), true],
    ["UTC midnight and local midnight of that date", DateTime.utc(2026, 3, 5), DateTime.local(2026, 3, 5), true],
    ["two local times of one day", DateTime.local(2026, 3, 5, 0, 1), DateTime.local(2026, 3, 5, 23, 59), true],
    ["neighbouring days", DateTime.local(2026, 3, 5), DateTime.local(2026, 3, 6), false],
  ])("%s → %p", (_name, a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected);
    expect(sameDay(b, a)).toBe(expected);
  });

  test("the written dates decide, never a conversion between UTC and local time", () => {
    // West of UTC the local copy of this moment is written on the 5th; in UTC itself on the 6th.
    const utc = DateTime.utc(2026, 3, 6, 2);
    const local = utc.toLocal();
    const writtenDate = (value: DateTime) => value.toIsoString().slice(0, 10);
    // toLocal uses the zone of the machine running the test, so the local date may be the 5th or
    // the 6th. The expectation is therefore worked out from both written dates instead of being
    // fixed.
    expect(sameDay(utc, local)).toBe(writtenDate(utc) === writtenDate(local));
    expect(sameDay(utc, DateTime.local(2026, 3, 6, 23, 59))).toBe(true);
  });

  test("a tapped day (midnight UTC) lists the entries written for that date", () => {
    const entries = [
      entry("a", DateTime.utc(2026, 3, 5)),
      entry("b", DateTime.utc(2026, 3, 4)),
      entry("c", DateTime.local(2026, 3, 5, 20)),
    ];
    expect(entriesOn(entries, DateTime.utc(2026, 3, 5)).map((e) => e.id)).toEqual(["a", "c"]);
  });
});

describe("markers", () => {
  test("every plan counted by its own date, at most three dots per day", () => {
    const five = ["1", "2", "3", "4", "5"].map((id) => entry(id, DateTime.utc(2026, 3, 5)));
    // Entry y is at 23:00 UTC, already the 8th in zones east of UTC, and must still count on the
    // 7th.
    const counts = planCounts([...five, entry("x", DateTime.utc(2026, 3, 6)), entry("y", DateTime.utc(2026, 3, 7, 23))]);
    expect(Object.fromEntries(counts)).toEqual({ "2026-03-05": 5, "2026-03-06": 1, "2026-03-07": 1 });
    // The cap applies to the dots alone; the count above keeps all five plans.
    expect([0, 1, 3, 5].map(markerDots)).toEqual([0, 1, 3, 3]);
  });
});

describe("accents", () => {
  // The label is the type's name in capitals, so userPlan becomes USERPLAN without a space.
  test.each([
    ["auspicious", 0xffd4af37, "AUSPICIOUS"],
    ["caution", 0xffcf6679, "CAUTION"],
    ["transit", 0xff4a2c8a, "TRANSIT"],
    ["userPlan", 0xfff0f2f8, "USERPLAN"],
    ["astrologerNote", 0xffd4af37, "ASTROLOGERNOTE"],
  ] as const)("%s", (type, argb, label) => {
    expect(eventAccent(type)).toEqual({ argb, label });
  });
});

// Both end months belong to the span: February 2020 may turn back to January, but January would
// land on December 2019 and is refused.
describe("grid span", () => {
  test.each([
    [{ year: 2020, month: 1 }, -1, false],
    [{ year: 2020, month: 2 }, -1, true],
    [{ year: 2030, month: 12 }, 1, false],
    [{ year: 2030, month: 11 }, 1, true],
  ])("%p turned by %p → %p", (shown, offset, expected) => {
    expect(withinGrid(shown, offset)).toBe(expected);
  });
});

// A swipe needs at least 40 of vertical travel, and more of it than sideways travel, so -39
// changes nothing and -80/-60 counts as sideways. The steps stop at both ends: down keeps the
// month, up keeps the week.
describe("format swipe", () => {
  test.each([
    ["month", 0, -60, "twoWeeks"],
    ["month", 10, -41, "twoWeeks"],
    ["month", 0, -39, "month"],
    ["month", -80, -60, "month"],
    ["month", 0, 60, "month"],
    ["twoWeeks", 0, -60, "week"],
    ["twoWeeks", 0, 60, "month"],
    ["twoWeeks", 70, 60, "twoWeeks"],
    ["week", 0, 60, "twoWeeks"],
    ["week", 0, -60, "week"],
    ["week", 90, 60, "week"],
  ] as const)("%s, moved %p/%p → %s", (current, dx, dy, expected) => {
    expect(formatAfterSwipe(current, dx, dy)).toBe(expected);
  });
});

describe("weeks", () => {
  // One week after 29 December 2030 starts on 5 January 2031, past the last grid day, hence null.
  test.each([
    ["2026-03-05", 0, "2026-03-01"],
    ["2026-03-01", 0, "2026-03-01"],
    ["2026-03-07", 1, "2026-03-08"],
    ["2026-03-02", -1, "2026-02-22"],
    ["2025-12-31", 1, "2026-01-04"],
    // The first week of 2020 starts in 2019 and is still shown; the one before is not.
    ["2020-01-01", 0, "2019-12-29"],
    ["2020-01-01", -1, null],
    ["2030-12-31", 0, "2030-12-29"],
    ["2030-12-29", 1, null],
  ] as const)("%s turned by %p → %p", (key, offset, expected) => {
    expect(shiftWeek(key, offset)).toBe(expected);
  });

  // One week takes the month of its Thursday: from Sunday 29 March that is 2 April.
  test.each([
    ["2026-03-05", "March 2026"],
    // Sunday 29 March to Saturday 4 April: most of its days are April's.
    ["2026-04-02", "April 2026"],
    ["2026-03-28", "March 2026"],
    // Sunday 28 December 2025 to Saturday 3 January 2026.
    ["2025-12-30", "January 2026"],
  ])("the week of %s is titled %s", (key, title) => {
    expect(weekTitle(key)).toBe(title);
  });

  // Two weeks take the month of their second Sunday: from 22 March that is 29 March, from 29 March
  // it is 5 April.
  test.each([
    // Sunday 22 March to Saturday 4 April: ten of its fourteen days are March's.
    ["2026-03-25", "March 2026"],
    // Sunday 29 March to Saturday 11 April.
    ["2026-03-30", "April 2026"],
    // Sunday 21 December 2025 to Saturday 3 January 2026, then 28 December to 10 January.
    ["2025-12-24", "December 2025"],
    ["2025-12-28", "January 2026"],
  ])("the two weeks from the week of %s are titled %s", (key, title) => {
    expect(weekTitle(key, 2)).toBe(title);
  });
});

describe("day cell names", () => {
  // The name counts all five plans, beyond the three dots drawn, and leaves out a count of zero.
  test.each([
    ["2026-12-23", 0, "Wednesday, 23 December 2026"],
    ["2020-01-01", 0, "Wednesday, 1 January 2020"],
    ["2028-02-29", 1, "Tuesday, 29 February 2028, 1 plan"],
    ["2027-01-15", 5, "Friday, 15 January 2027, 5 plans"],
  ])("%s with %d plans is read as %s", (key, plans, name) => {
    expect(dayCellName(key, plans)).toBe(name);
  });
});

describe("month rows", () => {
  // The rows are the weekdays before the 1st plus the month's days, divided by seven and rounded
  // up: August 2026 gives 6 + 31 = 37, so six rows.
  test.each([
    // February 2026 starts on a Sunday and fills exactly four weeks.
    [2026, 2, 4],
    [2026, 3, 5],
    // August 2026 starts on a Saturday: its 31 days reach into a sixth week.
    [2026, 8, 6],
    // February of a leap year starting on a Saturday.
    [2020, 2, 5],
    [2030, 12, 5],
  ])("%p-%p draws %p week rows", (year, month, rows) => {
    expect(monthRows({ year, month })).toBe(rows);
  });
});

describe("closing the add-plan sheet by its handle", () => {
  // A pull beyond 80 closes at any speed, one beyond 20 only when faster than 0.8. Both limits are
  // exclusive, so exactly 80 at rest stays open, as does a fast flick of 10.
  test.each([
    [200, 0, true],
    [81, 0, true],
    [80, 0, false],
    [30, 1.5, true],
    [30, 0.5, false],
    [10, 3, false],
    [-200, -3, false],
  ])("pulled %p at %p px/ms → %p", (dy, vy, expected) => {
    expect(closesOnDrag(dy, vy)).toBe(expected);
  });
});
