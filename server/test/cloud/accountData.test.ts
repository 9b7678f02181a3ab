/*
 * Calls the account export and deletion functions over HTTP on a running test cloud and checks the
 * answers against the store itself. The cloud looks accounts up at a small local HTTP server,
 * which shares the `accounts` set and the `deleted` list with the tests. Setup seeds the same
 * records for two users, ana and ben. The tests depend on their order: the export and the refused
 * deletion need ana's records whole, and the last test removes them for good. Ben's record count,
 * taken before and after that deletion, shows that it stayed within one account.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, startTestCloud, tempDir } from "./fixture.js";

/** A stand-in for the Auth emulator: looks accounts up and deletes them. */
function accountsServer(accounts: Set<string>, deleted: string[]): Server {
  // The account is the `sub` claim in the middle part of the posted `idToken`, decoded without any
  // signature check. A URL without `accounts:delete` is answered as a lookup.
  return createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      const { idToken } = JSON.parse(body) as { idToken: string };
      const { sub } = JSON.parse(Buffer.from(idToken.split(".")[1] ?? "", "base64url").toString()) as { sub: string };
      // Read before the removal below, so the deletion itself still answers 200. A later call with
      // the same token finds no account and gets 400.
      const known = accounts.has(sub);
      if (known && req.url?.includes("accounts:delete")) {
        accounts.delete(sub);
        deleted.push(sub);
      }
      res.writeHead(known ? 200 : 400, { "content-type": "application/json" });
      res.end(JSON.stringify(known ? { users: [{ localId: sub }] } : { error: { message: "USER_NOT_FOUND" } }));
    });
  });
}

/**
 * Both `seed` and the expected totals use this, so they stay in step when it changes.
 */
const READINGS = 40;

/** One user's records of every kind: more readings than a page holds, one of them of real size. */
function seed(cloud: RunningCloud, uid: string): void {
  // Every record put this way carries its owner as `userId`, which the export test checks. `data`
  // is spread last, so a `userId` in it would win.
  const put = (path: string, data: Record<string, unknown>) => cloud.store.setAs(uid, path, { userId: uid, ...data });
  for (const p of ["p1", "p2"]) {
    cloud.store.setAs(uid, `users/${uid}/profiles/${p}`, { id: p, userId: uid, name: `${uid} ${p}` });
    put(`birthCharts/${uid}-${p}`, { id: `${uid}-${p}`, profileId: p });
    put(`bonds/${uid}-${p}`, { id: `${uid}-${p}`, profileId: p, withProfileId: "p2" });
    // Both users write into the same `chats/p1/messages` collection, so the id must hold the uid.
    // Without it ben's message would land on ana's path. The calendar events below follow the same
    // rule.
    put(`chats/${p}/messages/m-${uid}`, { id: `m-${uid}`, profileId: p, timestamp: "2026-12-30T10:00:00.000" });
    put(`calendars/${p}/events/e-${uid}`, { id: `e-${uid}`, profileId: p, date: "2026-12-31T00:00:00.000" });
  }
  // Written without `put`, so this record has no `userId` field.
  cloud.store.setAs(uid, `users/${uid}/settings/preferences`, { houseSystem: "Koch" });
  put(`reminders/${uid}_browser01`, { deviceId: "browser01", platform: "web", enabled: true, profileId: "p1" });
  put(`reminderDeliveries/${uid}_browser01`, { deviceId: "browser01", readerDay: "2026-12-31" });
  for (let i = 0; i < READINGS; i++) {
    const text = i === 0 ? "x".repeat(230_000) : `reading ${i}`;
    // The day runs from 10 to 29, so it needs no zero padding. It repeats after 20 readings: 0 and
    // 20 both get 2026-12-10.
    put(`horoscopes/${uid}-h${i}`, { id: `${uid}-h${i}`, profileId: "p1", type: "daily", generatedAt: `2026-12-${10 + (i % 20)}`, text });
  }
}

/**
 * Adds up the user's records straight from the store, without going through the functions under
 * test. It is a sample: the seeded messages under p2 and events under p1 are not in the sum, so it
 * stays below the deletion's own total.
 */
const ownedCount = (cloud: RunningCloud, uid: string): number =>
  [
    "birthCharts",
    "horoscopes",
    "bonds",
    "reminders",
    "reminderDeliveries",
    `users/${uid}/profiles`,
    `users/${uid}/settings`,
    "chats/p1/messages",
    "calendars/p2/events",
  ]
    .map((c) => cloud.store.ownedPage(uid, c, { afterPath: "", limit: 1000, withData: false }).length)
    .reduce((a, b) => a + b, 0);

/**
 * The body is a bare `{}`, so the token alone says whose account is meant. A null token leaves the
 * authorization header out.
 */
