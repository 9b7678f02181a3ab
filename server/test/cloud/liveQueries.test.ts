/*
 * Exercises the live query protocol of a running cloud from subscribe to teardown. Writes go in
 * over HTTP calls, and the resulting snapshots, changes and errors are read back from WebSocket
 * clients, while the cloud's listener and socket counts show what the server still holds. The
 * tests share one cloud and its stored data, so those that rely on counts first wait for earlier
 * sockets to disappear. Events can be written once the setup has created the profile p1.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { connect } from "node:net";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, eventually, ListenClient, startTestCloud, tempDir } from "./fixture.js";

const ALICE = emulatorToken("alice");

/**
 * Both date bounds are inclusive, and the events below sit exactly on them: "early" at the first
 * millisecond of December and "late" at the last. Ascending date order then puts "early" first
 * although it is written second.
 */
const CALENDAR_QUERY = {
  collection: "calendars/p1/events",
  where: [
    { field: "userId", op: "==", value: "alice" },
    { field: "date", op: ">=", value: "2026-12-01T00:00:00.000" },
    { field: "date", op: "<=", value: "2026-12-31T23:59:59.999" },
  ],
  orderBy: [{ field: "date", direction: "asc" }],
};

async function setEvent(cloud: RunningCloud, id: string, date: string): Promise<void> {
  const answer = await call(cloud, "set", { path: `calendars/p1/events/${id}`, data: { id, userId: "alice", date } }, ALICE);
  assert.equal(answer.status, 200);
}

