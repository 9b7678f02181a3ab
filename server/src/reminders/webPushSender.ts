/**
 * Sends one reminder to one browser: the payload encrypted for the subscription's keys
 * (aes128gcm) and signed with our VAPID key, by the web-push library, then posted to
 * the push service. What the service answers decides what happens to the subscription:
 * 404 and 410 mean the browser dropped it (it is removed); anything else is tried again
 * on the next round. Errors name the push service's host only: an endpoint's path is a
 * capability to reach that browser.
 */
import type { ReminderPushPayload, WebPushSubscriptionJson } from "@sidrelle/contracts/reminders";
import webpush from "web-push";
import { isAllowedPushEndpoint } from "./pushEndpoints.js";
import type { VapidKeys } from "./vapidKeys.js";

export type PushOutcome =
  | { readonly kind: "sent" }
  /** The push service no longer knows the subscription, or it can never be delivered to. */
  | { readonly kind: "gone"; readonly reason: string }
  | { readonly kind: "failed"; readonly reason: string };

export interface PushSender {
  send(subscription: WebPushSubscriptionJson, payload: ReminderPushPayload): Promise<PushOutcome>;
}

export interface WebPushOptions {
  readonly keys: VapidKeys;
  readonly subject: string;
  readonly timeoutMs: number;
  readonly pushServices: readonly string[];
  /** How long a push service keeps a reminder for a browser that is offline: a day's reminder is stale the next. */
  readonly ttlSeconds?: number;
}

/** The library's headers as fetch takes them: text values, and no length (fetch writes the body's own). */
function headerTexts(headers: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) if (name.toLowerCase() !== "content-length") texts[name] = String(value);
  return texts;
}

const hostOf = (endpoint: string): string => (URL.canParse(endpoint) ? new URL(endpoint).host : "an unreadable address");

export class WebPushSender implements PushSender {
  constructor(private readonly options: WebPushOptions) {}

  async send(subscription: WebPushSubscriptionJson, payload: ReminderPushPayload): Promise<PushOutcome> {
    const host = hostOf(subscription.endpoint);
    if (!isAllowedPushEndpoint(subscription.endpoint, this.options.pushServices))
      return { kind: "gone", reason: `${host} is not a push service reminders are sent to` };
    let details: webpush.RequestDetails;
    try {
      details = webpush.generateRequestDetails(subscription, JSON.stringify(payload), {
        vapidDetails: { subject: this.options.subject, publicKey: this.options.keys.publicKey, privateKey: this.options.keys.privateKey },
        TTL: this.options.ttlSeconds ?? 12 * 3600,
        contentEncoding: "aes128gcm",
        urgency: "normal",
      });
    } catch {
      // The browser's keys are not a P-256 point and a 16-byte secret: nothing can ever be encrypted for them.
      return { kind: "gone", reason: `the subscription at ${host} has keys that cannot be used` };
    }
    let response: Response;
    try {
      response = await fetch(details.endpoint, {
        method: details.method,
        headers: headerTexts(details.headers),
        body: details.body === null ? null : new Uint8Array(details.body),
        redirect: "manual",
        signal: AbortSignal.timeout(this.options.timeoutMs),
      });
      await response.body?.cancel();
    } catch (error) {
      const why = error instanceof Error && error.name === "TimeoutError" ? "did not answer in time" : "could not be reached";
      return { kind: "failed", reason: `${host} ${why}` };
    }
    if (response.status >= 200 && response.status < 300) return { kind: "sent" };
    if (response.status === 404 || response.status === 410) return { kind: "gone", reason: `${host} answered ${response.status}` };
    return { kind: "failed", reason: `${host} answered ${response.status}` };
  }
}
