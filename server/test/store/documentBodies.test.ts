/*
 * Checks that a document with a long text is stored outside its row in `documents`, and that
 * callers cannot tell. `big` and `small` build documents on either side of the size limit, and
 * `layout` opens the database file directly to see where each text went, while the store's own
 * reads show that the content is unchanged. The second test rebuilds the older table layout by
 * hand and expects the next open to convert it.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { join } from "node:path";
import { OUT_OF_LINE_CHARS } from "../../src/store/documentBodies.js";
import { EmbeddedStore } from "../../src/store/embeddedStore.js";
import { LiveQueries } from "../../src/store/liveQueries.js";
import { decodeQuery } from "../../src/store/query.js";
import { DATABASE_FILE } from "../../src/store/sqliteDocuments.js";
import { openTempStore } from "./storeFixture.js";

/**
 * The text field alone is OUT_OF_LINE_CHARS long, so the encoded document, with its other fields
 * and quotes, is longer than that limit.
 */
const big = (n: number, tag: string) => ({
  userId: "u",
  profileId: "p",
  type: "yearly",
  generatedAt: `2026-12-0${n}`,
  tag,
  text: "y".repeat(OUT_OF_LINE_CHARS),
});
const small = (n: number, tag: string) => ({
  userId: "u",
  profileId: "p",
  type: "daily",
  generatedAt: `2026-12-0${n}`,
  tag,
  text: "short",
});

/** How each stored row keeps its text: inline (its length) or out of line (0 and the mark). */
function layout(dir: string): Record<string, [number, number | null]> {
  // A second, read-only connection looks at the raw columns, which the store's own reads hide. It
  // can be opened while the store still has the file open.
  const db = new Database(join(dir, DATABASE_FILE), { readonly: true });
  try {
    const rows = db.prepare("SELECT path, length(data) AS len, body_external AS ext FROM documents ORDER BY path").all() as {
      path: string;
      len: number;
      ext: number | null;
    }[];
    return Object.fromEntries(rows.map((r) => [r.path, [r.len, r.ext]]));
  } finally {
    db.close();
  }
}

describe("large documents", () => {
  it("are kept out of line and read back the same way through every read, filters on their own fields included", async () => {
    const t = openTempStore();
    const live = new LiveQueries(t.store);
    try {
      t.store.setAs("u", "horoscopes/b1", big(1, "keep"));
      t.store.setAs("u", "horoscopes/s2", small(2, "keep"));
      await t.store.saveAs("u", "horoscopes/b3", big(3, "drop"));
      // A length of 0 with the mark 1 means that the row keeps no text of its own. The small
      // document is told apart by its null mark, whatever its length.
      assert.deepEqual(layout(t.dir)["horoscopes/b1"], [0, 1]);
      assert.equal(layout(t.dir)["horoscopes/s2"]?.[1], null);

      assert.deepEqual(t.store.getAs("u", "horoscopes/b1")?.data, big(1, "keep"));
      assert.match(t.store.getJsonAs("u", "horoscopes/b3"), /"tag":"drop"/);
      // "tag" has no key column: the SQL sieve reads it from the text, wherever that is kept.
      const query = {
        collection: "horoscopes",
        where: [
          { field: "userId", op: "==", value: "u" },
          { field: "tag", op: "==", value: "keep" },
        ],
        orderBy: [{ field: "tag" }, { field: "generatedAt", direction: "desc" }],
      };
      // b3 is dropped by its tag. The other two tie on "tag", so the descending date decides: s2
      // of 2026-12-02 comes before b1 of 2026-12-01.
      assert.deepEqual(
        t.store.queryAs("u", query).map((d) => d.id),
        ["s2", "b1"],
      );
      // `queryJsonFor` answers with encoded bytes instead of objects, so it has to put the long
      // text back in a different form from `queryAs` and is checked separately.
      const json = JSON.parse(Buffer.from(await t.store.queryJsonFor("u", query)).toString()) as { id: string; data: unknown }[];
      assert.deepEqual(
        json.map((d) => d.id),
        ["s2", "b1"],
      );
      assert.deepEqual(json[1]?.data, big(1, "keep"));
      const seen: string[] = [];
      await live.open(decodeQuery(query), { snapshot: (docs) => seen.push(docs), changes: () => undefined, error: () => undefined }, "u");
      // The first list of a live query is JSON text as well. A run of 100 "y" after b1's id shows
      // that the long text itself was sent, not an empty placeholder.
      assert.match(seen[0] ?? "", /"id":"b1".*"text":"y{100}/);

      // A large document that shrinks comes back inline; one deleted leaves nothing behind.
      await t.store.saveAs("u", "horoscopes/b1", small(1, "keep"));
      // This removes a document whose text is still out of line, whereas b1 was first replaced by
      // a small one.
      await t.store.removeAs("u", "horoscopes/b3");
      assert.equal(layout(t.dir)["horoscopes/b1"]?.[1], null);
      assert.deepEqual(t.store.getAs("u", "horoscopes/b1")?.data, small(1, "keep"));
      assert.equal(t.store.getAs("u", "horoscopes/b3"), null);
    } finally {
      live.close();
      t.done();
    }
  });

  it("stored inline by an earlier layout move out of line when the file is first opened", () => {
    const t = openTempStore();
    try {
      t.store.setAs("u", "horoscopes/b1", big(1, "keep"));
      t.store.close();
      // Back to the earlier layout: the text in its row, no mark column.
      const db = new Database(join(t.dir, DATABASE_FILE));
      // The order matters: the text has to be copied back into its rows before `document_bodies`
      // is dropped, and the mark column has to outlive the UPDATE, whose WHERE clause reads it.
      db.exec("UPDATE documents SET data = (SELECT data FROM document_bodies WHERE path = documents.path) WHERE body_external = 1");
      db.exec("DROP TABLE document_bodies");
      db.exec("ALTER TABLE documents DROP COLUMN body_external");
      db.close();
      const reopened = EmbeddedStore.open(t.dir);
      try {
        // The layout is read while the reopened store is still open, so the move must be complete
        // by the time `open` returns, not left for a first read or write.
        assert.deepEqual(layout(t.dir)["horoscopes/b1"], [0, 1]);
        assert.deepEqual(reopened.getAs("u", "horoscopes/b1")?.data, big(1, "keep"));
      } finally {
        reopened.close();
      }
    } finally {
      t.done();
    }
  });
});
