/**
 * Where the sender finds the reminders and the day's readings, and keeps what it sent:
 * the embedded store locally, Cloud Firestore in production (`firestoreReminderStore.ts`).
 */
import type { ReminderDeliveryJson, ReminderJson } from "@sidrelle/contracts/reminders";
import { firstSentenceOf } from "../astrologer/followUps.js";

export interface StoredReminder {
  /** The document id, "{userId}_{deviceId}". */
  readonly id: string;
  readonly reminder: ReminderJson;
  /** What was last sent for the reminder (the reader's day and when), or null. */
  readonly lastSent: ReminderDeliveryJson | null;
}

export interface ReminderStore {
  /** The web reminders that are on and hold a subscription, a page at a time. */
  webReminders(): AsyncIterable<readonly StoredReminder[]>;
  /** The first sentence of the profile's daily reading stored for that day, or null. */
  dailyHeadline(userId: string, profileId: string, readerDay: string): Promise<string | null>;
  /**
   * Takes the reader's day for the reminder before it is sent, so that no other round (a
   * restart, a second instance, a job retried) sends it too: false when it is already taken.
   */
  claim(stored: StoredReminder, readerDay: string, sentAt: string): Promise<boolean>;
  /** Gives a claimed day back after a send that did not go, so a later round tries again. */
  release(stored: StoredReminder, readerDay: string): Promise<void>;
  /** Removes the subscription from the reminder, unless the browser has since stored another. */
  dropSubscription(stored: StoredReminder): Promise<void>;
}

/** A stored daily reading's headline, when it is the reading of that day. */
export function headlineOf(reading: Readonly<Record<string, unknown>>, readerDay: string): string | null {
  if (reading.type !== "daily" || typeof reading.validFrom !== "string" || reading.validFrom.slice(0, 10) !== readerDay) return null;
  const daily = reading.daily as { summary?: unknown } | null | undefined;
  if (!daily || typeof daily.summary !== "string") return null;
  const first = firstSentenceOf(daily.summary);
  return first === "" ? null : first;
}
