// Whether a stored reading still counts as the current one: pure rules on the reader's
// own clock, kept apart from the providers so tests and screens can use them without the
// app's services.
import type { DateTime, Horoscope } from "@/models";

/** Whether a daily reading still counts as today's: its end is not before now. */
export function isDailyReadingCurrent(reading: Horoscope, now: DateTime): boolean {
  return !reading.validTo.isBefore(now);
}

/** The calendar day of a value on its own wall clock, as one comparable number. */
function dayNumber(value: DateTime): number {
  return value.year * 10_000 + value.month * 100 + value.day;
}

/**
 * Whether a weekly, monthly or yearly reading still counts: its period covers today.
 * Its ends are the first and last days of its period on the user's calendar, so
 * they are compared by day with today's date.
 */
export function isPeriodReadingCurrent(reading: Horoscope, now: DateTime): boolean {
  const today = dayNumber(now);
  return dayNumber(reading.validFrom) <= today && today <= dayNumber(reading.validTo);
}
