/**
 * The daily reminder on the web, as the rest of the server sees it: the VAPID public
 * key browsers subscribe with, and a round of sending what is due. `npm start` runs the
 * round on a timer (`startReminderScheduler`); production runs it when its scheduled job
 * calls the sender's endpoint.
 */
import type { SendRemindersAnswer } from "@sidrelle/contracts/requests";
import type { ReminderSettings } from "../config/reminderSettings.js";
import type { ZoneSource } from "../tz/index.js";
import type { ReminderStore } from "./reminderStore.js";
import { sendDueReminders } from "./sendReminders.js";
import type { VapidKeys } from "./vapidKeys.js";
import { type PushSender, WebPushSender } from "./webPushSender.js";

export { EmbeddedReminderStore } from "./embeddedReminderStore.js";
export { type ReminderScheduler, startReminderScheduler } from "./reminderScheduler.js";
export { keptVapidKeys } from "./vapidKeys.js";

export interface WebReminders {
  /** The key a browser subscribes with; null when the server has none (production without the setting). */
  readonly publicKey: string | null;
  /** The secret the scheduled job sends; null: the sender's endpoint is off. */
  readonly senderSecret: string | null;
  /** One round: sends every reminder that is due now. */
  sendDue(): Promise<SendRemindersAnswer>;
}

export interface WebReminderParts {
  readonly settings: ReminderSettings;
  readonly keys: VapidKeys | null;
  readonly store: ReminderStore;
  readonly zones: ZoneSource;
  readonly now: () => number;
  readonly warn: (message: string) => void;
  /** Replaces the web-push sender (tests). */
  readonly sender?: PushSender;
}

const NOTHING_SENT: SendRemindersAnswer = { due: 0, sent: 0, removed: 0, failed: 0 };

export function webReminders(parts: WebReminderParts): WebReminders {
  const { settings, keys } = parts;
  const sender =
    parts.sender ??
    (keys === null
      ? null
      : new WebPushSender({
          keys,
          subject: settings.vapidSubject,
          timeoutMs: settings.pushTimeoutMs,
          pushServices: settings.pushServices,
        }));
  let round: Promise<SendRemindersAnswer> | null = null;
  return {
    publicKey: keys?.publicKey ?? null,
    senderSecret: settings.senderSecret,
    sendDue() {
      if (sender === null) return Promise.resolve(NOTHING_SENT);
      // Two calls at once (a timer and a job, or a job retried) share one round rather than both sending.
      round ??= sendDueReminders({ ...parts, sender, catchUpMs: settings.catchUpMs, concurrency: settings.pushConcurrency }).finally(() => {
        round = null;
      });
      return round;
    },
  };
}
