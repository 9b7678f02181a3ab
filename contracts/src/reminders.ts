/**
 * The daily reminder: what a reader chose on one device (on or off, the time of day on
 * their own clock, whose reading it brings, quiet hours) and, on the web, the push
 * subscription the server sends it through. One record per user and device, at
 * `reminders/{userId}_{deviceId}`, owned like the other shared records by its "userId".
 *
 * What the server has sent is kept apart from the choice (`reminderDeliveries`, same
 * id), so the app can write its whole record at any time without undoing a send.
 *
 * This module imports the schema readers through the package's own name: the app's
 * bundler maps that to the sources, where a relative "./index.js" would not resolve.
 */
import { type JsonOf, type Schema, flag, orDefault, orNull, record, text } from "@sidrelle/contracts";

/** The top-level collection of the reminder choices. */
export const REMINDERS_COLLECTION = "reminders";
/** The top-level collection of what the server has sent for each reminder. */
export const REMINDER_DELIVERIES_COLLECTION = "reminderDeliveries";

export const REMINDER_PLATFORMS = ["web", "ios", "android"] as const;
export type ReminderPlatform = (typeof REMINDER_PLATFORMS)[number];

/** The fallback a reminder brings when no reading of the reader's day is stored. */
export const REMINDER_FALLBACK_BODY = "Your reading is ready";

/** A reminder's document id: the owner's uid and the device's own random id. */
export function reminderId(userId: string, deviceId: string): string {
  return `${userId}_${deviceId}`;
}

/** A device id: letters, digits, "-" and "_", up to 64; it becomes part of a document id. */
export const DEVICE_ID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

/** "HH:MM" on a 24-hour clock, 00:00 to 23:59. */
export const TIME_OF_DAY_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Minutes since midnight of an "HH:MM" time of day, or null when it is not one. */
export function minuteOfDay(time: string): number | null {
  if (!TIME_OF_DAY_PATTERN.test(time)) return null;
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** The reminder's shapes, with `updatedAt` read by `dateTime` (as the other records are). */
export function reminderShapes<D>(dateTime: Schema<D, string>) {
  /** No reminder is shown from `start` until `end` (local "HH:MM"); `end` before `start` runs past midnight. */
  const quietHours = record({ start: text, end: text });
  /** A browser's push subscription, as `PushSubscription.toJSON()` gives it. */
  const webPushSubscription = record({ endpoint: text, keys: record({ p256dh: text, auth: text }).schema });
  const reminder = record({
    userId: text,
    deviceId: text,
    /** "web", "ios" or "android". */
    platform: text,
    enabled: orDefault(flag, false),
    /** "HH:MM" on the reader's own clock. */
    timeOfDay: text,
    /** The reader's IANA zone, which `timeOfDay` is read in. */
    timeZone: text,
    profileId: text,
    quietHours: orNull(quietHours.schema),
    /** Web only: where the server sends the reminder; null on the phones, or once the push service has dropped it. */
    webPush: orNull(webPushSubscription.schema),
    updatedAt: dateTime,
  });
  /** The reader's day ("YYYY-MM-DD") a reminder was last sent for, and when. Written by the server only. */
  const reminderDelivery = record({ userId: text, deviceId: text, readerDay: text, sentAt: text });
  return { quietHours, webPushSubscription, reminder, reminderDelivery };
}

type Shapes = ReturnType<typeof reminderShapes<unknown>>;

export type QuietHoursJson = JsonOf<Shapes["quietHours"]>;
export type WebPushSubscriptionJson = JsonOf<Shapes["webPushSubscription"]>;
export type ReminderJson = JsonOf<Shapes["reminder"]>;
export type ReminderDeliveryJson = JsonOf<Shapes["reminderDelivery"]>;

/** What a web reminder's notification carries, as the service worker receives it. */
export interface ReminderPushPayload {
  readonly title: string;
  readonly body: string;
  /** Where a tap opens the app: the reading of the reminder's profile. */
  readonly url: string;
}
