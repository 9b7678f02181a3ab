import { formatTimeOfDay } from "@/widgets/timeOfDay";
import { minutesOfDay } from "./reminderChoice";

/** An "HH:MM" time in the device's usual form ("8:00 AM" or "08:00"). */
export function formatReminderTime(text: string): string {
  const minute = minutesOfDay(text);
  return minute === null ? text : formatTimeOfDay({ hour: Math.floor(minute / 60), minute: minute % 60 });
}
