export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The time the picker opens on, every time. */
export const initialTimeOfDay: TimeOfDay = { hour: 12, minute: 0 };

/** A time of day in the device's usual form ("5:07 AM" or "05:07"). */
export function formatTimeOfDay(time: TimeOfDay): string {
  return new Date(2000, 0, 1, time.hour, time.minute).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });
}

/** Whether the device shows times on a 12-hour clock. */
export function deviceUses12Hours(): boolean {
  const probe = new Date(2000, 0, 1, 13, 0).toLocaleTimeString(undefined, { hour: "numeric" });
  return !probe.includes("13");
}
