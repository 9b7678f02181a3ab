/*
 * Writes one document as Alice in each place listed in `ALICE_DOCS`, then tries to reach them all
 * as Bob. Each document gets a test for direct access and one for queries, over HTTP and over a
 * live connection. The tests share one cloud and its stored documents, so every attempt must also
 * leave Alice's data as it was. The last two tests show the other side: Bob can find his own
 * documents, and cannot store one that does not carry his id.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, errorCode, ListenClient, startTestCloud, tempDir } from "./fixture.js";

const ALICE = emulatorToken("alice");
const BOB = emulatorToken("bob");

/** Alice's documents, one in every place the app writes. */
const ALICE_DOCS: { path: string; data: Record<string, unknown>; collection: string }[] = [
  { path: "users/alice/profiles/p1", data: { id: "p1", userId: "alice", isPrimary: true }, collection: "users/alice/profiles" },
  { path: "birthCharts/c1", data: { id: "c1", userId: "alice", profileId: "p1" }, collection: "birthCharts" },
  { path: "horoscopes/h1", data: { id: "h1", userId: "alice", profileId: "p1", type: "daily" }, collection: "horoscopes" },
  { path: "chats/p1/messages/m1", data: { id: "m1", userId: "alice", profileId: "p1" }, collection: "chats/p1/messages" },
  { path: "calendars/p1/events/e1", data: { id: "e1", userId: "alice", profileId: "p1" }, collection: "calendars/p1/events" },
];

describe("a second user cannot reach the first user's documents", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    cloud = await startTestCloud(dir.path);
    // A refused setup write would make the later refusals prove nothing, so each must answer 200.
    for (const d of ALICE_DOCS) assert.equal((await call(cloud, "set", { path: d.path, data: d.data }, ALICE)).status, 200, d.path);
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  for (const d of ALICE_DOCS) {
    it(`${d.path}: no get, overwrite (even claiming bob's userId or alice's), delete`, async () => {
      // The attempts run in order, each against the stored document. One overwrite claims Bob's id
      // and the other repeats Alice's data unchanged, so neither a new owner nor an identical body
      // gets a write accepted.
      const attempts = [
        await call(cloud, "get", { path: d.path }, BOB),
        await call(cloud, "set", { path: d.path, data: { ...d.data, userId: "bob" } }, BOB),
        await call(cloud, "set", { path: d.path, data: d.data }, BOB),
        await call(cloud, "delete", { path: d.path }, BOB),
      ];
      for (const a of attempts) assert.equal(errorCode(a), "permission-denied", JSON.stringify(a.body));
      // An error code does not prove that nothing changed, so Alice reads the document back: it
      // must still exist with its first data.
      assert.deepEqual((await call(cloud, "get", { path: d.path }, ALICE)).body, {
        doc: { id: d.path.split("/").pop(), path: d.path, data: d.data },
      });
    });

    it(`${d.collection}: no list, with or without a userId filter, by HTTP or live query`, async () => {
      const queries = [
        { collection: d.collection },
        { collection: d.collection, where: [{ field: "userId", op: "==", value: "alice" }] },
        { collection: d.collection, where: [{ field: "userId", op: ">=", value: "" }] },
      ];
      for (const q of queries) {
        const answer = await call(cloud, "query", q, BOB);
        // The field is missing from a refusal, so it is read as optional and used only when the
        // status is 200.
        const docs = (answer.body as { docs?: unknown[] }).docs;
        // A query provably limited to bob's own documents may run, but must find none of alice's.
        if (answer.status === 200) assert.deepEqual(docs, []);
        else assert.equal(errorCode(answer), "permission-denied");
      }
      const client = await ListenClient.open(cloud);
      try {
        // The live query names Alice's id outright, so it can never be limited to Bob's documents
        // and must fail.
        client.subscribe("q", BOB, queries[1]);
        // The first message for this subscription has to be the error; a first batch of documents,
        // even an empty one, fails the test.
        const first = await client.next((m) => m.id === "q");
        assert.equal(first.type, "error");
        assert.equal(first.code, "permission-denied");
      } finally {
        // Closed even when a check fails, so an open connection does not outlive the test.
        client.close();
      }
    });
  }

  it("bob's own query with his userId finds only his documents", async () => {
    // `c2` has the same `profileId` as Alice's `c1`, so only the condition on `userId` keeps hers
    // out of the result.
    await call(cloud, "set", { path: "birthCharts/c2", data: { id: "c2", userId: "bob", profileId: "p1" } }, BOB);
    const answer = await call(
      cloud,
      "query",
      {
        collection: "birthCharts",
        where: [
          { field: "userId", op: "==", value: "bob" },
          { field: "profileId", op: "==", value: "p1" },
        ],
      },
      BOB,
    );
    assert.deepEqual(
      (answer.body as { docs: { id: string }[] }).docs.map((x) => x.id),
      ["c2"],
    );
  });

  it("a write without a matching userId is refused and stores nothing", async () => {
    // The three cases are no owner, another user as owner, and null as owner.
    for (const data of [{ id: "x" }, { id: "x", userId: "alice" }, { id: "x", userId: null }]) {
      assert.equal(errorCode(await call(cloud, "set", { path: "horoscopes/x", data }, BOB)), "permission-denied");
    }
    // Reading a path that holds nothing answers with a null document and not with a refusal, so
    // this shows that none of the three writes was stored.
    assert.deepEqual((await call(cloud, "get", { path: "horoscopes/x" }, BOB)).body, { doc: null });
  });
});
