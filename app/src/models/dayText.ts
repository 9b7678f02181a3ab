import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import type { DateTime } from "./dateTime";

/** Formats a value with an LDML pattern in US English, on its own wall clock (a UTC midnight stays that day). */
export function formatOwnDay(value: DateTime, pattern: string): string {
  const date = new Date(2000, 0, 1, value.hour, value.minute, value.second);
  date.setFullYear(value.year, value.month - 1, value.day);
  return format(date, pattern, { locale: enUS });
}

export const longDayPattern = "EEEE, d MMMM yyyy";

/** What the astrologer is asked about a plan's timing. */
export function planQuestion(title: string, date: DateTime, description: string): string {
  return `I have planned "${title}" on ${formatOwnDay(date, longDayPattern)}. ${description}. What does the cosmic alignment say about this timing?`;
}
