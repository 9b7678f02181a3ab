/**
 * One round of the web reminder: every web reminder that is due gets the day's headline
 * of its profile's daily reading ("Your reading is ready" when none is stored), and
 * what was sent is stored before the next reminder is looked at, so a restart mid-round
 * never sends one twice. The local cloud runs a round each minute; in production a
 * scheduled job calls the sender's endpoint, which runs the same round.
 */
import { REMINDER_FALLBACK_BODY, type ReminderPushPayload } from "@sidrelle/contracts/reminders";
import type { SendRemindersAnswer } from "@sidrelle/contracts/requests";
import type { ZoneSource } from "../tz/index.js";
import { dueReminders } from "./dueReminders.js";
import type { ReminderStore, StoredReminder } from "./reminderStore.js";
import type { PushSender } from "./webPushSender.js";

export const REMINDER_TITLE = "Today's Reading";

export interface ReminderRound {
  readonly store: ReminderStore;
  readonly sender: PushSender;
  readonly zones: ZoneSource;
  readonly catchUpMs: number;
  /** Sends in flight at once. */
  readonly concurrency: number;
  readonly now: () => number;
  /** Where a failure is told: the reminder's id and the push service's host, never the endpoint or its keys. */
  readonly warn: (message: string) => void;
}

/** What a tap on the reminder opens: the daily reading of the reminder's profile. */
export function reminderUrl(profileId: string): string {
  return `/horoscope/daily?profileId=${encodeURIComponent(profileId)}`;
}

async function payloadFor(round: ReminderRound, stored: StoredReminder, readerDay: string): Promise<ReminderPushPayload> {
  const { userId, profileId } = stored.reminder;
  const headline = await round.store.dailyHeadline(userId, profileId, readerDay);
  return { title: REMINDER_TITLE, body: headline ?? REMINDER_FALLBACK_BODY, url: reminderUrl(profileId) };
}

/** Runs `work` on every item, at most `limit` at a time. */
async function eachAtMost<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) await work(items[next++] as T);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export async function sendDueReminders(round: ReminderRound): Promise<SendRemindersAnswer> {
  const totals = { due: 0, sent: 0, removed: 0, failed: 0 };
  const sendOne = async (stored: StoredReminder, readerDay: string): Promise<void> => {
    const subscription = stored.reminder.webPush;
    if (subscription === null || !(await round.store.claim(stored, readerDay, new Date(round.now()).toISOString()))) return;
    totals.due++;
    const outcome = await round.sender.send(subscription, await payloadFor(round, stored, readerDay));
    if (outcome.kind === "sent") {
      totals.sent++;
      return;
    }
    await round.store.release(stored, readerDay);
    if (outcome.kind === "gone") {
      await round.store.dropSubscription(stored);
      round.warn(`Reminder ${stored.id}: the subscription was removed (${outcome.reason}).`);
      totals.removed++;
    } else {
      round.warn(`Reminder ${stored.id}: not sent, tried again next round (${outcome.reason}).`);
      totals.failed++;
    }
  };
  for await (const page of round.store.webReminders()) {
    const timings = page.map((stored) => ({ ...stored.reminder, lastSentDay: stored.lastSent?.readerDay ?? null, stored }));
    const due = dueReminders(timings, round.now(), round.zones, round.catchUpMs);
    // One slow push service must not hold up everyone else's reminder.
    await eachAtMost(due, round.concurrency, (d) =>
      // One reminder that cannot be handled (a record the store refuses to write back) must not end everyone's round.
      sendOne(d.reminder.stored, d.readerDay).catch((error: unknown) => {
        round.warn(`Reminder ${d.reminder.stored.id}: not sent (${error instanceof Error ? error.message : String(error)}).`);
        totals.failed++;
      }),
    );
  }
  return totals;
}
