/*
 * Checks that live queries keep a listener's list equal to what the query would return if it were
 * run again. `LiveQueries` hands each `Follower` a first list and then deltas, which the follower
 * applies as a client would, so a wrong index or a forgotten removal shows up as a wrong list.
 * Changes are gathered and delivered later, so the tests write, wait with `turn` and then compare.
 * Most messages are written through `say`, which first gives the writer a profile through `ownP1`.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { LiveQueries } from "../../src/store/liveQueries.js";
import type { ResultDelta } from "../../src/store/liveResult.js";
import { decodeQuery, type StoredDoc } from "../../src/store/query.js";
import type { StoreError } from "../../src/store/storeError.js";
import type { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { parseDocumentPath } from "../../src/store/paths.js";
import { openTempStore } from "./storeFixture.js";

/**
 * The parsed form of a ResultDelta, which carries both parts as JSON text. `removed` holds full
 * paths, while `upserted` holds whole documents with their places in the new list.
 */
type Delta = { removed: string[]; upserted: { index: number; doc: StoredDoc }[] };

/** A listener that keeps the list as a client would, from the first list and the deltas. */
class Follower {
  list: StoredDoc[] = [];
  readonly deltas: Delta[] = [];
  readonly errors: StoreError[] = [];

  snapshot(docsJson: string): void {
    // A snapshot replaces the list completely, and nothing is merged with what was there.
    this.list = JSON.parse(docsJson) as StoredDoc[];
  }

  changes(delta: ResultDelta): void {
    const d: Delta = { removed: JSON.parse(delta.removedJson) as string[], upserted: JSON.parse(delta.upsertedJson) as Delta["upserted"] };
    this.deltas.push(d);
    // Changed documents are taken out together with the removed ones, since a changed document may
    // also have moved. Take [a, b] with a now at index 1: filtering leaves [b], and inserting a at
    // 1 gives [b, a]. Left in place, a would appear twice.
    const gone = new Set([...d.removed, ...d.upserted.map((u) => u.doc.path)]);
    const next = this.list.filter((doc) => !gone.has(doc.path));
    // The insertions run in the order given, and each index counts the documents inserted before
    // it. The delta must therefore list them so that each lands in its final place, normally from
    // the lowest index up.
    for (const u of d.upserted) next.splice(u.index, 0, u.doc);
    this.list = next;
  }

  error(error: StoreError): void {
    this.errors.push(error);
  }

  ids(): string[] {
    return this.list.map((d) => d.id);
  }
}

/**
 * Lets the event loop go round once. Changes are not delivered while the writing code is still
 * running, so a check made without this wait would see the list as it was before.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * `extra` is spread last and replaces whole properties. A caller that passes its own `where` must
 * repeat the owner filter, because the one given here is then gone.
 */
function chatQuery(uid: string, extra: Record<string, unknown> = {}) {
  return decodeQuery({
    collection: "chats/p1/messages",
    where: [{ field: "userId", op: "==", value: uid }],
    orderBy: [{ field: "timestamp", direction: "asc" }],
    ...extra,
  });
}

/** Gives the user the profile p1, under which their chat messages are written. */
function ownP1(store: EmbeddedStore, uid: string): void {
  const profile = `users/${uid}/profiles/p1`;
  // The profile is written only when it is missing, so repeated calls of `say` add no further
  // writes that could wake other live queries.
  if (store.read(parseDocumentPath(profile)) === null) store.setAs(uid, profile, { name: uid });
}

function say(store: EmbeddedStore, uid: string, id: string, timestamp: string, more: Record<string, unknown> = {}): void {
  ownP1(store, uid);
  store.setAs(uid, `chats/p1/messages/${id}`, { userId: uid, timestamp, ...more });
}