describe("live queries", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    // The short heartbeat lets the test of the silent peer see its connection dropped quickly.
    cloud = await startTestCloud(dir.path, { heartbeatMs: 100 });
    // A calendar belongs to a profile of its writer's own.
    const profile = await call(cloud, "set", { path: "users/alice/profiles/p1", data: { id: "p1", userId: "alice" } }, ALICE);
    assert.equal(profile.status, 200);
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("deliver the whole list at once, then each change, the writer's own included", async () => {
    const client = await ListenClient.open(cloud);
    try {
      client.subscribe("cal", ALICE, CALENDAR_QUERY);
      // Waiting for the empty list first makes sure the query is live before any write, so the
      // writes arrive as changes and not as part of the snapshot.
      await client.until("cal", []);
      await setEvent(cloud, "late", "2026-12-31T23:59:59.999");
      await client.until("cal", ["late"]);
      await setEvent(cloud, "early", "2026-12-01T00:00:00.000");
      await client.until("cal", ["early", "late"]);
      await setEvent(cloud, "early", "2026-12-15T12:00:00.000");
      // Moving "early" to the 15th leaves the ids in the same order, so waiting for the id list
      // would succeed before the move arrived. The third "changes" message is the one to wait for:
      // "late" added, "early" added, "early" moved.
      await client.next((m) => m.id === "cal" && m.type === "changes", 3);
      assert.deepEqual(
        client.list("cal").map((d) => [d.id, d.data.date]),
        [
          ["early", "2026-12-15T12:00:00.000"],
          ["late", "2026-12-31T23:59:59.999"],
        ],
      );
      // This date lies just past the upper bound. The deletion after it does match the query, so
      // once that is delivered, a message for the outside write would have been expected before
      // it.
      await setEvent(cloud, "outside", "2027-01-01T00:00:00.000");
      await call(cloud, "delete", { path: "calendars/p1/events/late" }, ALICE);
      await client.until("cal", ["early"]);
      const last = client.deliveries("cal").at(-1);
      assert.deepEqual(
        [last?.type, last?.removed, last?.upserted],
        ["changes", ["calendars/p1/events/late"], []],
        "only the change is sent",
      );
      // The five are one snapshot and four changes: "late" added, "early" added, "early" moved,
      // "late" removed.
      assert.equal(client.deliveries("cal").length, 5, "a write outside the query sends nothing");
    } finally {
      client.close();
    }
  });

  it("stop after unsubscribe and keep the other subscriptions of the socket", async () => {
    const client = await ListenClient.open(cloud);
    try {
      client.subscribe("one", ALICE, { collection: "users/alice/profiles" });
      client.subscribe("two", ALICE, { collection: "users/alice/profiles", orderBy: [{ field: "n", direction: "desc" }] });
      await client.next((m) => m.id === "one");
      await client.next((m) => m.id === "two");
      client.send({ type: "unsubscribe", id: "one" });
      // The test awaits no reply to unsubscribe, so the listener count shows when it has taken
      // effect. Writing earlier could still deliver to "one" and spoil the count below.
      await eventually(() => cloud.live.listenerCount === 1);
      await call(cloud, "set", { path: "users/alice/profiles/a", data: { n: 1 } }, ALICE);
      await client.until("two", ["a"]);
      // The single delivery is the snapshot from before the unsubscribe. "two" has already
      // received the write, so "one" had its chance to receive it too.
      assert.equal(client.deliveries("one").length, 1);
    } finally {
      client.close();
    }
  });

  it("end a live query when its token expires, unless a fresh token of the same user came first", async () => {
    // Expiry is in whole seconds, so rounding down leaves between one and two seconds: at 1000.9
    // the token ends at 1002, 1.1 seconds later. The subscriptions must be accepted within that
    // time.
    const soon = Math.floor(Date.now() / 1000) + 2;
    const short = emulatorToken("alice", { exp: soon });
    const bobShort = emulatorToken("bob", { exp: soon });
    const lapsing = await ListenClient.open(cloud);
    const renewing = await ListenClient.open(cloud);
    try {
      lapsing.subscribe("gone", short, CALENDAR_QUERY);
      renewing.subscribe("kept", short, CALENDAR_QUERY);
      renewing.subscribe("bob", bobShort, { collection: "users/bob/profiles" });
      // All three queries must be live before the renewal, otherwise a later error could be a
      // refused subscription and not an expiry.
      for (const [client, id] of [
        [lapsing, "gone"],
        [renewing, "kept"],
        [renewing, "bob"],
      ] as const) {
        await client.next((m) => m.id === id && m.type === "snapshot");
      }
      // The id "t1" names this message, not a subscription. The fresh token covers Alice's query
      // on this socket, while Bob's on the same socket still runs out.
      renewing.send({ type: "token", id: "t1", token: ALICE });
      // The 5000 ms limit leaves ample room beyond the token's life of at most two seconds.
      const expired = await lapsing.next((m) => m.id === "gone" && m.type === "error", 1, 5000);
      assert.equal(expired.code, "unauthenticated");
      const bobExpired = await renewing.next((m) => m.id === "bob" && m.type === "error", 1, 5000);
      assert.equal(bobExpired.code, "unauthenticated", "a token renews only its own user's queries");
      await setEvent(cloud, "after-expiry", "2026-12-20T00:00:00.000");
      // Seeing the event on the renewed query first gives the next check its meaning: the write
      // has gone out to live queries by then, so its absence from "gone" is not just a matter of
      // looking too soon.
      await eventually(() => renewing.list("kept").some((d) => d.id === "after-expiry"));
      assert.ok(!lapsing.list("gone").some((d) => d.id === "after-expiry"), "nothing reaches an expired query");
      assert.equal(renewing.messages.filter((m) => m.type === "error" && m.id !== "bob").length, 0);
    } finally {
      lapsing.close();
      renewing.close();
    }
  });

  it("answer bad messages with an error and keep the socket", async () => {
    const client = await ListenClient.open(cloud);
    try {
      // An answer carries the id of the message it refuses, or null when the message had none. The
      // cases cover an unknown type, a bad token, a missing id, a missing token, and a path with
      // two segments, which names a document and not a collection.
      const cases: { message: unknown; id: string | null; code: string }[] = [
        { message: { type: "watch", id: "w" }, id: "w", code: "invalid-argument" },
        { message: { type: "token", id: "t", token: "forged" }, id: "t", code: "unauthenticated" },
        { message: { type: "subscribe" }, id: null, code: "invalid-argument" },
        { message: { type: "subscribe", id: "nt", query: { collection: "users/alice/profiles" } }, id: "nt", code: "unauthenticated" },
        {
          message: { type: "subscribe", id: "bq", token: ALICE, query: { collection: "users/alice" } },
          id: "bq",
          code: "invalid-argument",
        },
      ];
      for (const c of cases) {
        client.send(c.message);
        const answer = await client.next((m) => m.type === "error" && m.id === c.id && m.code === c.code);
        assert.ok(typeof answer.message === "string");
      }
      client.socket.send("not json");
      // The count is 2 because the subscribe without an id has already produced one error with a
      // null id; the second belongs to the text that is not JSON.
      await client.next((m) => m.type === "error" && m.id === null, 2);
      client.subscribe("ok", ALICE, { collection: "users/alice/profiles" });
      await client.next((m) => m.type === "snapshot" && m.id === "ok");
    } finally {
      client.close();
    }
  });

  it("drop the subscriptions of a client that vanishes", async () => {
    // Earlier tests close their clients without waiting for the server to notice, so the exact
    // count of 2 below needs a start from zero.
    await eventually(() => cloud.live.listenerCount === 0);
    const client = await ListenClient.open(cloud);
    client.subscribe("a", ALICE, CALENDAR_QUERY);
    client.subscribe("b", ALICE, { collection: "users/alice/profiles" });
    await client.next((m) => m.id === "b");
    await client.next((m) => m.id === "a");
    assert.equal(cloud.live.listenerCount, 2);
    // The connection is cut without a closing handshake, so the server has to clean up on the loss
    // of the socket alone.
    client.socket.terminate();
    await eventually(() => cloud.live.listenerCount === 0 && cloud.listener.socketCount === 0);
    // The write would have matched query "a". The helper asserts status 200, which shows that
    // writes still succeed after the listener has gone.
    await setEvent(cloud, "after", "2026-12-02T00:00:00.000");
  });

  it("drop a peer that stops answering pings", async () => {
    await eventually(() => cloud.listener.socketCount === 0);
    // A raw connection that completes the upgrade, subscribes, then never reads or answers again.
    const url = new URL(cloud.url);
    // A plain TCP socket is used because a WebSocket client library would answer pings by itself.
    const socket = connect(Number(url.port), url.hostname);
    await new Promise<void>((resolve) => socket.once("connect", () => resolve()));
    socket.write(
      "GET /store/v1/listen HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n" +
        "Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n",
    );
    // The first bytes back are the reply to the upgrade; the frame must wait until the server has
    // switched to WebSocket.
    await new Promise<void>((resolve) => socket.once("data", () => resolve()));
    const payload = Buffer.from(
      JSON.stringify({ type: "subscribe", id: "s", token: ALICE, query: { collection: "users/alice/profiles" } }),
    );
    const mask = Buffer.from([1, 2, 3, 4]);
    // The WebSocket protocol requires client frames to be masked: each payload byte is XORed with
    // the mask byte at its index modulo 4.
    const masked = Buffer.from(payload.map((b, i) => b ^ (mask[i % 4] as number)));
    // 0x81 marks a final text frame, and 0x80 | 126 says that it is masked and that a 16-bit
    // length follows. This form is for payloads of 126 to 65535 bytes; a length of 300, for
    // example, is sent as the bytes 1 and 44.
    socket.write(Buffer.concat([Buffer.from([0x81, 0x80 | 126, payload.length >> 8, payload.length & 0xff]), mask, masked]));
    socket.pause();
    // The listener must be seen once before it is seen gone; otherwise the next wait could succeed
    // before the subscription was even handled.
    await eventually(() => cloud.live.listenerCount === 1);
    await eventually(() => cloud.live.listenerCount === 0 && cloud.listener.socketCount === 0);
    socket.destroy();
  });
});
