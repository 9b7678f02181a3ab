// What a reader chooses for the daily reminder on one device: whether it comes, at what
// time of their day, with whose reading, and the hours in which it must stay quiet.
// Times of day are "HH:MM" on the reader's own clock.
import { minuteOfDay } from "@sidrelle/contracts/reminders";

export interface QuietHours {
  readonly start: string;
  readonly end: string;
}

export interface ReminderChoice {
  readonly enabled: boolean;
  readonly time: string;
  /** The profile whose reading the reminder brings; null until one is chosen (the screen's profile). */
  readonly profileId: string | null;
  readonly quietHours: QuietHours | null;
}

export const defaultReminderChoice: ReminderChoice = { enabled: false, time: "08:00", profileId: null, quietHours: null };

/** Minutes after midnight of an "HH:MM" text, or null when it is not one. */
export const minutesOfDay: (text: string) => number | null = minuteOfDay;

/** "HH:MM" of an hour and minute. */
export function timeText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, "0")}:${String(minute).padStart(2, "0")}`;
}

/** Whether a minute of the day lies in the quiet hours; they may run over midnight (22:00 to 07:00). */
export function inQuietHours(minute: number, quiet: QuietHours | null): boolean {
  if (quiet === null) return false;
  const start = minutesOfDay(quiet.start);
  const end = minutesOfDay(quiet.end);
  if (start === null || end === null || start === end) return false;
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

/** The problem with a choice, in words for the reader, or null when it can be kept. */
export function reminderChoiceProblem(choice: ReminderChoice, formatTime: (text: string) => string): string | null {
  const minute = minutesOfDay(choice.time);
  if (minute === null) return "Choose a time for your reminder.";
  const quiet = choice.quietHours;
  if (quiet === null) return null;
  const start = minutesOfDay(quiet.start);
  const end = minutesOfDay(quiet.end);
  if (start === null || end === null) return "Quiet hours need both a start and an end.";
  if (start === end) return "Quiet hours need a start and an end that differ.";
  if (inQuietHours(minute, quiet)) {
    return (
      `Your reminder at ${formatTime(choice.time)} falls inside your quiet hours ` +
      `(${formatTime(quiet.start)} to ${formatTime(quiet.end)}). Choose another time or change the quiet hours.`
    );
  }
  return null;
}

/** The Settings row's line under "Notifications": the current choice in a few words. */
export function reminderSummary(choice: ReminderChoice, formatTime: (text: string) => string, profileName: string | null): string {
  if (!choice.enabled) return "Daily reading reminder: off";
  const whose = profileName === null ? "" : ` · ${profileName}`;
  return `Every day at ${formatTime(choice.time)}${whose}`;
}
