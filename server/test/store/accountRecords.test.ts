/*
 * Stores the same set of records for two users and reads one account back through
 * `EmbeddedAccountRecords`, to check how an export is cut into pages. The seeded store is shared
 * by the tests, which only read it once `before` has filled it. `pagesOf` drains the page
 * iterator, parses each page's joined text and reduces it to a kind and a list of ids, which the
 * tests compare with the sizes written.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import { EmbeddedAccountRecords } from "../../src/store/accountRecords.js";
import type { RecordPage } from "../../src/backend/types.js";
import { openTempStore } from "./storeFixture.js";

const fixture = openTempStore();
const { store } = fixture;

/** Readings of very different sizes, as a real account holds: a yearly one is thousands of times a short daily one. */
const SIZES = [50, 9_000, 120, 120, 3_000, 40, 2_500, 60];

before(() => {
  for (const uid of ["ana", "ben"]) {
    store.setAs(uid, `users/${uid}/profiles/p1`, { id: "p1", userId: uid });
    store.setAs(uid, `users/${uid}/settings/preferences`, { houseSystem: "Equal" });
    // The index is a single digit, 0 to 7, so sorting the ids as text keeps the order of SIZES.
    // With eleven sizes "h10" would sort before "h2" and the order expected below would no longer
    // hold.
    SIZES.forEach((size, i) => store.setAs(uid, `horoscopes/${uid}-h${i}`, { id: `${uid}-h${i}`, userId: uid, text: "x".repeat(size) }));
  }
});
after(() => fixture.done());

async function pagesOf(records: EmbeddedAccountRecords, uid: string): Promise<{ kind: string; ids: string[] }[]> {
  const pages: RecordPage[] = [];
  for await (const page of records.pages(uid)) pages.push(page);
  return pages.map((page) => {
    const text = typeof page.joined === "string" ? page.joined : Buffer.from(page.joined).toString("utf8");
    // The joined text has its documents separated by commas but no brackets around them, so adding
    // the brackets makes it one JSON array.
    const docs = JSON.parse(`[${text}]`) as { id?: string; houseSystem?: string }[];
    assert.equal(docs.length, page.count);
    // The settings document is stored without an id, so its houseSystem value, "Equal", stands in
    // for one in the comparison.
    return { kind: page.kind, ids: docs.map((d) => d.id ?? d.houseSystem ?? "?") };
  });
}

describe("an account's records read for an export", () => {
  it("pages by count and by size, each record once and in order, nobody else's", async () => {
    const records = new EmbeddedAccountRecords(store, { read: 3, readBytes: 2_000, remove: 10 });
    const pages = await pagesOf(records, "ana");
    const readings = pages.filter((p) => p.kind === "horoscopes");
    assert.deepEqual(
      readings.flatMap((p) => p.ids),
      SIZES.map((_, i) => `ana-h${i}`),
    );
    assert.deepEqual(
      pages.filter((p) => p.kind !== "horoscopes").map((p) => [p.kind, p.ids]),
      [
        ["profiles", ["p1"]],
        ["settings", ["Equal"]],
      ],
    );
    // A page ends at three records or once 2,000 characters are in it, whichever comes
    // first: 50 + 9,000 | 120 + 120 + 3,000 | 40 + 2,500 | 60.
    assert.deepEqual(
      readings.map((p) => p.ids.length),
      [2, 3, 2, 1],
    );
  });

  it("a user with nothing stored has no pages", async () => {
    assert.deepEqual(await pagesOf(new EmbeddedAccountRecords(store), "nobody"), []);
  });
});
