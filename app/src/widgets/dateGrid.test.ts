import { monthWeeks, movedDay, spokenDay, type CalendarDay } from "./dateGrid";

const day = (text: string): CalendarDay => {
  const [year, month, d] = text.split("-").map(Number);
  return { year: year ?? 0, month: month ?? 0, day: d ?? 0 };
};
const text = (d: CalendarDay | null) =>
  d === null ? null : `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;

const earliest = day("1900-01-01");
const latest = day("2026-12-31");

describe("where a key moves the chosen day", () => {
  it.each<[string, boolean, string, string | null]>([
    ["ArrowRight", false, "1990-01-31", "1990-02-01"],
    ["ArrowLeft", false, "1990-03-01", "1990-02-28"],
    ["ArrowLeft", false, "1992-03-01", "1992-02-29"],
    ["ArrowDown", false, "1999-12-28", "2000-01-04"],
    ["ArrowUp", false, "2000-01-04", "1999-12-28"],
    // A month on keeps the day, held to the end of a shorter month.
    ["PageDown", false, "1990-01-31", "1990-02-28"],
    ["PageDown", false, "2000-01-31", "2000-02-29"],
    ["PageUp", false, "1990-03-31", "1990-02-28"],
    ["PageUp", false, "1990-01-15", "1989-12-15"],
    ["PageDown", false, "1990-12-15", "1991-01-15"],
    // With Shift, a year: a leap day lands on the 28th.
    ["PageDown", true, "1996-02-29", "1997-02-28"],
    ["PageUp", true, "1990-06-10", "1989-06-10"],
    // Home and End: the week's Sunday and Saturday (1 January 1990 was a Monday).
    ["Home", false, "1990-01-01", "1989-12-31"],
    ["End", false, "1990-01-01", "1990-01-06"],
    ["Home", false, "1989-12-31", "1989-12-31"],
    // Never past the dialog's limits.
    ["ArrowRight", false, "2026-12-31", "2026-12-31"],
    ["PageDown", false, "2026-12-15", "2026-12-31"],
    ["ArrowUp", false, "1900-01-03", "1900-01-01"],
    ["PageUp", true, "1900-06-01", "1900-01-01"],
    // Keys the grid leaves to the page (Tab reaches OK; Enter presses the day).
    ["Tab", false, "1990-01-01", null],
    ["Enter", false, "1990-01-01", null],
  ])("%s (shift %s) from %s → %s", (key, shift, from, expected) => {
    expect(text(movedDay(key, shift, day(from), earliest, latest))).toBe(expected);
  });
});

describe("the month's weeks", () => {
  it.each<[string, number, number, number]>([
    // month, leading blanks (Sunday first), weeks, days
    ["2026-02", 0, 4, 28], // February 2026 starts on a Sunday and fills exactly four weeks
    ["2024-02", 4, 5, 29],
    ["1990-01", 1, 5, 31],
    ["2026-08", 6, 6, 31], // starts on a Saturday: six rows
  ])("%s", (month, lead, weeks, days) => {
    const [year, m] = month.split("-").map(Number);
    const grid = monthWeeks(year ?? 0, m ?? 0);
    const cells = grid.flat();
    expect(grid).toHaveLength(weeks);
    expect(grid.every((week) => week.length === 7)).toBe(true);
    expect(cells.findIndex((c) => c !== null)).toBe(lead);
    expect(cells.filter((c) => c !== null).map((c) => c?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
  });
});

describe("a day as a screen reader says it", () => {
  it.each<[string, boolean, string]>([
    ["2026-12-31", true, "Thursday, 31 December 2026, selected"],
    ["1990-01-01", false, "Monday, 1 January 1990"],
    ["2000-02-29", false, "Tuesday, 29 February 2000"],
  ])("%s", (d, selected, spoken) => {
    expect(spokenDay(day(d), selected)).toBe(spoken);
  });
});