describe("live queries in the store", () => {
  it("send each change as it happens: added, modified, moved, left the query, removed", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      const f = new Follower();
      live.subscribe(
        chatQuery("u1", {
          where: [
            { field: "userId", op: "==", value: "u1" },
            { field: "shown", op: "==", value: true },
          ],
        }),
        f,
      );
      // The steps build on one another and must run in this order: each expects the list that the
      // one before it left. `removed` and `upserted` describe the delta of that step alone, and
      // `ids` the whole list after it.
      const steps: { name: string; write: () => void; removed: string[]; upserted: [string, number][]; ids: string[] }[] = [
        { name: "added", write: () => say(t.store, "u1", "b", "10:02", { shown: true }), removed: [], upserted: [["b", 0]], ids: ["b"] },
        {
          name: "added before",
          write: () => say(t.store, "u1", "a", "10:01", { shown: true }),
          removed: [],
          upserted: [["a", 0]],
          ids: ["a", "b"],
        },
        {
          name: "modified in place",
          write: () => say(t.store, "u1", "a", "10:01", { shown: true, text: "hi" }),
          removed: [],
          upserted: [["a", 0]],
          ids: ["a", "b"],
        },
        {
          name: "moved by its order field",
          write: () => say(t.store, "u1", "a", "10:03", { shown: true }),
          removed: [],
          upserted: [["a", 1]],
          ids: ["b", "a"],
        },
        {
          name: "left the query by a field",
          write: () => say(t.store, "u1", "b", "10:02", { shown: false }),
          removed: ["chats/p1/messages/b"],
          upserted: [],
          ids: ["a"],
        },
        {
          name: "removed",
          write: () => t.store.deleteAs("u1", "chats/p1/messages/a"),
          removed: ["chats/p1/messages/a"],
          upserted: [],
          ids: [],
        },
      ];
      for (const s of steps) {
        s.write();
        await turn();
        // Only the newest delta is looked at here. The count after the loop makes sure that each
        // step sent exactly one, so a step that sent nothing cannot pass on an old delta.
        const d = f.deltas.at(-1);
        assert.deepEqual(d?.removed, s.removed, s.name);
        assert.deepEqual(
          d?.upserted.map((u) => [u.doc.id, u.index]),
          s.upserted,
          s.name,
        );
        assert.deepEqual(f.ids(), s.ids, s.name);
      }
      assert.equal(f.deltas.length, steps.length);
      // The first write is in the right collection but has the wrong "shown" value, and the second
      // is in another collection. Neither may produce a delta, not even an empty one.
      say(t.store, "u1", "x", "10:09", { shown: false });
      t.store.setAs("u1", "users/u1/profiles/p", { name: "n" });
      await turn();
      assert.equal(f.deltas.length, steps.length, "writes outside the query send nothing");
    } finally {
      live.close();
      t.done();
    }
  });

  it("find the lists holding a document even when it no longer meets their equality filter", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      t.store.setAs("u1", "users/u1/things/a", { kind: "x" });
      t.store.setAs("u1", "users/u1/things/b", { kind: "x" });
      const f = new Follower();
      live.subscribe(decodeQuery({ collection: "users/u1/things", where: [{ field: "kind", op: "==", value: "x" }] }), f);
      // There is no wait before this check: `subscribe` delivers the first list before it returns.
      assert.deepEqual(f.ids(), ["a", "b"]);
      // After this write nothing in the document matches `kind == "x"` any more. Looking for
      // affected queries by the new value alone would miss the list that still shows a, so the
      // place it held before must count too.
      t.store.setAs("u1", "users/u1/things/a", { kind: "y" });
      t.store.setAs("u1", "users/u1/things/c", { kind: "x" });
      // c enters the query and leaves it again before a delivery is made, this time by losing the
      // field altogether, as a write replaces the whole document.
      t.store.setAs("u1", "users/u1/things/c", { other: true });
      await turn();
      assert.deepEqual(f.ids(), ["b"]);
      t.store.deleteAs("u1", "users/u1/things/b");
      await turn();
      assert.deepEqual(f.ids(), []);
    } finally {
      live.close();
      t.done();
    }
  });

  it("wake only the queries a write can touch, without running any query again", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      const followers = new Map<string, Follower>();
      for (let u = 0; u < 50; u++) {
        const f = new Follower();
        // Distinct queries: each user's own chat, half of them limited.
        live.subscribe(chatQuery(`u${u}`, u % 2 === 0 ? { limit: 3 } : {}), f);
        followers.set(`u${u}`, f);
      }
      // Both profiles are written before the profile listener joins and before the row count is
      // taken. The two messages are then the only writes that are measured.
      ownP1(t.store, "u7");
      ownP1(t.store, "u8");
      const unrouted = new Follower();
      live.subscribe(decodeQuery({ collection: "users/u7/profiles" }), unrouted);
      const readBefore = t.store.rowsRead;
      // u7 has an unlimited query and u8 one with a limit of 3, so both kinds must take in a new
      // document without going back to the database.
      say(t.store, "u7", "m1", "10:00");
      say(t.store, "u8", "m2", "10:00");
      await turn();
      assert.equal(t.store.rowsRead, readBefore, "no query was run again");
      // The 48 other users must receive nothing, although all fifty queries watch the same
      // collection and differ only in the owner they filter by.
      for (const [uid, f] of followers) assert.equal(f.deltas.length, uid === "u7" || uid === "u8" ? 1 : 0, uid);
      assert.equal(unrouted.deltas.length, 0);
    } finally {
      live.close();
      t.done();
    }
  });

  it("coalesce a burst into one delivery of the net change, and a later listener starts from the current list", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      const early = new Follower();
      live.subscribe(chatQuery("u1"), early);
      say(t.store, "u1", "a", "10:01");
      say(t.store, "u1", "b", "10:02");
      say(t.store, "u1", "gone", "10:03");
      t.store.deleteAs("u1", "chats/p1/messages/gone");
      const late = new Follower();
      // No turn has passed since the writes, so the first listener's changes are still waiting.
      // Joining the same query has to deliver them first. Otherwise the newcomer would start at
      // [a, b] while the earlier one still held [], and no single delta would fit both.
      live.subscribe(chatQuery("u1"), late);
      assert.deepEqual(early.ids(), ["a", "b"], "earlier listeners are brought up to date first");
      assert.equal(early.deltas.length, 1);
      assert.deepEqual(early.deltas[0]?.removed, [], "a document added and removed within the burst is never mentioned");
      assert.deepEqual(late.ids(), ["a", "b"]);
      say(t.store, "u1", "c", "10:04");
      await turn();
      assert.deepEqual(early.ids(), ["a", "b", "c"]);
      assert.deepEqual(late.ids(), ["a", "b", "c"]);
    } finally {
      live.close();
      t.done();
    }
  });

  it("never step back when a listener joins while writes are still on their way from the writer thread", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      const query = chatQuery("u1");
      ownP1(t.store, "u1");
      const writes: Promise<void>[] = [];
      for (let n = 1; n <= 300; n++) {
        // The 300 writes go to only three documents in turn, and `n` rises with each write. Within
        // one document a larger `n` is therefore always the newer state, which is what the check
        // below relies on.
        writes.push(t.store.saveAs("u1", `chats/p1/messages/m${n % 3}`, { userId: "u1", timestamp: `10:0${n % 3}`, n }));
      }
      // Hold this thread while the writer commits, so their answers queue up unread.
      const until = Date.now() + 3000;
      // The loop has no body: the query in its condition sees what the writer has committed, while
      // this thread never returns to its event loop to receive the answers. It ends when the last
      // write, n = 300, is visible, or after three seconds at the latest.
      while (Date.now() < until && !t.store.run(query).some((d) => d.data.n === 300));
      const f = new Follower();
      live.subscribe(query, f);
      const latest = new Map<string, number>();
      // Remembers the highest `n` seen for each document. If the first list already holds m1 at n
      // = 298, a late answer that brings back n = 1 fails here.
      const check = () => {
        for (const d of f.list) {
          const n = d.data.n as number;
          assert.ok(n >= (latest.get(d.id) ?? 0), `${d.id} went back from ${latest.get(d.id)} to ${n}`);
          latest.set(d.id, n);
        }
      };
      check();
      assert.ok(f.list.length > 0, "the first list already holds committed writes");
      // The wrapper applies the delta through the original method before it checks, so every
      // intermediate list is examined, not just the last one.
      const original = f.changes.bind(f);
      f.changes = (delta) => {
        original(delta);
        check();
      };
      await Promise.all(writes);
      await turn();
      // Never going back is not enough on its own. Once all writes are answered and delivered, the
      // list must also equal a fresh run of the query, data included.
      assert.deepEqual(f.list, t.store.run(query));
    } finally {
      live.close();
      t.done();
    }
  });

  it("keep limited and ranged lists exact through a long run of random writes", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      // The limited queries are the hard ones: when a listed document is deleted or sorts lower,
      // the next one from outside the limit has to move up. The range query sees documents cross
      // its bounds as their timestamps change, and the last two work with "rank", which many
      // documents lack.
      const queries = [
        chatQuery("u1"),
        chatQuery("u1", { limit: 3 }),
        chatQuery("u1", { orderBy: [{ field: "timestamp", direction: "desc" }], limit: 2 }),
        chatQuery("u1", {
          where: [
            { field: "userId", op: "==", value: "u1" },
            { field: "timestamp", op: ">=", value: "10:03" },
            { field: "timestamp", op: "<=", value: "10:06" },
          ],
        }),
        chatQuery("u1", {
          orderBy: [
            { field: "rank", direction: "desc" },
            { field: "timestamp", direction: "asc" },
          ],
          limit: 4,
        }),
        decodeQuery({
          collection: "chats/p1/messages",
          where: [
            { field: "userId", op: "==", value: "u1" },
            { field: "rank", op: "==", value: 1 },
          ],
        }),
      ];
      const followers = queries.map((q) => {
        const f = new Follower();
        live.subscribe(q, f);
        return f;
      });
      // A fixed start makes the sequence the same on every run, so a failure can be repeated. The
      // first step turns 7 into 1282168116, about 0.597 of the modulus, so `random(12)` gives 7
      // and the first document is m7.
      let seed = 7;
      const random = (n: number) => {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        return Math.floor((seed / 2147483648) * n);
      };
      for (let step = 0; step < 400; step++) {
        const id = `m${random(12)}`;
        // About one write in six comes from u2, and both users draw from the same twelve ids. Some
        // attempts therefore hit a document owned by the other user and are refused, which must
        // leave the lists as they were.
        const owner = random(6) === 0 ? "u2" : "u1";
        if (random(5) === 0) {
          try {
            t.store.deleteAs(owner, `chats/p1/messages/${id}`);
          } catch {
            // another user's message: refused, nothing changes
          }
        } else {
          try {
            say(t.store, owner, id, `10:0${random(9)}`, random(3) === 0 ? { rank: random(3) } : {});
          } catch {
            // refused, as above
          }
        }
        // Waiting only now and then varies the size of the bursts: some deliveries carry a single
        // write, others the net result of several.
        if (random(3) === 0) await turn();
        // The comparison runs at steps 24, 49 and so on up to 399, sixteen times in all. The extra
        // turn comes first because the latest writes may not have been delivered yet.
        if (step % 25 === 24) {
          await turn();
          queries.forEach((q, i) => {
            assert.deepEqual(
              followers[i]?.ids(),
              t.store.run(q).map((d) => d.id),
              `query ${i} after step ${step}`,
            );
            // The ids can agree while a document's content is out of date, so the whole documents
            // are compared as well.
            assert.deepEqual(followers[i]?.list, t.store.run(q), `query ${i} data after step ${step}`);
          });
        }
      }
      assert.ok(followers.every((f) => f.errors.length === 0));
    } finally {
      live.close();
      t.done();
    }
  });
});
