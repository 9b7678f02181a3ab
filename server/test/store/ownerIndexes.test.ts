/*
 * Checks that queries on the shared collections stay cheap for one user when many others store
 * documents beside theirs. `documents` generates the data, `bulkSeed` writes it below the level of
 * `EmbeddedStore`, and the store is then opened on the finished file. Each entry of `QUERIES` is
 * run for a user with a few documents and for one with none, comparing the plan, the answer and
 * the rows read. A last test checks that queries without an owner filter are refused.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { encodeDocument } from "../../src/store/documentLimits.js";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { parseDocumentPath } from "../../src/store/paths.js";
import { decodeQuery } from "../../src/store/query.js";
import { SqliteDocuments } from "../../src/store/sqliteDocuments.js";
import type { JsonObject } from "../../src/store/values.js";
import { openTempStore } from "./storeFixture.js";

const OTHERS = 10_000;

/** Writes many documents in one transaction: the store's own writes fsync each commit. */
function bulkSeed(dir: string, docs: Iterable<[string, JsonObject]>): void {
  // `SqliteDocuments` is used directly, so the caller must have closed any store on this directory
  // first. The documents do not pass through `setAs` and need no owner acting for them.
  const sqlite = new SqliteDocuments(dir);
  try {
    sqlite.transaction(() => {
      for (const [path, data] of docs) sqlite.set(parseDocumentPath(path), data, encodeDocument(data));
    });
  } finally {
    sqlite.close();
  }
}

/**
 * Yields four documents for each other user and ten for "me", 40,010 in all. As a generator it
 * hands them over one at a time, so the full set is never held in memory here.
 */
function* documents(): Generator<[string, JsonObject]> {
  for (let u = 0; u < OTHERS; u++) {
    const userId = `other-${u}`;
    // The remainder keeps the day between 01 and 28, so every date is valid in December and the
    // others' documents fall on the same days as the caller's.
    const at = `2026-12-${String((u % 28) + 1).padStart(2, "0")}T08:00:00.000`;
    yield [`horoscopes/h-${u}`, { userId, profileId: "p1", type: "daily", generatedAt: at }];
    yield [`birthCharts/c-${u}`, { userId, profileId: "p1" }];
    // Others' documents also lie under the caller's own profile's chat and calendar.
    yield [`chats/p1/messages/m-${u}`, { userId, timestamp: at }];
    yield [`calendars/p1/events/e-${u}`, { userId, date: at }];
  }
  for (let i = 0; i < 3; i++) {
    const at = `2026-12-0${i + 1}T08:00:00.000`;
    // The three readings differ so that each filter has its own count: me-0 is daily for p1, me-1
    // weekly for p1 and me-2 daily for p2. The owner alone finds 3, adding p1 leaves 2, and adding
    // "daily" leaves 1.
    yield [`horoscopes/me-${i}`, { userId: "me", profileId: i === 2 ? "p2" : "p1", type: i === 1 ? "weekly" : "daily", generatedAt: at }];
    yield [`chats/p1/messages/me-${i}`, { userId: "me", timestamp: at }];
    yield [`calendars/p1/events/me-${i}`, { userId: "me", date: at }];
  }
  yield ["birthCharts/me", { userId: "me", profileId: "p1" }];
}

const owned = (uid: string) => ({ field: "userId", op: "==", value: uid });

