// The web's reminders: Web Push, sent by the server at the reader's time and shown by the
// service worker (public/sw.js). The browser subscribes with the sender's public (VAPID)
// key, which the server makes on its first run and hands out.
import type { WebPushSubscription } from "@/reminders/reminderRecord";
import type { NotificationPermission, ReminderDevice, ReminderSupport } from "./deviceTypes";

function isIPhoneOrIPad(): boolean {
  const agent = navigator.userAgent;
  // iPadOS names itself a Mac; its touch points give it away.
  return /iPhone|iPad|iPod/.test(agent) || (agent.includes("Macintosh") && navigator.maxTouchPoints > 1);
}

function isStandalone(): boolean {
  return (navigator as { standalone?: boolean }).standalone === true || window.matchMedia?.("(display-mode: standalone)").matches === true;
}

function support(): ReminderSupport {
  if (typeof window === "undefined" || typeof navigator === "undefined") return "unsupported";
  const pushes = "serviceWorker" in navigator && "PushManager" in window && "Notification" in window;
  if (isIPhoneOrIPad() && !isStandalone()) return "homeScreenFirst";
  return pushes ? "push" : "unsupported";
}

function stateOf(permission: NotificationPermission | "default"): NotificationPermission {
  return permission === "default" ? "prompt" : permission;
}

/** The key's URL-safe base64 as the bytes PushManager takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(base64url.length / 4) * 4, "=");
  const raw = atob(base64);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The service worker, or a clear failure when it never comes (a page served without it). */
async function worker(): Promise<ServiceWorkerRegistration> {
  const timeout = new Promise<never>((_, reject) =>
    setTimeout(
      () => reject(new Error("Reminders need the web app's offline support, which is still starting. Reload the page and try again.")),
      10_000,
    ),
  );
  return Promise.race([navigator.serviceWorker.ready, timeout]);
}

function sameKey(kept: ArrayBuffer | null, wanted: Uint8Array): boolean {
  if (kept === null) return false;
  const bytes = new Uint8Array(kept);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

function subscriptionOf(subscription: PushSubscription): WebPushSubscription {
  const json = subscription.toJSON();
  const p256dh = json.keys?.p256dh;
  const auth = json.keys?.auth;
  if (json.endpoint === undefined || p256dh === undefined || auth === undefined)
    throw new Error("This browser gave an incomplete push subscription.");
  return { endpoint: json.endpoint, keys: { p256dh, auth } };
}

export function createReminderDevice(): ReminderDevice {
  return {
    platform: "web",
    support,
    zone: () => Intl.DateTimeFormat().resolvedOptions().timeZone,
    permission: async () => (support() === "push" ? stateOf(Notification.permission) : "denied"),
    requestPermission: async () => (support() === "push" ? stateOf(await Notification.requestPermission()) : "denied"),
    schedule: async () => undefined,
    subscribe: async (key: string) => {
      const registration = await worker();
      const existing = await registration.pushManager.getSubscription();
      if (existing !== null) {
        // A subscription made for another key (the server's keys made afresh) is of no use.
        if (sameKey(existing.options.applicationServerKey, keyBytes(key))) return subscriptionOf(existing);
        await existing.unsubscribe();
      }
      try {
        return subscriptionOf(await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(key) }));
      } catch (error) {
        throw new Error(`This browser could not sign up for reminders: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
    stop: async () => {
      if (support() !== "push") return;
      const registration = await navigator.serviceWorker.getRegistration("/");
      await (await registration?.pushManager.getSubscription())?.unsubscribe();
    },
    onOpened: () => () => undefined,
  };
}
