/**
 * Which reminders are due at an instant: a pure function of the choices, what was last
 * sent and the clock, so that the sender's every decision can be tested on any date.
 *
 * A reminder is due once per reader's day, from its time on the reader's own clock
 * until `catchUpMs` later: a sender that missed the minute (a restart, a slow tick, a
 * scheduled job run every five minutes) still sends it once, and the day it was sent
 * for is stored, so it is never sent twice. Across the nights the clocks change:
 * - a time the clocks skip (02:30 on a spring-forward night) is due at the first minute
 *   after the jump;
 * - a time that happens twice (01:30 on a fall-back night) is due at the first of the
 *   two, and the stored day keeps the second from sending again;
 * - a day a zone skipped altogether (Samoa's 30 December 2011) has no reminder.
 * Quiet hours hold a reminder whose time falls inside them until they end, and nothing
 * is sent while they last.
 */
import { minuteOfDay } from "@sidrelle/contracts/reminders";
import { type ZoneRules, type ZoneSource, UnknownZoneError, resolveLocalTime, typeAt } from "../tz/index.js";

/** What the decision reads of a reminder. */
export interface ReminderTiming {
  readonly enabled: boolean;
  readonly timeOfDay: string;
  readonly timeZone: string;
  readonly quietHours: { readonly start: string; readonly end: string } | null;
  /** The reader's day ("YYYY-MM-DD") the reminder was last sent for, or null. */
  readonly lastSentDay: string | null;
}

export interface DueReminder<R> {
  readonly reminder: R;
  /** The reader's day it is sent for, "YYYY-MM-DD" in the reminder's zone. */
  readonly readerDay: string;
  /** When it fell due, ms since the epoch. */
  readonly dueAtMs: number;
}

interface Day {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const pad = (n: number): string => String(n).padStart(2, "0");
const dayText = (d: Day): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** The wall clock of an instant (whole seconds) in a zone. */
function wallOf(rules: ZoneRules, seconds: number): { readonly day: Day; readonly minute: number } {
  const local = new Date((seconds + typeAt(rules, seconds).offset) * 1000);
  return {
    day: { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() },
    minute: local.getUTCHours() * 60 + local.getUTCMinutes(),
  };
}

/**
 * The instant (seconds) a minute of a local day happens: the first of two on a
 * fall-back night, the end of the jump when the clocks skip it, and null when the
 * answer would lie on another day (a day the zone skipped).
 */
function instantOf(rules: ZoneRules, day: Day, minute: number): number | null {
  const clock = { ...day, hour: Math.floor(minute / 60), minute: minute % 60 };
  const resolved = resolveLocalTime(rules, clock, 0);
  let seconds = resolved.utc.getTime() / 1000;
  if (resolved.resolution === "gap" && resolved.alternativeOffsetSeconds !== null) {
    // Read on the old clock the time lands past the jump by the jump's size; the first
    // minute after the jump is the change itself, which lies between the two readings.
    const wall = Date.UTC(day.year, day.month - 1, day.day, clock.hour, clock.minute) / 1000;
    let before = wall - resolved.alternativeOffsetSeconds;
    let after = seconds;
    const oldOffset = typeAt(rules, before).offset;
    while (after - before > 1) {
      const mid = Math.floor((before + after) / 2);
      if (typeAt(rules, mid).offset === oldOffset) before = mid;
      else after = mid;
    }
    seconds = after;
  }
  return dayText(wallOf(rules, seconds).day) === dayText(day) ? seconds : null;
}

function inQuiet(minute: number, start: number, end: number): boolean {
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

/** The quiet hours as minutes, or null for none (or a span that is not one: equal or unreadable ends). */
function quietMinutes(quiet: ReminderTiming["quietHours"]): { readonly start: number; readonly end: number } | null {
  if (quiet === null) return null;
  const start = minuteOfDay(quiet.start);
  const end = minuteOfDay(quiet.end);
  return start === null || end === null || start === end ? null : { start, end };
}

/** The reminders due at `nowMs`, each with the reader's day it is for. Unreadable times and unknown zones are never due. */
export function dueReminders<R extends ReminderTiming>(
  reminders: readonly R[],
  nowMs: number,
  zones: ZoneSource,
  catchUpMs: number,
): DueReminder<R>[] {
  const nowSeconds = Math.floor(nowMs / 1000);
  const due: DueReminder<R>[] = [];
  for (const reminder of reminders) {
    const timeOfDay = minuteOfDay(reminder.timeOfDay);
    if (!reminder.enabled || timeOfDay === null) continue;
    let rules: ZoneRules;
    try {
      rules = zones.rules(reminder.timeZone);
    } catch (error) {
      if (error instanceof UnknownZoneError) continue;
      throw error;
    }
    const quiet = quietMinutes(reminder.quietHours);
    const now = wallOf(rules, nowSeconds);
    if (quiet && inQuiet(now.minute, quiet.start, quiet.end)) continue;
    const minute = quiet && inQuiet(timeOfDay, quiet.start, quiet.end) ? quiet.end : timeOfDay;
    // Today's, or the day before's when its catch-up runs past midnight (the day the clock
    // read a catch-up ago: on a day a zone skipped, that is two calendar days back).
    const earlier = wallOf(rules, Math.floor((nowMs - catchUpMs) / 1000)).day;
    const days = dayText(earlier) === dayText(now.day) ? [now.day] : [now.day, earlier];
    for (const day of days) {
      const readerDay = dayText(day);
      if (reminder.lastSentDay !== null && reminder.lastSentDay >= readerDay) continue;
      const at = instantOf(rules, day, minute);
      if (at === null || nowSeconds < at || nowMs >= at * 1000 + catchUpMs) continue;
      due.push({ reminder, readerDay, dueAtMs: at * 1000 });
      break;
    }
  }
  return due;
}
