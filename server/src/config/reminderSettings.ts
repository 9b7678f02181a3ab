import { type RunMode, SettingsError, integer } from "./settings.js";

/** How the daily reminder is sent on the web. */
export interface ReminderSettings {
  /** Whether this process sends reminders on a timer of its own (the local cloud); production calls the endpoint instead. */
  readonly schedulerOn: boolean;
  /** How often the timer looks for reminders that are due. */
  readonly tickMs: number;
  /** How long after its time a reminder missed (a restart, a slow tick) is still sent. */
  readonly catchUpMs: number;
  /** Who runs the push sender, for the push services (a "mailto:" or "https:" address). */
  readonly vapidSubject: string;
  /** The VAPID key pair from the settings; null: made on first run and kept in the data folder. */
  readonly vapidKeys: { readonly publicKey: string; readonly privateKey: string } | null;
  /** The secret a scheduled job sends to the sender's endpoint; null: the endpoint is off. */
  readonly senderSecret: string | null;
  /** How long one push service gets to answer. */
  readonly pushTimeoutMs: number;
  /** Reminders sent at once in a round. */
  readonly pushConcurrency: number;
  /** The push services reminders may be posted to (see `isAllowedPushEndpoint`). */
  readonly pushServices: readonly string[];
}

/** Chrome and Edge's, Firefox's, Safari's and Windows' push services. */
const DEFAULT_PUSH_SERVICES = ["fcm.googleapis.com", "*.push.services.mozilla.com", "*.push.apple.com", "*.notify.windows.com"];

const BASE64URL = /^[A-Za-z0-9_-]+$/;

function optional(raw: string | undefined): string | null {
  return raw === undefined || raw.trim() === "" ? null : raw.trim();
}

function pushServices(raw: string | undefined): readonly string[] {
  const entries = (raw ?? "")
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  if (entries.length === 0) return DEFAULT_PUSH_SERVICES;
  for (const entry of entries) {
    const origin = entry.includes("://") ? URL.canParse(entry) && new URL(entry).origin === entry : /^(\*\.)?[a-z0-9.-]+$/.test(entry);
    if (!origin) throw new SettingsError(`SIDRELLE_PUSH_SERVICES must list host names, "*.domain" or origins, got "${entry}".`);
  }
  return entries;
}

export function decodeReminderSettings(get: (name: string) => string | undefined, mode: RunMode): ReminderSettings {
  const int = (name: string, fallback: number, min: number, max: number): number => integer(get(name), name, fallback, min, max);
  const scheduler = optional(get("SIDRELLE_REMINDER_SCHEDULER"))?.toLowerCase() ?? (mode === "local" ? "on" : "off");
  if (scheduler !== "on" && scheduler !== "off")
    throw new SettingsError(`SIDRELLE_REMINDER_SCHEDULER must be on or off, got "${scheduler}".`);
  const subject = optional(get("SIDRELLE_VAPID_SUBJECT")) ?? "mailto:reminders@localhost";
  if (!/^(mailto:[^\s@]+@[^\s@]+|https:\/\/\S+)$/.test(subject))
    throw new SettingsError(`SIDRELLE_VAPID_SUBJECT must be a mailto: or https: address, got "${subject}".`);
  const publicKey = optional(get("SIDRELLE_VAPID_PUBLIC_KEY"));
  const privateKey = optional(get("SIDRELLE_VAPID_PRIVATE_KEY"));
  if ((publicKey === null) !== (privateKey === null))
    throw new SettingsError("SIDRELLE_VAPID_PUBLIC_KEY and SIDRELLE_VAPID_PRIVATE_KEY are set together or not at all.");
  // Never echo the private key in the message.
  if (publicKey !== null && (!BASE64URL.test(publicKey) || !BASE64URL.test(privateKey ?? "")))
    throw new SettingsError("SIDRELLE_VAPID_PUBLIC_KEY and SIDRELLE_VAPID_PRIVATE_KEY must be URL-safe base64, as web-push writes them.");
  const secret = optional(get("SIDRELLE_REMINDER_SENDER_SECRET"));
  if (secret !== null && secret.length < 32) throw new SettingsError("SIDRELLE_REMINDER_SENDER_SECRET must be at least 32 characters.");
  return {
    schedulerOn: scheduler === "on",
    tickMs: int("SIDRELLE_REMINDER_TICK_SECONDS", 60, 1, 3600) * 1000,
    catchUpMs: int("SIDRELLE_REMINDER_CATCH_UP_MINUTES", 60, 1, 720) * 60_000,
    vapidSubject: subject,
    vapidKeys: publicKey !== null && privateKey !== null ? { publicKey, privateKey } : null,
    senderSecret: secret,
    pushTimeoutMs: int("SIDRELLE_PUSH_TIMEOUT_SECONDS", 10, 1, 120) * 1000,
    pushConcurrency: int("SIDRELLE_PUSH_CONCURRENCY", 16, 1, 1000),
    pushServices: pushServices(get("SIDRELLE_PUSH_SERVICES")),
  };
}