// Every query the app sends on a shared collection: screens, a profile's deletion, an export of everything.
const QUERIES = (uid: string) => [
  {
    index: "owned_horoscopes",
    query: {
      collection: "horoscopes",
      where: [owned(uid), { field: "profileId", op: "==", value: "p1" }, { field: "type", op: "==", value: "daily" }],
      orderBy: [{ field: "generatedAt", direction: "desc" }],
      limit: 1,
    },
    mine: 1,
  },
  { index: "owned_horoscopes", query: { collection: "horoscopes", where: [owned(uid)] }, mine: 3 },
  {
    index: "owned_horoscopes",
    query: { collection: "horoscopes", where: [owned(uid), { field: "profileId", op: "==", value: "p1" }] },
    mine: 2,
  },
  {
    index: "owned_horoscopes",
    query: { collection: "horoscopes", where: [owned(uid)], orderBy: [{ field: "generatedAt", direction: "desc" }], limit: 2 },
    mine: 2,
  },
  { index: "owned_birth_charts", query: { collection: "birthCharts", where: [owned(uid)] }, mine: 1 },
  {
    index: "owned_birth_charts",
    query: { collection: "birthCharts", where: [owned(uid), { field: "profileId", op: "==", value: "p1" }], limit: 1 },
    mine: 1,
  },
  { index: "owned_messages", query: { collection: "chats/p1/messages", where: [owned(uid)] }, mine: 3 },
  {
    index: "owned_messages",
    query: { collection: "chats/p1/messages", where: [owned(uid)], orderBy: [{ field: "timestamp", direction: "asc" }] },
    mine: 3,
  },
  { index: "owned_events", query: { collection: "calendars/p1/events", where: [owned(uid)] }, mine: 3 },
  {
    index: "owned_events",
    query: {
      collection: "calendars/p1/events",
      where: [owned(uid), { field: "date", op: ">=", value: "2026-12-02T00:00:00.000" }, { field: "date", op: "<=", value: "2026-12-31" }],
      orderBy: [{ field: "date", direction: "asc" }],
    },
    mine: 2,
  },
];

describe(`shared-collection queries among ${OTHERS} other users' documents`, () => {
  const t = openTempStore();
  let store: EmbeddedStore;

  before(() => {
    // The fixture's store is closed before the bulk write and a new one is opened after it, so the
    // tests never use a store that was open while rows were added behind its back.
    t.store.close();
    bulkSeed(t.dir, documents());
    store = EmbeddedStore.open(t.dir);
  });
  after(() => {
    store.close();
    t.done();
  });

  it("are planned on the owner index and read only the caller's rows, whatever order the store adds", () => {
    // "nobody" owns no documents, so the expected count is 0. A plan that walked through other
    // people's rows before finding nothing would be caught by the row count.
    for (const uid of ["me", "nobody"]) {
      for (const c of QUERIES(uid)) {
        const label = `${uid}: ${JSON.stringify(c.query)}`;
        const query = store.prepareQueryAs(uid, c.query);
        const plan = store.explain(query);
        // The brackets in the plan show which index columns the search uses. Both the collection
        // and the owner must be matched by equality: an index used for the collection alone would
        // still pass over ten thousand other users' rows.
        assert.match(plan, new RegExp(`USING INDEX ${c.index} \\(collection=\\? AND key_userId=\\?`), label);
        // `documents_by_collection` narrows a search to the collection only, and SCAN means
        // reading the table from end to end. Either would give the right answer at a cost that
        // grows with the number of users.
        assert.doesNotMatch(plan, /documents_by_collection|SCAN documents/, label);
        const before = store.rowsRead;
        const docs = store.run(query);
        const expected = uid === "me" ? c.mine : 0;
        assert.equal(docs.length, expected, label);
        // At most as many rows may be read as are returned, so for "nobody" not a single row. The
        // message gives the actual number, which tells a small overshoot from a full pass over the
        // collection.
        assert.ok(store.rowsRead - before <= expected, `${label}: read ${store.rowsRead - before} rows`);
      }
    }
  });

  it("are refused without the owner filter, even in the process", () => {
    for (const collection of ["horoscopes", "birthCharts", "chats/p1/messages", "calendars/p1/events"]) {
      // `decodeQuery` followed by `run` names no acting user, unlike `prepareQueryAs`. The owner
      // filter is still demanded here, so code inside the server cannot read a whole shared
      // collection by leaving it out.
      const whole = decodeQuery({ collection, where: [{ field: "profileId", op: "==", value: "p1" }] });
      assert.throws(() => store.run(whole), { code: "permission-denied", message: /must filter "userId"/ }, collection);
    }
  });
});
