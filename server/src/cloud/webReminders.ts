/**
 * The web reminder as the cloud runs it: the key pair (from the settings, else the data
 * folder where the data is this machine's), the store it reads, and the timer of the
 * local cloud. In production the data lives in Firestore and each instance's folder is
 * its own, so keys made there would change with every instance: they must come from
 * the settings, and until they do the web reminder is off.
 */
import type { CloudSettings } from "../config/settings.js";
import {
  EmbeddedReminderStore,
  type ReminderScheduler,
  type WebReminders,
  keptVapidKeys,
  startReminderScheduler,
  webReminders,
} from "../reminders/index.js";
import type { ReminderStore } from "../reminders/reminderStore.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import { ZoneInfoDirectory } from "../tz/index.js";

export interface CloudReminders {
  readonly service: WebReminders;
  /** Starts the timer when the settings ask for one; null when they do not (or nothing can be sent). */
  startScheduler(): ReminderScheduler | null;
}

async function storeFor(settings: CloudSettings, store: EmbeddedStore): Promise<ReminderStore> {
  if (settings.backendData === "embedded") return new EmbeddedReminderStore(store);
  const { FirestoreReminderStore } = await import("../reminders/firestoreReminderStore.js");
  const { openFirestore } = await import("../store/firestoreBackendData.js");
  return new FirestoreReminderStore(await openFirestore(settings.firebaseProject));
}

export async function webRemindersFor(
  settings: CloudSettings,
  store: EmbeddedStore,
  warn: (message: string) => void,
  now?: () => Date,
): Promise<CloudReminders> {
  const config = settings.reminders;
  const keys = config.vapidKeys ?? (settings.backendData === "embedded" ? keptVapidKeys(settings.dataDir) : null);
  if (keys === null) warn("Web reminders are off: set SIDRELLE_VAPID_PUBLIC_KEY and SIDRELLE_VAPID_PRIVATE_KEY.");
  const service = webReminders({
    settings: config,
    keys,
    store: await storeFor(settings, store),
    zones: new ZoneInfoDirectory(settings.zoneinfoDir),
    now: now ? () => now().getTime() : Date.now,
    warn,
  });
  return {
    service,
    startScheduler: () =>
      config.schedulerOn && keys !== null
        ? startReminderScheduler(
            config.tickMs,
            () => service.sendDue(),
            (error) => warn(`A reminder round failed: ${String(error)}`),
          )
        : null,
  };
}
