import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, test } from "node:test";
import { buildBirthChart } from "../../src/birthChart/chartOfBirth.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import { ANSWER_CASES } from "./chartAnswerCases.js";

// Answers recorded from a known-good build. Apps cache and compare stored charts,
// so speed work on the answer must not move a single byte of it.
const recorded = JSON.parse(readFileSync(new URL("../fixtures/chart-answers.json", import.meta.url), "utf8")) as Record<string, string>;

const NOW = new Date("2026-05-01T09:30:00.000Z");

describe("chart answer stays byte-for-byte the same", () => {
  const zones = new ZoneInfoDirectory();
  for (const c of ANSWER_CASES) {
    test(c.name, () => {
      const expected = recorded[c.name];
      assert.ok(expected, `no recorded answer for ${c.name}`);
      const actual = JSON.stringify(buildBirthChart(c.request, zones, NOW, c.options, `id-${c.name}`));
      if (actual !== expected) {
        // Compare parsed first: it names the field that moved.
        assert.deepEqual(JSON.parse(actual), JSON.parse(expected));
        assert.equal(actual, expected);
      }
    });
  }

  test("a second answer for the same birth is the same as the first", () => {
    const c = ANSWER_CASES[0];
    assert.ok(c);
    const once = JSON.stringify(buildBirthChart(c.request, zones, NOW, c.options, "x"));
    const again = JSON.stringify(buildBirthChart(c.request, zones, NOW, c.options, "x"));
    assert.equal(again, once);
  });
});
