// The reminders a phone keeps for the coming week: one a day at the chosen time on the
// reader's clock, each with that day's headline from the weekly reading. A pure function
// of the choice, the reading, the moment and the zone, so every case is tested with the
// clock set; the platform part only hands the list to the system.
import { TZDate, tzOffset } from "@date-fns/tz";
import { REMINDER_FALLBACK_BODY } from "@sidrelle/contracts/reminders";
import type { Horoscope } from "@/models";
import { inQuietHours, minutesOfDay, type ReminderChoice } from "./reminderChoice";

export interface ScheduledReminder {
  /** The instant the reminder shows. */
  readonly date: Date;
  readonly title: string;
  readonly body: string;
}

export const REMINDER_DAYS = 7;

/** What a reminder says on a day the weekly reading does not cover (or has nothing for). */
export const PLAIN_REMINDER = REMINDER_FALLBACK_BODY;

/** The first sentence of a text, which is what fits in a notification. */
export function firstSentence(text: string): string {
  const trimmed = text.trim();
  const end = /[.!?](?=\s|$)/.exec(trimmed);
  return end === null ? trimmed : trimmed.slice(0, end.index + 1);
}

function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** Each day of the weekly reading by its date on the reader's calendar, to its headline. */
function headlinesOf(weekly: Horoscope | null): Map<string, string> {
  const headlines = new Map<string, string>();
  for (const day of weekly?.weeklyDays ?? []) {
    const headline = firstSentence(day.summary);
    if (headline !== "") headlines.set(dayKey(day.date.year, day.date.month, day.date.day), headline);
  }
  return headlines;
}

export interface ScheduleInput {
  readonly choice: ReminderChoice;
  /** The weekly reading of the chosen profile, or null when there is none yet. */
  readonly weekly: Horoscope | null;
  readonly now: Date;
  /** The reader's zone (IANA), the device's own. */
  readonly zone: string;
  /** The chosen profile's name when it is not the reader's own, to say whose reading it is. */
  readonly forName?: string | null;
}

/**
 * The next seven days' reminders, earliest first: today's too while its time is still
 * ahead. A time the clocks skip that day (a spring-forward night) shows at the same
 * number of minutes after the gap; a day whose time falls in the quiet hours is left out.
 */
export function reminderSchedule({ choice, weekly, now, zone, forName = null }: ScheduleInput): ScheduledReminder[] {
  const minute = minutesOfDay(choice.time);
  if (!choice.enabled || minute === null) return [];
  const headlines = headlinesOf(weekly);
  const today = new TZDate(now.getTime(), zone);
  const title = forName === null ? "Today's reading" : `Today's reading for ${forName}`;
  const reminders: ScheduledReminder[] = [];
  let days = 0;
  for (let offset = 0; days < REMINDER_DAYS; offset++) {
    const wall = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate() + offset, Math.floor(minute / 60), minute % 60);
    const at = new TZDate(instantOfWallTime(wall, zone), zone);
    if (at.getTime() <= now.getTime()) continue;
    days++;
    // The wall time the reminder really shows at, which a skipped hour moves.
    if (inQuietHours(at.getHours() * 60 + at.getMinutes(), choice.quietHours)) continue;
    const body = headlines.get(dayKey(at.getFullYear(), at.getMonth() + 1, at.getDate())) ?? PLAIN_REMINDER;
    reminders.push({ date: new Date(at.getTime()), title, body });
  }
  return reminders;
}

const DAY_MS = 86_400_000;

/**
 * The instant a wall-clock time (given as if it were UTC) names in a zone. Worked out
 * from the zone's offsets a day either side, never from the device's own zone, which
 * would otherwise decide which passing of a repeated hour is meant: a repeated time is
 * its first passing, and a skipped one keeps the offset from before the gap, so it
 * shows as many minutes after the gap as it was meant after the hour.
 */
function instantOfWallTime(wall: number, zone: string): number {
  const before = tzOffset(zone, new Date(wall - DAY_MS)) * 60_000;
  const after = tzOffset(zone, new Date(wall + DAY_MS)) * 60_000;
  const keeps = (offset: number) => tzOffset(zone, new Date(wall - offset)) * 60_000 === offset;
  if (keeps(before)) return wall - before;
  if (keeps(after)) return wall - after;
  return wall - before;
}
