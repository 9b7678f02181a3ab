/*
 * Checks how a decoded query filters, orders and limits documents, using a small list in memory
 * and no store. Each table row goes through decodeQuery and runQuery, and the resulting ids are
 * compared in order. The last two tests go below queries, to the comparison functions for text and
 * for mixed JSON values.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { decodeQuery, runQuery, type StoredDoc } from "../../src/store/query.js";
import { compareStrings, compareValues, type JsonObject, type JsonValue } from "../../src/store/values.js";

function doc(id: string, data: JsonObject): StoredDoc {
  return { id, path: `things/${id}`, data };
}

/**
 * The gaps and odd types are deliberate, and the expected lists depend on them: d holds n as text,
 * e has no n or c and a null s, and f has no s, p or c. Changing a value here can move several
 * cases at once.
 */
const DOCS: StoredDoc[] = [
  doc("a", { n: 3, s: "2026-12-01T00:00:00.000", p: false, c: "2026-01-02" }),
  doc("b", { n: 1, s: "2026-12-31T23:59:59.999", p: true, c: "2026-01-03" }),
  doc("c", { n: 2, s: "2026-11-30T23:59:59.999", p: false, c: "2026-01-01" }),
  doc("d", { n: "2", s: "2027-01-01T00:00:00.000", p: true, c: "2026-01-01" }),
  doc("e", { s: null, p: false }),
  doc("f", { n: 2, nested: { k: "v" } }),
];

function ids(query: unknown): string[] {
  return runQuery(decodeQuery(query), DOCS).map((d) => d.id);
}

describe("queries", () => {
  // A document lacking an order field drops out of the result, while a null value stays. In the
  // boolean case, d and b come first as true, ordered by c, then c and a as false; e has p but no
  // c, so it is absent. In the exclusive range, d is absent because text "2" isn't compared with
  // numbers.
  const cases: { name: string; query: Record<string, unknown>; expected: string[] }[] = [
    { name: "no order: by document path", query: {}, expected: ["a", "b", "c", "d", "e", "f"] },
    { name: "equality does not cross types", query: { where: [{ field: "n", op: "==", value: 2 }] }, expected: ["c", "f"] },
    { name: "equality on text", query: { where: [{ field: "n", op: "==", value: "2" }] }, expected: ["d"] },
    { name: "equality on null", query: { where: [{ field: "s", op: "==", value: null }] }, expected: ["e"] },
    {
      name: "inclusive range on date text keeps both bounds",
      query: {
        where: [
          { field: "s", op: ">=", value: "2026-12-01T00:00:00.000" },
          { field: "s", op: "<=", value: "2026-12-31T23:59:59.999" },
        ],
        orderBy: [{ field: "s", direction: "asc" }],
      },
      expected: ["a", "b"],
    },
    {
      name: "exclusive range drops the bounds",
      query: {
        where: [
          { field: "n", op: ">", value: 1 },
          { field: "n", op: "<", value: 3 },
        ],
      },
      expected: ["c", "f"],
    },
    {
      name: "ascending numbers, missing field left out, text after numbers",
      query: { orderBy: [{ field: "n", direction: "asc" }] },
      expected: ["b", "c", "f", "a", "d"],
    },
    {
      name: "descending with ties broken by path descending",
      query: { orderBy: [{ field: "n", direction: "desc" }] },
      expected: ["d", "a", "f", "c", "b"],
    },
    {
      name: "booleans descending then text ascending",
      query: {
        orderBy: [
          { field: "p", direction: "desc" },
          { field: "c", direction: "asc" },
        ],
      },
      expected: ["d", "b", "c", "a"],
    },
    { name: "limit after ordering", query: { orderBy: [{ field: "s", direction: "desc" }], limit: 1 }, expected: ["d"] },
    { name: "null sorts before text", query: { orderBy: [{ field: "s", direction: "asc" }], limit: 2 }, expected: ["e", "c"] },
    { name: "dotted field path", query: { where: [{ field: "nested.k", op: "==", value: "v" }] }, expected: ["f"] },
    { name: "direction defaults to ascending", query: { orderBy: [{ field: "c" }] }, expected: ["c", "d", "a", "b"] },
  ];
  for (const c of cases) {
    it(c.name, () => {
      assert.deepEqual(ids({ collection: "things", ...c.query }), c.expected);
    });
  }

  it("orders text by UTF-8 code points, not UTF-16 units", () => {
    // U+FF5E is one UTF-16 unit above the surrogates of U+1F600, but its code point is lower.
    assert.ok(compareStrings("\uFF5E", "\u{1F600}") < 0);
    // JavaScript compares 0xFF5E with the first surrogate, 0xD83D, and finds it greater; by code
    // point, 0xFF5E is below 0x1F600.
    assert.ok("\uFF5E" > "\u{1F600}", "plain JS comparison disagrees, which is the point");
  });

  it("orders values of different types by type", () => {
    // Listed in the expected order, so comparing neighbours is enough: nine pairs cover the steps
    // within a type, such as -1 before 0, and the steps from one type to the next.
    const ordered: JsonValue[] = [null, false, true, -1, 0, 2.5, "", "a", [1], { a: 1 }];
    for (let i = 0; i + 1 < ordered.length; i++) {
      assert.ok(compareValues(ordered[i] as JsonValue, ordered[i + 1] as JsonValue) < 0, `${i}`);
    }
  });
});