async function post(cloud: RunningCloud, name: string, token: string | null): Promise<{ status: number; text: string; headers: Headers }> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(`${cloud.url}/api/functions-proxy/${name}`, { method: "POST", headers, body: "{}" });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

describe("an account's data: export and deletion", () => {
  const dir = tempDir();
  const accounts = new Set(["ana", "ben"]);
  const deleted: string[] = [];
  const emulator = accountsServer(accounts, deleted);
  let cloud: RunningCloud;

  before(async () => {
    // The server must be listening before its port can be read for the cloud's settings. Port 0
    // lets the system pick a free one.
    await new Promise<void>((resolve) => emulator.listen(0, "127.0.0.1", () => resolve()));
    cloud = await startTestCloud(dir.path, { settings: { authEmulatorPort: (emulator.address() as AddressInfo).port } });
    seed(cloud, "ana");
    seed(cloud, "ben");
  });
  after(async () => {
    // The cloud closes first, since it uses both the accounts server and the data folder.
    await cloud.close();
    await new Promise<void>((resolve) => emulator.close(() => resolve()));
    dir.remove();
  });

  it("exports every record of the user, as stored, and nothing of anyone else", async () => {
    const answer = await post(cloud, "exportAccountDataFn", emulatorToken("ana"));
    assert.equal(answer.status, 200);
    assert.match(answer.headers.get("content-disposition") ?? "", /attachment; filename="sidrelle-data-\d{4}-\d\d-\d\d\.json"/);
    const file = JSON.parse(answer.text) as { userId: string; records: Record<string, Record<string, unknown>[]> };
    assert.equal(file.userId, "ana");
    const counts = Object.fromEntries(Object.entries(file.records).map(([kind, list]) => [kind, list.length]));
    // Kinds kept per profile count 2, one each for p1 and p2. The comparison covers the keys too,
    // so an extra or absent kind fails as well.
    assert.deepEqual(counts, {
      profiles: 2,
      settings: 1,
      birthCharts: 2,
      horoscopes: READINGS,
      bonds: 2,
      chatMessages: 2,
      calendarEvents: 2,
      reminders: 1,
      reminderDeliveries: 1,
    });
    assert.deepEqual(file.records.settings, [{ houseSystem: "Koch" }]);
    // Settings are left out of the owner check because the seeded record has no `userId`.
    const { settings: _settings, ...owned } = file.records;
    assert.ok(Object.values(owned).every((list) => list.every((r) => r.userId === "ana")));
    // Reading 0 is the one with 230,000 characters, so a cut or altered text would show against
    // the store's own copy.
    const big = file.records.horoscopes?.find((r) => r.id === "ana-h0");
    assert.deepEqual(big, cloud.store.read({ path: "horoscopes/ana-h0", collection: "horoscopes", id: "ana-h0" } as never));
  });

  it("refuses without a sign-in, and refuses deletion to a sign-in that is not fresh", async () => {
    assert.equal((await post(cloud, "exportAccountDataFn", null)).status, 401);
    assert.equal((await post(cloud, "deleteAccountFn", null)).status, 401);
    // Only `auth_time` is an hour old; `iat` and `exp` keep their current values. The token is
    // therefore still valid for its lifetime, and the answer is 403 rather than the 401 for no
    // sign-in.
    const stale = emulatorToken("ana", { auth_time: Math.floor(Date.now() / 1000) - 3600 });
    const refused = await post(cloud, "deleteAccountFn", stale);
    assert.equal(refused.status, 403);
    assert.match(refused.text, /sign in again/);
    assert.ok(ownedCount(cloud, "ana") > 0, "a refused deletion removes nothing");
    assert.deepEqual(deleted, []);
  });

  it("deletes every record, then the account; the other user keeps everything", async () => {
    const before = ownedCount(cloud, "ben");
    const token = emulatorToken("ana");
    const answer = await post(cloud, "deleteAccountFn", token);
    assert.equal(answer.status, 200);
    // The terms follow the order of the kinds in the export test: 2 + 1 + 2 + 40 + 2 + 2 + 2 + 1 +
    // 1 = 53 records.
    assert.deepEqual(JSON.parse(answer.text), { removed: 2 + 1 + 2 + READINGS + 2 + 2 + 2 + 1 + 1 });
    assert.equal(ownedCount(cloud, "ana"), 0);
    assert.deepEqual(deleted, ["ana"]);
    assert.equal(ownedCount(cloud, "ben"), before);
    // The deleted account's token opens nothing any more, at once.
    assert.equal((await call(cloud, "get", { path: "users/ana/profiles/p1" }, token)).status, 401);
    // The token's own expiry is still about an hour away, so this refusal comes from the account
    // being gone.
    assert.equal((await post(cloud, "exportAccountDataFn", token)).status, 401);
    assert.equal((await post(cloud, "exportAccountDataFn", emulatorToken("ben"))).status, 200);
  });
});
