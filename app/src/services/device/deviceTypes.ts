import type { ScheduledReminder } from "@/reminders/reminderSchedule";
import type { ReminderPlatform, WebPushSubscription } from "@/reminders/reminderRecord";

/** A few texts kept on this device only (AsyncStorage on the phones, localStorage on the web). */
export interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * How this device can bring the reminder: the phones keep local notifications; a browser
 * with the Push API takes Web Push; Safari on an iPhone does so only for the app added to
 * the home screen; some browsers not at all.
 */
export type ReminderSupport = "local" | "push" | "homeScreenFirst" | "unsupported";

export type NotificationPermission = "granted" | "denied" | "prompt";

/** The device's side of the daily reminder. */
export interface ReminderDevice {
  readonly platform: ReminderPlatform;
  support(): ReminderSupport;
  /** The device's zone (IANA), which the reminder's time is read in. */
  zone(): string;
  permission(): Promise<NotificationPermission>;
  /** Asks the system; only ever called after the reader said yes in the app. */
  requestPermission(): Promise<NotificationPermission>;
  /** Phones: these reminders in place of every one kept before. */
  schedule(reminders: readonly ScheduledReminder[]): Promise<void>;
  /** The web: this browser's push subscription for the sender's public key (URL-safe base64). */
  subscribe(applicationServerKey: string): Promise<WebPushSubscription | null>;
  /** Drops whatever this device was told to deliver: scheduled reminders, the push subscription. */
  stop(): Promise<void>;
  /** Calls back with the app's page a tapped reminder opens (the phones; the web's worker opens it itself). */
  onOpened(listener: (path: string) => void): () => void;
}
