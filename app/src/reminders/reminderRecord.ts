// The reminder choice as stored for one user on one device: the choice itself, the zone
// its time is read in (the device's, so the web's sender can keep to the reader's clock)
// and, on the web, the push subscription the sender delivers to.
import type { QuietHours, ReminderChoice } from "./reminderChoice";

export type ReminderPlatform = "android" | "ios" | "web";

export interface WebPushSubscription {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

export interface ReminderRecord {
  readonly userId: string;
  readonly deviceId: string;
  readonly platform: ReminderPlatform;
  readonly enabled: boolean;
  readonly time: string;
  readonly timeZone: string;
  readonly profileId: string | null;
  readonly quietStart: string | null;
  readonly quietEnd: string | null;
  readonly webPush: WebPushSubscription | null;
  readonly updatedAt: string;
}

export function choiceOfRecord(record: ReminderRecord): ReminderChoice {
  const quietHours: QuietHours | null =
    record.quietStart !== null && record.quietEnd !== null ? { start: record.quietStart, end: record.quietEnd } : null;
  return { enabled: record.enabled, time: record.time, profileId: record.profileId, quietHours };
}

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new Error(`reminder.${key}: expected text, found ${typeof value}`);
  return value;
}

function textOrNull(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  return text(map, key);
}

function subscriptionOf(value: unknown): WebPushSubscription | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "object") throw new Error("reminder.webPush: expected a subscription");
  const map = value as Record<string, unknown>;
  const keys = map.keys as Record<string, unknown> | undefined;
  if (typeof map.endpoint !== "string" || typeof keys?.p256dh !== "string" || typeof keys.auth !== "string") {
    throw new Error("reminder.webPush: expected an endpoint and its keys");
  }
  return { endpoint: map.endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

/** Reads a stored reminder, naming the key that is wrong. */
export function decodeReminderRecord(map: Record<string, unknown>): ReminderRecord {
  const platform = text(map, "platform");
  if (platform !== "android" && platform !== "ios" && platform !== "web") throw new Error(`reminder.platform: unknown "${platform}"`);
  if (typeof map.enabled !== "boolean") throw new Error("reminder.enabled: expected true or false");
  return {
    userId: text(map, "userId"),
    deviceId: text(map, "deviceId"),
    platform,
    enabled: map.enabled,
    time: text(map, "time"),
    timeZone: text(map, "timeZone"),
    profileId: textOrNull(map, "profileId"),
    quietStart: textOrNull(map, "quietStart"),
    quietEnd: textOrNull(map, "quietEnd"),
    webPush: subscriptionOf(map.webPush),
    updatedAt: text(map, "updatedAt"),
  };
}
