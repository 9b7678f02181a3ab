/*
 * Runs reminder rounds against a cloud started in a temporary folder, with a loopback HTTP server
 * in the place of the push service, and checks both what is delivered and what stays in the store.
 * The first suite turns the timer off and starts each round with a POST. Its tests share one
 * cloud, one store and one list of received requests, so they must run in the order written: the
 * public key fetched first is compared later, and the second round depends on what the first one
 * left behind. The second suite leaves the sending to the timer.
 */
import assert from "node:assert/strict";
import { createECDH, randomBytes } from "node:crypto";
import { statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { after, before, describe, it } from "node:test";
// The decryption a browser does (RFC 8291, aes128gcm), from the library web-push encrypts with.
import * as ece from "http_ece";
import { decodeJwt, importJWK, jwtVerify } from "jose";
import type { ReminderJson, ReminderPushPayload } from "@sidrelle/contracts/reminders";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { decodeReminderSettings } from "../../src/config/reminderSettings.js";
import { VAPID_KEYS_FILE } from "../../src/reminders/vapidKeys.js";
import { emulatorToken, startTestCloud, tempDir } from "../cloud/fixture.js";

const SECRET = "a-secret-the-scheduled-job-sends-0123456789";
/**
 * In winter London is on UTC, so this instant is 07:30 there, exactly the timeOfDay that every
 * reminder below asks for. A summer date would shift the local time to 08:30.
 */
const NOW = new Date("2026-12-31T07:30:00Z");

/** A browser's side of a subscription: its key pair and auth secret. */
function browser() {
  const ecdh = createECDH("prime256v1");
  ecdh.generateKeys();
  return { ecdh, p256dh: ecdh.getPublicKey("base64url"), auth: randomBytes(16).toString("base64url") };
}
type Browser = ReturnType<typeof browser>;

interface Received {
  readonly path: string;
  readonly headers: IncomingMessage["headers"];
  readonly body: Buffer;
}

/** A push service on loopback: each path answers the status it is given (201 unless told). */
function pushService(statuses: Record<string, number>): { server: Server; received: Received[]; origin: () => string } {
  // The same array is filled by the handler and returned to the test, so a test sees later
  // requests without asking again.
  const received: Received[] = [];
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      // Recorded before the status is written, so once the sender has its answer the request is
      // already in the list. The body is kept as raw bytes, since it is encrypted and would not
      // survive decoding to text.
      received.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(statuses[req.url ?? ""] ?? 201).end();
    });
  });
  // The origin is a function because the port is unknown until the server listens; before that,
  // address() gives null.
  return { server, received, origin: () => `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

function reminder(uid: string, deviceId: string, endpoint: string, b: Browser): ReminderJson {
  return {
    userId: uid,
    deviceId,
    platform: "web",
    enabled: true,
    timeOfDay: "07:30",
    timeZone: "Europe/London",
    profileId: "p1",
    quietHours: null,
    webPush: { endpoint, keys: { p256dh: b.p256dh, auth: b.auth } },
    updatedAt: "2026-12-30T10:00:00.000Z",
  };
}

async function post(cloud: RunningCloud, name: string, authorization: string | null): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (authorization) headers.authorization = authorization;
  const response = await fetch(`${cloud.url}/api/functions-proxy/${name}`, { method: "POST", headers, body: "{}" });
  const text = await response.text();
  // Parsed only when the answer says it is JSON, so a plain text refusal can still be checked by
  // its status instead of throwing in JSON.parse.
  return { status: response.status, body: response.headers.get("content-type")?.includes("json") ? JSON.parse(text) : text };
}

describe("the web reminder, end to end through a push service on loopback", () => {
  const dir = tempDir();
  // One path for each outcome of a send: /push/ana is not listed and gets 201, /push/gone gets 410
  // and /push/down gets 503.
  const service = pushService({ "/push/gone": 410, "/push/down": 503 });
  const browsers = { ana: browser(), ben: browser(), cy: browser() };
  let cloud: RunningCloud;
  let publicKey: string;

  before(async () => {
    // Port 0 lets the system pick a free port. The wait must come before the settings below, which
    // already read service.origin().
    await new Promise<void>((resolve) => service.server.listen(0, "127.0.0.1", () => resolve()));
    // The defaults for "local", with the timer off so that a round runs only when a test posts for
    // it. The loopback origin has to be listed in pushServices for the server to post there.
    const reminders = {
      ...decodeReminderSettings(() => undefined, "local"),
      schedulerOn: false,
      senderSecret: SECRET,
      pushServices: [service.origin()],
    };
    cloud = await startTestCloud(dir.path, { now: () => NOW, settings: { reminders } });
    const put = (uid: string, path: string, data: object) => cloud.store.setAs(uid, path, data);
    put("ana", "users/ana/profiles/p1", { id: "p1", userId: "ana", name: "Ana" });
    put("ana", "horoscopes/h-today", {
      userId: "ana",
      profileId: "p1",
      type: "daily",
      generatedAt: "2026-12-31T06:00:00.000Z",
      validFrom: "2026-12-31T00:00:00.000",
      daily: { summary: "A day to finish what you started. Mars backs a steady push." },
    });
    put("ana", "horoscopes/h-yesterday", {
      userId: "ana",
      profileId: "p1",
      type: "daily",
      generatedAt: "2026-12-30T06:00:00.000Z",
      validFrom: "2026-12-30T00:00:00.000",
      daily: { summary: "Yesterday's news." },
    });
    put("ana", "reminders/ana_browser01", reminder("ana", "browser01", `${service.origin()}/push/ana`, browsers.ana));
    put("ben", "reminders/ben_browser02", reminder("ben", "browser02", `${service.origin()}/push/gone`, browsers.ben));
    put("cy", "reminders/cy_browser03", reminder("cy", "browser03", `${service.origin()}/push/down`, browsers.cy));
    // Not a push service: the server never posts to an address of the store's own choosing.
    put("dee", "reminders/dee_browser04", reminder("dee", "browser04", "http://169.254.169.254/latest/meta-data", browser()));
  });
  after(async () => {
    // The cloud goes first, while its push service and data folder still exist; the folder is
    // removed last.
    await cloud.close();
    await new Promise<void>((resolve) => service.server.close(() => resolve()));
    dir.remove();
  });

  it("hands a signed-in browser the VAPID public key, kept in the data folder for this user only", async () => {
    assert.equal((await post(cloud, "webPushKeyFn", null)).status, 401);
    const answer = await post(cloud, "webPushKeyFn", `Bearer ${emulatorToken("ana")}`);
    assert.equal(answer.status, 200);
    publicKey = (answer.body as { publicKey: string }).publicKey;
    // An uncompressed P-256 point: one format byte, then 32 bytes each for x and y, which makes
    // 65.
    assert.equal(Buffer.from(publicKey, "base64url").length, 65);
    // The mask drops the file type bits from the mode, leaving the permissions: read and write for
    // the owner, nothing for others.
    assert.equal(statSync(join(dir.path, VAPID_KEYS_FILE)).mode & 0o777, 0o600);
  });

  it("lets only the scheduled job's secret run the sender", async () => {
    // No header, a signed-in user's token, the secret with one character too many, and the secret
    // without its Bearer prefix.
    for (const authorization of [null, `Bearer ${emulatorToken("ana")}`, `Bearer ${SECRET}x`, SECRET]) {
      assert.equal((await post(cloud, "sendRemindersFn", authorization)).status, 401, String(authorization));
    }
    assert.equal(service.received.length, 0);
  });

  it("sends the day's headline, encrypted for the browser and signed for its push service", async () => {
    const answer = await post(cloud, "sendRemindersFn", `Bearer ${SECRET}`);
    // Ana's is sent, Ben's is removed on the 410, Dee's is removed because its address is not a
    // listed push service, and Cy's fails on the 503: 1 + 2 + 1 makes the 4 due.
    assert.deepEqual(answer.body, { due: 4, sent: 1, removed: 2, failed: 1 });
    const got = service.received.find((r) => r.path === "/push/ana");
    assert.ok(got);
    assert.equal(got.headers["content-encoding"], "aes128gcm");
    const payload = JSON.parse(
      ece.decrypt(got.body, { version: "aes128gcm", privateKey: browsers.ana.ecdh, authSecret: browsers.ana.auth }).toString("utf8"),
    ) as ReminderPushPayload;
    // The body is the first sentence of today's summary; "Mars backs a steady push." is left out,
    // and so is yesterday's reading.
    assert.deepEqual(payload, {
      title: "Today's Reading",
      body: "A day to finish what you started.",
      url: "/horoscope/daily?profileId=p1",
    });

    const vapid = /^vapid t=([^,]+), k=(.+)$/.exec(got.headers.authorization ?? "");
    assert.ok(vapid, got.headers.authorization);
    assert.equal(vapid[2], publicKey);
    // decodeJwt only reads the claims and checks no signature; jwtVerify below does that.
    const claims = decodeJwt(vapid[1] as string);
    assert.equal(claims.aud, service.origin());
    const point = Buffer.from(publicKey, "base64url");
    // Skips the format byte: bytes 1 to 32 are x and bytes 33 to 64 are y, the two halves a JWK
    // wants apart.
    const jwk = { kty: "EC", crv: "P-256", x: point.subarray(1, 33).toString("base64url"), y: point.subarray(33).toString("base64url") };
    await jwtVerify(vapid[1] as string, await importJWK(jwk, "ES256"));
    assert.equal(service.received.filter((r) => r.path.startsWith("/latest")).length, 0);
  });

  it("removes a subscription the push service reports gone, and keeps one that failed for the next round", () => {
    const stored = (id: string) => cloud.store.read({ path: `reminders/${id}`, collection: "reminders", id } as never);
    assert.equal(stored("ben_browser02")?.webPush, null);
    assert.equal(stored("ben_browser02")?.enabled, true, "the reader's choice stays");
    assert.notEqual(stored("cy_browser03")?.webPush, null);
    assert.equal(stored("dee_browser04")?.webPush, null);
  });

  it("never sends the same day twice, and retries what failed", async () => {
    // Hides the imported before hook inside this test. Counting from here leaves out the first
    // round's requests.
    const before = service.received.length;
    const answer = await post(cloud, "sendRemindersFn", `Bearer ${SECRET}`);
    // Only Cy is still due: Ana has had this day's message, and Ben and Dee have no subscription
    // left.
    assert.deepEqual(answer.body, { due: 1, sent: 0, removed: 0, failed: 1 });
    assert.deepEqual(
      service.received.slice(before).map((r) => r.path),
      ["/push/down"],
    );
  });
});

describe("the local cloud's reminder timer", () => {
  it("sends on its own, with the fallback when no reading is stored, and stops with the cloud", async () => {
    const dir = tempDir();
    const service = pushService({});
    await new Promise<void>((resolve) => service.server.listen(0, "127.0.0.1", () => resolve()));
    // Here schedulerOn keeps its default for "local", and the tick is cut to one second so that
    // the test need not wait long.
    const reminders = { ...decodeReminderSettings(() => undefined, "local"), tickMs: 1000, pushServices: [service.origin()] };
    const cloud = await startTestCloud(dir.path, { now: () => NOW, settings: { reminders } });
    try {
      const b = browser();
      // No horoscope is stored for this user, which is what leads to the fallback text checked
      // below.
      cloud.store.setAs("eve", "reminders/eve_browser05", reminder("eve", "browser05", `${service.origin()}/push/eve`, b));
      // Measured on the real clock, because the cloud's own now() stands still at NOW.
      const giveUp = Date.now() + 20_000;
      while (service.received.length === 0 && Date.now() < giveUp) await new Promise((resolve) => setTimeout(resolve, 50));
      assert.ok(service.received.length > 0, "the timer sent nothing");
      const body = ece.decrypt(service.received[0]!.body, { version: "aes128gcm", privateKey: b.ecdh, authSecret: b.auth });
      assert.equal((JSON.parse(body.toString("utf8")) as ReminderPushPayload).body, "Your reading is ready");
    } finally {
      await cloud.close();
      await new Promise<void>((resolve) => service.server.close(() => resolve()));
      dir.remove();
    }
  });
});
