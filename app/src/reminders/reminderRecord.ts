// The reminder choice as stored for one user on one device, by the contract's shape: the
// choice itself, the zone its time is read in (the device's, so the web's sender keeps to
// the reader's clock) and, on the web, the push subscription the sender delivers to.
import type { Fields } from "@sidrelle/contracts";
import { reminderId, reminderShapes, REMINDERS_COLLECTION, type ReminderPlatform } from "@sidrelle/contracts/reminders";
import { decodeRecord, dateTimeText } from "@/models/recordCodec";
import type { ReminderChoice } from "./reminderChoice";

export type { ReminderPlatform };

const shapes = reminderShapes(dateTimeText);

export type ReminderRecord = Fields<typeof shapes.reminder.fields>;
export type WebPushSubscription = NonNullable<ReminderRecord["webPush"]>;

/** Where the record of a user's device is kept. */
export function reminderPath(userId: string, deviceId: string): string {
  return `${REMINDERS_COLLECTION}/${reminderId(userId, deviceId)}`;
}

export function choiceOfRecord(record: ReminderRecord): ReminderChoice {
  return {
    enabled: record.enabled,
    time: record.timeOfDay,
    profileId: record.profileId,
    quietHours: record.quietHours === null ? null : { start: record.quietHours.start, end: record.quietHours.end },
  };
}

/** Reads a stored reminder, naming the key that is wrong. */
export function decodeReminderRecord(map: Record<string, unknown>): ReminderRecord {
  return decodeRecord(shapes.reminder, map, "reminder");
}

export function encodeReminderRecord(record: ReminderRecord): Record<string, unknown> {
  return { ...shapes.reminder.schema.write(record) };
}
