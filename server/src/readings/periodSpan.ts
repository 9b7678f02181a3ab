/**
 * The days a reading of each kind covers, counted from the reader's today. No reading
 * starts before today, so none presents days already gone as days ahead: the month
 * ahead is the four weeks and more from today (on 31 December, to 30 January), and the
 * twelve months run from today to the end of the eleventh month after this one.
 */
import { LocalDate, addMonths, dayNumber, daysInMonth } from "./localTime.js";
import type { HoroscopeKind } from "./records.js";

export interface PeriodSpan {
  readonly first: LocalDate;
  /** How many days, today included. */
  readonly count: number;
}

/** The same day of the month `months` on, or that month's last day when it is shorter. */
function sameDayMonthsOn(date: LocalDate, months: number): LocalDate {
  const { year, month } = addMonths(date.year, date.month, months);
  return { year, month, day: Math.min(date.day, daysInMonth(year, month)) };
}

export function periodOf(kind: HoroscopeKind, today: LocalDate): PeriodSpan {
  switch (kind) {
    case "daily":
      return { first: today, count: 1 };
    case "weekly":
      return { first: today, count: 7 };
    case "monthly":
      // Up to the day before the same date next month: 28 to 31 days.
      return { first: today, count: dayNumber(sameDayMonthsOn(today, 1)) - dayNumber(today) };
    case "yearly": {
      const end = addMonths(today.year, today.month, 12);
      return { first: today, count: dayNumber({ year: end.year, month: end.month, day: 1 }) - dayNumber(today) };
    }
  }
}
