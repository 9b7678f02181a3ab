/*
 * Checks what happens to a user's open live queries and tokens once the account is deleted or
 * disabled. The cloud looks accounts up at a local HTTP server that answers from a Map, and the
 * tests end accounts by changing that Map or by telling the running cloud directly. Each case
 * keeps a second user on the same socket to show that only the ended account is cut off. The last
 * test compares the ordinary token check with the one that asks anew.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { loadSettings } from "../../src/config/settings.js";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, errorCode, ListenClient, startTestCloud, tempDir } from "./fixture.js";

/** A stand-in for the Auth emulator's lookup: its accounts, deleted or disabled as a test says. */
function accountsServer(accounts: Map<string, "active" | "disabled">): Server {
  return createServer((req, res) => {
    let body = "";
    req.on("data", (c: Buffer) => (body += c.toString()));
    req.on("end", () => {
      const { idToken } = JSON.parse(body) as { idToken: string };
      const claims = JSON.parse(Buffer.from(idToken.split(".")[1] ?? "", "base64url").toString()) as { sub: string };
      // An account that is not in the Map gives undefined and a 400. A disabled one still answers
      // 200, with `disabled` set to true, so the cloud has to read the body to notice it.
      const state = accounts.get(claims.sub);
      res.writeHead(state ? 200 : 400, { "content-type": "application/json" });
      res.end(
        JSON.stringify(
          state
            ? { users: [{ localId: claims.sub, disabled: state === "disabled" }] }
            : { error: { code: 400, message: "USER_NOT_FOUND" } },
        ),
      );
    });
  });
}

const chat = (uid: string) => ({ collection: `users/${uid}/profiles`, where: [] });

describe("an account that ends", () => {
  const dir = tempDir();
  const accounts = new Map<string, "active" | "disabled">();
  const emulator = accountsServer(accounts);
  let cloud: RunningCloud;

  before(async () => {
    await new Promise<void>((resolve) => emulator.listen(0, "127.0.0.1", () => resolve()));
    // The given settings replace `storeLimits` as a whole, so the loaded limits are spread in
    // first and only `accountCheckMs` differs.
    cloud = await startTestCloud(dir.path, {
      settings: {
        authEmulatorPort: (emulator.address() as AddressInfo).port,
        storeLimits: { ...loadSettings().storeLimits, accountCheckMs: 200 },
      },
    });
  });
  after(async () => {
    await cloud.close();
    await new Promise<void>((resolve) => emulator.close(() => resolve()));
    dir.remove();
  });

  // The third ending leaves the Map at "active", so a lookup would still find the account. The
  // refusal then has to come from what the cloud was told itself.
  const endings = [
    { name: "deleted through the emulator", end: (uid: string) => accounts.delete(uid) },
    { name: "disabled through the emulator", end: (uid: string) => accounts.set(uid, "disabled") },
    { name: "deleted in this process", end: (uid: string) => cloud.accounts.ended(uid) },
  ];
  // The index gives each case its own pair of users, such as `ending-1` and `staying-1`, so an
  // ended account does not carry over into the next case.
  for (const [i, c] of endings.entries()) {
    it(`ends its live queries and refuses its tokens: ${c.name}`, async () => {
      const uid = `ending-${i}`;
      const other = `staying-${i}`;
      accounts.set(uid, "active");
      accounts.set(other, "active");
      const [token, otherToken] = [emulatorToken(uid), emulatorToken(other)];
      assert.equal((await call(cloud, "set", { path: `users/${uid}/profiles/p`, data: { n: 1 } }, token)).status, 200);
      const client = await ListenClient.open(cloud);
      try {
        client.subscribe("mine", token, chat(uid));
        client.subscribe("theirs", otherToken, chat(other));
        // Both live queries must have delivered their first list before the account ends.
        // Otherwise the error could be a refused subscription instead of a running query being
        // ended.
        await client.next((m) => m.type === "snapshot" && m.id === "mine");
        await client.next((m) => m.type === "snapshot" && m.id === "theirs");

        c.end(uid);
        const ended = await client.next((m) => m.type === "error" && m.id === "mine", 1, 3000);
        assert.equal(ended.code, "unauthenticated");
        const refused = await call(cloud, "get", { path: `users/${uid}/profiles/p` }, token);
        assert.equal(refused.status, 401);
        assert.equal(errorCode(refused), "unauthenticated");
        // Nothing was written at this path for the other user. The 200 shows that the token is
        // still accepted, not that a document exists.
        assert.equal((await call(cloud, "get", { path: `users/${other}/profiles/p` }, otherToken)).status, 200);
        assert.ok(!client.messages.some((m) => m.type === "error" && m.id === "theirs"), "another user's live query goes on");
      } finally {
        // Runs after a failed assertion too, so no socket stays open when the cloud is closed.
        client.socket.close();
      }
    });
  }

  it("asks afresh for the calls that act on a whole account", async () => {
    accounts.set("fresh", "active");
    const token = emulatorToken("fresh");
    assert.equal((await cloud.accounts.verifyCurrent(token)).uid, "fresh");
    // This call comes before the removal so that the ordinary check has a good answer in hand,
    // which `verifyCurrent` must not reuse.
    assert.equal((await call(cloud, "get", { path: "users/fresh/profiles/p" }, token)).status, 200);
    // The ordinary check holds its answer a moment; the fresh one does not.
    accounts.delete("fresh");
    await assert.rejects(cloud.accounts.verifyCurrent(token), /deleted or disabled/);
  });
});
