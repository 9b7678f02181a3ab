/*
 * Checks two gates of the reminder sender's configuration: which push endpoints the allow list
 * admits, and which environment values the settings decoder accepts. Both are tested from tables,
 * with one test per row, and the decoder reads from a plain object here, so the process
 * environment plays no part.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";
import { decodeReminderSettings } from "../../src/config/reminderSettings.js";
import { SettingsError } from "../../src/config/settings.js";
import { isAllowedPushEndpoint } from "../../src/reminders/pushEndpoints.js";

/**
 * Three forms of entry: a bare host, a wildcard for subdomains, and a full origin with its scheme
 * and port.
 */
const SERVICES = ["fcm.googleapis.com", "*.push.apple.com", "http://127.0.0.1:9000"];

describe("which push services the sender posts to", () => {
  // A bare host admits https on the default port and nothing else, so port 8443 and plain http are
  // refused. The wildcard needs a label in front: web.push.apple.com passes, push.apple.com does
  // not. Plain http is accepted for the entry that spells it out, and at port 9000, not 9001.
  const CASES: readonly [string, boolean][] = [
    ["https://fcm.googleapis.com/fcm/send/abc", true],
    ["https://web.push.apple.com/QGx", true],
    ["https://push.apple.com/QGx", false],
    ["https://evilpush.apple.com.example.net/x", false],
    ["https://fcm.googleapis.com.example.net/x", false],
    ["http://fcm.googleapis.com/fcm/send/abc", false],
    ["https://fcm.googleapis.com:8443/fcm/send/abc", false],
    ["https://user:pw@fcm.googleapis.com/fcm/send/abc", false],
    ["http://127.0.0.1:9000/push/1", true],
    ["http://127.0.0.1:9001/push/1", false],
    ["http://169.254.169.254/latest/meta-data", false],
    ["not a url", false],
  ];
  for (const [endpoint, allowed] of CASES) {
    it(`${endpoint}: ${allowed ? "allowed" : "refused"}`, () => assert.equal(isAllowedPushEndpoint(endpoint, SERVICES), allowed));
  }
});

describe("the reminder settings", () => {
  const decode = (values: Record<string, string>, mode: "local" | "production" = "local") =>
    decodeReminderSettings((name) => values[name], mode);

  it("runs the timer locally and leaves it to the scheduled job in production", () => {
    assert.equal(decode({}).schedulerOn, true);
    assert.equal(decode({}, "production").schedulerOn, false);
    assert.equal(decode({ SIDRELLE_REMINDER_SCHEDULER: "off" }).schedulerOn, false);
  });

  // Each row holds the test's name, the values given and a pattern the message must match, so a
  // refusal for some other reason fails the test.
  const REFUSED: readonly [string, Record<string, string>, RegExp][] = [
    ["one VAPID key without the other", { SIDRELLE_VAPID_PUBLIC_KEY: "BAbc" }, /set together/],
    ["a key that is not base64url", { SIDRELLE_VAPID_PUBLIC_KEY: "BA+c", SIDRELLE_VAPID_PRIVATE_KEY: "secret-key" }, /URL-safe base64/],
    ["a short sender secret", { SIDRELLE_REMINDER_SENDER_SECRET: "short" }, /at least 32/],
    ["a subject that is no address", { SIDRELLE_VAPID_SUBJECT: "ops team" }, /mailto: or https:/],
    ["a push service with a path", { SIDRELLE_PUSH_SERVICES: "https://push.example.com/x" }, /SIDRELLE_PUSH_SERVICES/],
    ["a timer that is neither on nor off", { SIDRELLE_REMINDER_SCHEDULER: "sometimes" }, /on or off/],
  ];
  for (const [name, values, message] of REFUSED) {
    it(`refuses ${name}`, () =>
      assert.throws(
        () => decode(values),
        (e: unknown) => e instanceof SettingsError && message.test(e.message),
      ));
  }

  it("never repeats the private key in its refusal", () => {
    // The plus sign makes the public key invalid, so decoding fails while the private key is among
    // the values at hand.
    assert.throws(
      () => decode({ SIDRELLE_VAPID_PUBLIC_KEY: "B+", SIDRELLE_VAPID_PRIVATE_KEY: "the-private-key" }),
      (e: unknown) => e instanceof Error && !e.message.includes("the-private-key"),
    );
  });
});
