/*
 * Checks which documents the store refuses for depth, size or numbers that are not finite. Each
 * case writes one document to a fresh store and expects either that it can be read back or that
 * the write fails with a given code and leaves nothing behind.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { MAX_DOCUMENT_BYTES } from "../../src/store/documentLimits.js";
import type { JsonObject, JsonValue } from "../../src/store/values.js";
import { openTempStore } from "./storeFixture.js";

/** A document whose deepest value lies `levels` down, through maps and lists in turn: { f: [{ f: … "leaf" }] }. */
function nested(levels: number, leaf: JsonValue = "leaf"): JsonObject {
  let value: JsonValue = leaf;
  // Builds from the inside out: nested(3) wraps the leaf in a map, then in a list, and the return
  // adds the outer map, giving { f: [{ f: "leaf" }] }. A loop rather than recursion lets the
  // 50,000-level case be made without exhausting the stack.
  for (let level = levels; level > 1; level--) value = level % 2 === 0 ? [value] : { f: value };
  return { f: value };
}

function sized(bytes: number): JsonObject {
  // The empty document {"big":""} takes 10 bytes. Each "y" adds exactly one, being ASCII and
  // needing no escape, so the JSON text comes to the requested size.
  const overhead = JSON.stringify({ big: "" }).length;
  return { big: "y".repeat(bytes - overhead) };
}

describe("document limits", () => {
  const cases: { name: string; data: JsonObject; code: string | null }[] = [
    { name: "20 levels of maps and lists", data: nested(20), code: null },
    { name: "an empty map as the 20th level", data: nested(19, {}), code: null },
    { name: "21 levels", data: nested(21), code: "invalid-argument" },
    { name: "a leaf at level 21 inside a list", data: nested(20, ["deep"]), code: "invalid-argument" },
    { name: "thousands of levels", data: nested(50_000), code: "invalid-argument" },
    { name: "exactly 1 MiB", data: sized(MAX_DOCUMENT_BYTES), code: null },
    { name: "one byte over 1 MiB", data: sized(MAX_DOCUMENT_BYTES + 1), code: "too-large" },
    { name: "infinity (what 1e400 reads as)", data: { n: Number.POSITIVE_INFINITY }, code: "invalid-argument" },
    { name: "negative infinity deep in a list", data: { a: [1, { b: Number.NEGATIVE_INFINITY }] }, code: "invalid-argument" },
    { name: "not a number", data: { n: Number.NaN }, code: "invalid-argument" },
    { name: "the largest finite number", data: { n: Number.MAX_VALUE, m: -0 }, code: null },
  ];

  for (const c of cases) {
    it(`${c.name}: ${c.code ?? "stored"}`, () => {
      const t = openTempStore();
      try {
        // Wrapped in a function so that assert.throws can make the call itself.
        const write = () => t.store.setAs("u", "users/u/things/t", c.data);
        if (c.code === null) {
          write();
          assert.notEqual(t.store.getAs("u", "users/u/things/t"), null);
        } else {
          // A validation function has to return true, otherwise assert.throws fails even when the
          // inner assertions pass.
          assert.throws(write, (error: { code?: string; message?: string }) => {
            assert.equal(error.code, c.code);
            assert.ok((error.message ?? "").length > 20, "says why");
            return true;
          });
          assert.equal(t.store.getAs("u", "users/u/things/t"), null, "nothing refused is stored");
        }
      } finally {
        t.done();
      }
    });
  }
});
