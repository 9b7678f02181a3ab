/*
 * Checks that queries run in SQL give the same answers as the store's own rules and read no more
 * rows than they return. The first test compares `store.run` with `runQuery` over the same
 * documents in memory, using fields of mixed types. The others seed several users with `seed`,
 * then check the query plan and the number of rows read for each entry of `APP_QUERIES`, the
 * refusal of queries without the right owner, and the upgrade of a database file that has neither
 * key columns nor owner indexes.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { decodeQuery, runQuery, type StoredDoc } from "../../src/store/query.js";
import { DATABASE_FILE } from "../../src/store/sqliteDocuments.js";
import type { JsonObject } from "../../src/store/values.js";
import { openTempStore } from "./storeFixture.js";

// Values of every type in the fields queries filter and order on, so the SQL sieve is
// tried where SQL and the store disagree (booleans against numbers, lists against text):
// "generatedAt", "date" and "type" have key columns, "p" and "nested.k" are read from the JSON.
const MIXED: Record<string, JsonObject> = {
  a: { generatedAt: 3, date: "2026-12-01T00:00:00.000", p: false, type: "daily" },
  b: { generatedAt: 1, date: "2026-12-31T23:59:59.999", p: true, type: "daily" },
  c: { generatedAt: 2, date: "2026-11-30T23:59:59.999", p: false, type: "weekly" },
  d: { generatedAt: "2", date: "2027-01-01T00:00:00.000", p: true },
  e: { generatedAt: true, date: null, p: 1 },
  f: { generatedAt: 2.0, date: ["2026-12-01T00:00:00.000"], nested: { k: "v" }, p: 0 },
  g: { generatedAt: [1], date: { at: "2026" }, "odd-name": "x" },
  h: { generatedAt: false, date: "2026-12-01T00:00:00.000", type: "daily" },
  i: { generatedAt: { v: 1 }, date: "", type: 7 },
  // SQL does not order lists as the store does ("[10]" after "[9]").
  j: { date: [10] },
  k: { date: [9] },
};

describe("indexed queries", () => {
  // Each entry aims at a place where a plain SQL comparison could give another answer. SQLite's
  // JSON functions turn true into 1, so equality with the number 1 on "generatedAt" must find b
  // and leave out e, which holds true. In the same way `p == true` must find b and d but not e,
  // whose p is 1. The text range from "2026-12-01" must find a, b, d and h, and skip the list in f
  // and the map in g.
  const queries: { name: string; query: Record<string, unknown> }[] = [
    { name: "no filter", query: {} },
    { name: "number equality skips booleans and text", query: { where: [{ field: "generatedAt", op: "==", value: 1 }] } },
    { name: "boolean equality skips numbers", query: { where: [{ field: "p", op: "==", value: true }] } },
    { name: "text equality", query: { where: [{ field: "type", op: "==", value: "daily" }] } },
    { name: "null equality", query: { where: [{ field: "date", op: "==", value: null }] } },
    { name: "text range skips lists and maps", query: { where: [{ field: "date", op: ">=", value: "2026-12-01" }] } },
    {
      name: "number range",
      query: {
        where: [
          { field: "generatedAt", op: "<", value: 3 },
          { field: "generatedAt", op: ">", value: 0 },
        ],
      },
    },
    { name: "order across every type", query: { orderBy: [{ field: "generatedAt", direction: "asc" }] } },
    { name: "order across every type, descending, limited", query: { orderBy: [{ field: "generatedAt", direction: "desc" }], limit: 3 } },
    { name: "lists and maps in the ordering with a limit", query: { orderBy: [{ field: "date", direction: "desc" }], limit: 2 } },
    { name: "ascending with a limit stops at scalars", query: { orderBy: [{ field: "date" }], limit: 3 } },
    {
      name: "two orderings",
      query: {
        orderBy: [
          { field: "p", direction: "desc" },
          { field: "date", direction: "asc" },
        ],
      },
    },
    {
      name: "filter and ordering on another field",
      query: { where: [{ field: "type", op: "==", value: "daily" }], orderBy: [{ field: "date", direction: "desc" }], limit: 1 },
    },
    { name: "dotted field", query: { where: [{ field: "nested.k", op: "==", value: "v" }] } },
    {
      name: "field name SQL cannot spell",
      query: { where: [{ field: "odd-name", op: "==", value: "x" }], orderBy: [{ field: "odd-name" }] },
    },
  ];

  it("give exactly the store's answer, type rules included", () => {
    const t = openTempStore();
    try {
      const all: StoredDoc[] = [];
      for (const [id, data] of Object.entries(MIXED)) {
        t.store.setAs("u", `users/u/things/${id}`, data);
        // The in-memory copy gets the same id, path and data as the stored document, because
        // `runQuery` works on whole StoredDoc values.
        all.push({ id, path: `users/u/things/${id}`, data });
      }
      for (const q of queries) {
        const query = decodeQuery({ collection: "users/u/things", ...q.query });
        const ids = (docs: StoredDoc[]) => docs.map((d) => d.id);
        // No expected ids are written out: `runQuery` applies the store's rules in plain code and
        // serves as the reference. The ids are compared as ordered lists, so a wrong order fails
        // as well as a wrong set, and with a limit both sides must also cut at the same document.
        assert.deepEqual(ids(t.store.run(query)), ids(runQuery(query, all)), q.name);
      }
    } finally {
      t.done();
    }
  });

  // The queries the app makes on the collections every user shares.
  const APP_QUERIES = (uid: string) => [
    {
      name: "latest reading of a profile and type",
      index: "owned_horoscopes",
      query: {
        collection: "horoscopes",
        where: [
          { field: "userId", op: "==", value: uid },
          { field: "profileId", op: "==", value: "p1" },
          { field: "type", op: "==", value: "daily" },
        ],
        orderBy: [{ field: "generatedAt", direction: "desc" }],
        limit: 1,
      },
      rows: 1,
    },
    {
      name: "chart of a profile",
      index: "owned_birth_charts",
      query: {
        collection: "birthCharts",
        where: [
          { field: "userId", op: "==", value: uid },
          { field: "profileId", op: "==", value: "p1" },
        ],
        limit: 1,
      },
      rows: 1,
    },
    {
      name: "chat of a profile",
      index: "owned_messages",
      query: {
        collection: "chats/p1/messages",
        where: [{ field: "userId", op: "==", value: uid }],
        orderBy: [{ field: "timestamp", direction: "asc" }],
      },
      rows: 5,
    },
    {
      name: "calendar month",
      index: "owned_events",
      query: {
        collection: "calendars/p1/events",
        where: [
          { field: "userId", op: "==", value: uid },
          { field: "date", op: ">=", value: "2026-12-02T00:00:00.000" },
          { field: "date", op: "<=", value: "2026-12-04T23:59:59.999" },
        ],
        orderBy: [{ field: "date", direction: "asc" }],
      },
      rows: 3,
    },
  ];

  // Gives one user 15 readings, 5 messages, 5 events, a chart and the profile p1. The user id is
  // part of each document id, so several users can be seeded into the shared collections without
  // overwriting one another, while the profile id "p1" is deliberately the same for all of them.
  function seed(store: EmbeddedStore, uid: string): void {
    store.setAs(uid, `users/${uid}/profiles/p1`, { name: uid });
    for (let i = 0; i < 5; i++) {
      // The days run from 2026-12-01 to 2026-12-05. The calendar query covers the 2nd to the 4th,
      // so it matches i = 1, 2 and 3, which is why it expects three rows.
      const day = `2026-12-0${i + 1}T08:00:00.000`;
      for (const type of ["daily", "weekly"]) {
        store.setAs(uid, `horoscopes/${uid}-${type}-${i}`, { userId: uid, profileId: "p1", type, generatedAt: day });
      }
      // These readings share type and dates with the daily ones of p1. A query that dropped its
      // profileId filter would meet two readings for the same latest day.
      store.setAs(uid, `horoscopes/${uid}-other-${i}`, { userId: uid, profileId: "p2", type: "daily", generatedAt: day });
      store.setAs(uid, `chats/p1/messages/${uid}-${i}`, { userId: uid, timestamp: day });
      store.setAs(uid, `calendars/p1/events/${uid}-${i}`, { userId: uid, date: day });
    }
    store.setAs(uid, `birthCharts/${uid}-c`, { userId: uid, profileId: "p1" });
  }

  it("read only the caller's matching rows, through the collection's index", () => {
    const t = openTempStore();
    try {
      // Other users' rows share the collections and the profile ids.
      for (const uid of ["u1", "u2", "u3", "u4"]) seed(t.store, uid);
      for (const c of APP_QUERIES("u2")) {
        const query = t.store.prepareQueryAs("u2", c.query);
        // The plan comes from SQLite itself, so an index that exists but is not chosen for this
        // query fails here.
        assert.match(t.store.explain(query), new RegExp(`USING INDEX ${c.index}`), c.name);
        // SQLite writes TEMP B-TREE in a plan when it has to sort the rows itself. Its absence
        // means that the index already delivers them in the wanted order, so a query with a limit
        // can stop at its first matches.
        assert.doesNotMatch(t.store.explain(query), /TEMP B-TREE/, `${c.name} needs no sort`);
        // `rowsRead` is a running total for the store, so the cost of one query is the difference
        // between its value before and after.
        const before = t.store.rowsRead;
        const docs = t.store.run(query);
        // Equality is stricter than checking the answer: a query that read all four users' rows
        // and filtered afterwards would return the right documents but fail here. The latest
        // reading has to be found by reading one row, although five daily readings of p1 match.
        assert.equal(t.store.rowsRead - before, c.rows, `${c.name} rows read`);
        assert.equal(docs.length, c.rows, c.name);
        assert.ok(
          docs.every((d) => d.data.userId === "u2"),
          c.name,
        );
      }
      const latest = t.store.run(t.store.prepareQueryAs("u2", APP_QUERIES("u2")[0]?.query));
      // The reading with i = 4 has the latest day, 2026-12-05. The weekly reading and the one of
      // p2 from the same day have to be kept out by the filters.
      assert.equal(latest[0]?.id, "u2-daily-4");
    } finally {
      t.done();
    }
  });

  it("are still refused without the caller's owner filter", () => {
    const t = openTempStore();
    try {
      seed(t.store, "u1");
      // The first query names no owner at all, and the second names u1 while u2 is asking. Both
      // must be refused outright, not answered with an empty list, so a caller can tell a
      // forbidden query from one without matches.
      const without = { collection: "horoscopes", where: [{ field: "profileId", op: "==", value: "p1" }] };
      const other = { collection: "horoscopes", where: [{ field: "userId", op: "==", value: "u1" }] };
      assert.throws(() => t.store.queryAs("u2", without), { code: "permission-denied" });
      assert.throws(() => t.store.queryAs("u2", other), { code: "permission-denied" });
    } finally {
      t.done();
    }
  });

  it("open a database file of the earlier layout and gain the indexes", () => {
    // The file is made with plain SQL because the store would create its present tables. It
    // therefore needs its own directory, which no store has opened yet.
    const dir = mkdtempSync(join(tmpdir(), "sidrelle-old-store-"));
    try {
      const old = new Database(join(dir, DATABASE_FILE));
      // This table has only the path, collection, id and JSON text. The values that the owner
      // index needs exist solely inside the JSON, so opening the file has to extract them for rows
      // that are already there.
      old.exec(`
        CREATE TABLE documents (path TEXT PRIMARY KEY, collection TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL) WITHOUT ROWID;
        CREATE INDEX documents_by_collection ON documents (collection, path);
      `);
      const insert = old.prepare("INSERT INTO documents VALUES (?, ?, ?, ?)");
      insert.run(
        "horoscopes/h1",
        "horoscopes",
        "h1",
        JSON.stringify({ userId: "u1", profileId: "p1", type: "daily", generatedAt: "2026-12-01" }),
      );
      insert.run(
        "horoscopes/h2",
        "horoscopes",
        "h2",
        JSON.stringify({ userId: "u1", profileId: "p1", type: "daily", generatedAt: "2026-12-02" }),
      );
      old.close();
      // The first pass converts the file and the second opens one that is already converted, so
      // the upgrade must also be harmless when there is nothing left to do. Both rows match the
      // query, and its descending order with a limit of 1 leaves h2, the later date.
      for (let open = 0; open < 2; open++) {
        const store = EmbeddedStore.open(dir);
        try {
          const query = store.prepareQueryAs("u1", APP_QUERIES("u1")[0]?.query);
          assert.match(store.explain(query), /USING INDEX owned_horoscopes/);
          assert.deepEqual(
            store.run(query).map((d) => d.id),
            ["h2"],
          );
        } finally {
          store.close();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
