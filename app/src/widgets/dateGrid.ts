// The arithmetic of the web date dialog's month grid: which days it lays out and where
// a key takes the chosen day. Days are plain calendar fields, worked in UTC, so that no
// device zone or summer-time change can shift a day.

/** A calendar day; `month` is 1–12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const DAY_MS = 86_400_000;

const weekdayNames = ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"] as const;
const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** The weekday headings, Sunday first as the grid lays its weeks out. */
export const weekdayLetters = weekdayNames.map((name) => name.slice(0, 2));

export const monthName = (month: number): string => monthNames[month - 1] ?? "";

const toUtc = (d: CalendarDay) => Date.UTC(d.year, d.month - 1, d.day);

function fromUtc(ms: number): CalendarDay {
  const date = new Date(ms);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

export const daysInMonth = (year: number, month: number): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** 0 = Sunday … 6 = Saturday. */
const weekdayOf = (d: CalendarDay): number => new Date(toUtc(d)).getUTCDay();

export const sameDay = (a: CalendarDay, b: CalendarDay): boolean => a.year === b.year && a.month === b.month && a.day === b.day;

export const compareDays = (a: CalendarDay, b: CalendarDay): number => toUtc(a) - toUtc(b);

export function clampDay(d: CalendarDay, earliest: CalendarDay, latest: CalendarDay): CalendarDay {
  if (compareDays(d, earliest) < 0) return earliest;
  if (compareDays(d, latest) > 0) return latest;
  return d;
}

const addDays = (d: CalendarDay, n: number): CalendarDay => fromUtc(toUtc(d) + n * DAY_MS);

/** The same day `n` months on, held to the last day of a shorter month (31 January + 1 → 28 or 29 February). */
function addMonths(d: CalendarDay, n: number): CalendarDay {
  const index = d.year * 12 + (d.month - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return { year, month, day: Math.min(d.day, daysInMonth(year, month)) };
}

/**
 * Where a key moves the chosen day: arrows a day or a week, Page Up / Page Down a month
 * (a year with Shift), Home / End the ends of its week; never past the dialog's limits.
 * Null for a key the grid leaves to the page.
 */
export function movedDay(key: string, shift: boolean, from: CalendarDay, earliest: CalendarDay, latest: CalendarDay): CalendarDay | null {
  const step = (): CalendarDay | null => {
    switch (key) {
      case "ArrowLeft":
        return addDays(from, -1);
      case "ArrowRight":
        return addDays(from, 1);
      case "ArrowUp":
        return addDays(from, -7);
      case "ArrowDown":
        return addDays(from, 7);
      case "PageUp":
        return addMonths(from, shift ? -12 : -1);
      case "PageDown":
        return addMonths(from, shift ? 12 : 1);
      case "Home":
        return addDays(from, -weekdayOf(from));
      case "End":
        return addDays(from, 6 - weekdayOf(from));
      default:
        return null;
    }
  };
  const next = step();
  return next === null ? null : clampDay(next, earliest, latest);
}

/** The month's weeks, Sunday to Saturday, with null for the cells before its 1st and after its last day. */
export function monthWeeks(year: number, month: number): (CalendarDay | null)[][] {
  const lead = weekdayOf({ year, month, day: 1 });
  const length = daysInMonth(year, month);
  const cells: (CalendarDay | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length }, (_, i) => ({ year, month, day: i + 1 })),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

/** A day as a screen reader says it: "Thursday, 31 December 2026", with ", selected" when chosen. */
export function spokenDay(d: CalendarDay, selected: boolean): string {
  const name = `${weekdayNames[weekdayOf(d)]}, ${d.day} ${monthName(d.month)} ${d.year}`;
  return selected ? `${name}, selected` : name;
}
