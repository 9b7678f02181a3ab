/*
 * Checks how a store holds one user's reads to a result size, a queue length and the life of the
 * caller. Documents are first written through a plain SqliteDocuments in a fresh temporary folder,
 * which is then opened again as an EmbeddedStore with the limits under test. The tests use a
 * single reader thread, so one slow sorted read keeps later ones waiting and the order of
 * finishing can be observed. `done` belongs in a `finally`, since it closes the store and then
 * removes the folder.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ReaderLimits } from "../../src/store/documentReaders.js";
import { encodeDocument } from "../../src/store/documentLimits.js";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { parseDocumentPath } from "../../src/store/paths.js";
import { SqliteDocuments } from "../../src/store/sqliteDocuments.js";

/** A store over `count` documents of `bytes` each in users/{uid}/notes for every uid, written in one transaction. */
function storeWith(uids: readonly string[], count: number, bytes: number, limits: ReaderLimits): { store: EmbeddedStore; done(): void } {
  const dir = mkdtempSync(join(tmpdir(), "sidrelle-budget-"));
  const sqlite = new SqliteDocuments(dir);
  sqlite.transaction(() => {
    for (const uid of uids) {
      for (let i = 0; i < count; i++) {
        // 7919 shares no factor with the counts used here (10, 4000 and 20,000), so no two notes
        // get the same `n`; with a count of 10, n0, n1 and n2 get 0, 9 and 8.
        const data = { n: (i * 7919) % count, text: "x".repeat(bytes) };
        sqlite.set(parseDocumentPath(`users/${uid}/notes/n${i}`), data, encodeDocument(data));
      }
    }
  });
  sqlite.close();
  const store = EmbeddedStore.open(dir, limits);
  return {
    store,
    done: () => {
      store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

// Ordered by a field no index holds: every note is read and sorted on the reader thread.
const sorted = { collection: "users/a/notes", orderBy: [{ field: "n", direction: "desc" }] };
const notesOf = (uid: string) => ({ collection: `users/${uid}/notes` });
/**
 * A rejection without a `code` becomes the text "undefined", which equals no expected value, so an
 * unrelated failure still fails the test.
 */
const codeOf = (outcome: PromiseSettledResult<unknown>): string =>
  outcome.status === "fulfilled" ? "ok" : String((outcome.reason as { code?: string }).code);

describe("one user's reads", () => {
  it("are refused with resource-exhausted once a result passes the budget", async () => {
    // Ten notes of some 220 bytes each: five fit the budget, ten do not.
    const t = storeWith(["a"], 10, 200, { threads: 1, maxResultBytes: 1500, queuedPerUser: 10 });
    try {
      const cases = [
        { query: { ...notesOf("a"), limit: 5 }, code: "ok" },
        { query: notesOf("a"), code: "resource-exhausted" },
        { query: sorted, code: "resource-exhausted" },
      ];
      for (const c of cases) {
        const [outcome] = await Promise.allSettled([t.store.queryJsonFor("a", c.query)]);
        assert.equal(codeOf(outcome as PromiseSettledResult<unknown>), c.code, JSON.stringify(c.query));
      }
    } finally {
      t.done();
    }
  });

  it("wait behind their own reads only, in a line of bounded length", async () => {
    // 4000 notes of some 220 bytes come to under 1 MB, far below the 64 MB budget, so a refusal
    // here can come only from the queue limit.
    const t = storeWith(["a", "b"], 4000, 200, { threads: 1, maxResultBytes: 64 * 1024 * 1024, queuedPerUser: 8 });
    try {
      const finished: string[] = [];
      // The twelve calls are made without awaiting, so they compete at once: one runs, eight wait,
      // and the last three are refused. A refused read skips its `then` and leaves no entry in
      // `finished`.
      const reads = Array.from({ length: 12 }, (_, i) =>
        t.store.queryJsonFor("a", sorted).then(() => {
          finished.push(`a${i}`);
        }),
      );
      const other = t.store.queryJsonFor("b", notesOf("b")).then(() => finished.push("b"));
      const outcomes = await Promise.allSettled([...reads, other]);
      assert.deepEqual(
        outcomes.map(codeOf),
        [...Array.from({ length: 9 }, () => "ok"), ...Array.from({ length: 3 }, () => "resource-exhausted"), "ok"],
        "one of a's reads runs and 8 wait; b's read is b's own",
      );
      // Position 1 means that b finished after a0, which already held the thread, but before a1,
      // although a1 to a8 had asked earlier.
      assert.equal(finished.indexOf("b"), 1, `b waited behind a's whole line: ${finished.join(" ")}`);
    } finally {
      t.done();
    }
  });

  it("stop when their caller goes, waiting or running", async () => {
    // The large sorted read has to be still under way when the abort below arrives, hence the
    // 20,000 notes.
    const t = storeWith(["a"], 20_000, 200, { threads: 1, maxResultBytes: 64 * 1024 * 1024, queuedPerUser: 10 });
    try {
      const running = new AbortController();
      const waiting = new AbortController();
      const first = t.store.queryJsonFor("a", sorted, running.signal);
      const second = t.store.queryJsonFor("a", sorted, waiting.signal);
      // Aborted while `first` holds the only thread, so this read is cancelled in the queue.
      waiting.abort();
      await assert.rejects(second, { code: "cancelled" });
      // The abort fires on a later turn of the event loop, after `assert.rejects` has attached its
      // handler to `first`.
      setImmediate(() => running.abort());
      await assert.rejects(first, { code: "cancelled" });
      // The thread is free for the next read at once.
      assert.match(Buffer.from(await t.store.queryJsonFor("a", { ...notesOf("a"), limit: 1 })).toString(), /"n":/);
    } finally {
      t.done();
    }
  });
});
