/*
 * Runs whole rounds of sendDueReminders against a store and a push sender held in memory. The
 * store logs claims, releases and dropped subscriptions, the sender records payloads and answers
 * with a chosen outcome, and the tests compare both records with the totals the round returns. The
 * user's name ties these together, since it appears in the reminder, in the endpoint and in the
 * fakes' options.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import type { ReminderJson, ReminderPushPayload } from "@sidrelle/contracts/reminders";
import type { ReminderStore, StoredReminder } from "../../src/reminders/reminderStore.js";
import { sendDueReminders } from "../../src/reminders/sendReminders.js";
import type { PushOutcome } from "../../src/reminders/webPushSender.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";

/**
 * London is on UTC in December, so this is exactly 07:30 there, the instant the stored reminders
 * fall due.
 */
const NOW = Date.parse("2026-12-31T07:30:00Z");

function stored(user: string, lastSentDay: string | null = null): StoredReminder {
  const reminder: ReminderJson = {
    userId: user,
    deviceId: "browser01",
    platform: "web",
    enabled: true,
    timeOfDay: "07:30",
    timeZone: "Europe/London",
    profileId: `${user}-p`,
    quietHours: null,
    webPush: { endpoint: `https://fcm.googleapis.com/fcm/send/${user}`, keys: { p256dh: "k", auth: "a" } },
    updatedAt: "2026-12-30T10:00:00.000Z",
  };
  const lastSent = lastSentDay === null ? null : { userId: user, deviceId: "browser01", readerDay: lastSentDay, sentAt: "" };
  return { id: `${user}_browser01`, reminder, lastSent };
}

/** A store holding `reminders` that records what the round does, and whose claims `taken` refuses or `broken` throws on. */
function fakeStore(reminders: StoredReminder[], options: { taken?: string[]; broken?: string[] } = {}) {
  const log: string[] = [];
  const store: ReminderStore = {
    // The store yields batches, not single reminders; here the whole list comes as one batch.
    async *webReminders() {
      yield reminders;
    },
    dailyHeadline: async (userId) => (userId === "ana" ? "A day to finish things." : null),
    // A throw stands for a failing store and false for a day already taken. Neither reaches the
    // log, so a logged claim is one that succeeded.
    async claim(s, day) {
      if (options.broken?.includes(s.reminder.userId)) throw new Error("the store refused the write");
      if (options.taken?.includes(s.reminder.userId)) return false;
      log.push(`claim ${s.reminder.userId} ${day}`);
      return true;
    },
    release: async (s, day) => void log.push(`release ${s.reminder.userId} ${day}`),
    dropSubscription: async (s) => void log.push(`drop ${s.reminder.userId}`),
  };
  return { store, log };
}

function round(store: ReminderStore, outcomes: Record<string, PushOutcome>, sent: ReminderPushPayload[]) {
  return sendDueReminders({
    store,
    sender: {
      async send(subscription, payload) {
        // Recorded before the outcome is chosen, so this list holds attempts, including those that
        // then fail.
        sent.push(payload);
        // The last part of the endpoint path is the user: ".../send/ana" looks up "ana". A user
        // without an entry counts as sent.
        return outcomes[subscription.endpoint.split("/").pop() as string] ?? { kind: "sent" };
      },
    },
    zones: new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined),
    catchUpMs: 3_600_000,
    concurrency: 2,
    now: () => NOW,
    warn: () => undefined,
  });
}

describe("a round of the web reminder", () => {
  it("sends the headline where a reading is stored and the plain line where none is", async () => {
    const { store, log } = fakeStore([stored("ana"), stored("ben")]);
    const sent: ReminderPushPayload[] = [];
    assert.deepEqual(await round(store, {}, sent), { due: 2, sent: 2, removed: 0, failed: 0 });
    assert.deepEqual(
      sent.map((p) => p.body),
      ["A day to finish things.", "Your reading is ready"],
    );
    // No release follows a successful send, so the day stays claimed.
    assert.deepEqual(log, ["claim ana 2026-12-31", "claim ben 2026-12-31"]);
  });

  it("gives the day back when a send does not go, and drops a subscription that is gone", async () => {
    const { store, log } = fakeStore([stored("ana"), stored("ben")]);
    const outcomes: Record<string, PushOutcome> = { ana: { kind: "failed", reason: "503" }, ben: { kind: "gone", reason: "410" } };
    assert.deepEqual(await round(store, outcomes, []), { due: 2, sent: 0, removed: 1, failed: 1 });
    // Two reminders may be handled at once, so the order between users is not fixed and the log is
    // sorted before comparing. Ben's day is released as well, although his subscription is
    // dropped.
    assert.deepEqual(log.sort(), [
      "claim ana 2026-12-31",
      "claim ben 2026-12-31",
      "drop ben",
      "release ana 2026-12-31",
      "release ben 2026-12-31",
    ]);
  });

  it("sends nothing for a day another round has taken, or that was sent already", async () => {
    const { store } = fakeStore([stored("ana"), stored("ben", "2026-12-31")], { taken: ["ana"] });
    const sent: ReminderPushPayload[] = [];
    // The total for due leaves out a refused claim as well as a day already sent, so both users
    // vanish from the counts.
    assert.deepEqual(await round(store, {}, sent), { due: 0, sent: 0, removed: 0, failed: 0 });
    assert.equal(sent.length, 0);
  });

  it("goes on with everyone else when one reminder cannot be handled", async () => {
    const { store } = fakeStore([stored("ana"), stored("ben"), stored("cy")], { broken: ["ben"] });
    const sent: ReminderPushPayload[] = [];
    // Ben's claim throws, which adds one to failed but nothing to due, and the other two are still
    // sent.
    assert.deepEqual(await round(store, {}, sent), { due: 2, sent: 2, removed: 0, failed: 1 });
  });
});
