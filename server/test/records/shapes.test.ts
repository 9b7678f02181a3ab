/*
 * Checks that what the server produces fits the record schemas by reading JSON through a schema,
 * writing it back and comparing the texts. Recorded chart answers and freshly built readings both
 * take this round trip. A last test covers records cut down to some of their keys, including the
 * order of the output and the form of a refusal.
 */
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { describe, test } from "node:test";
import { read, type Schema } from "@sidrelle/contracts";
import { buildReading } from "../../src/readings/buildReading.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { HOROSCOPE_KINDS } from "../../src/readings/records.js";
import { pick, records } from "../../src/records/shapes.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

/** The text the shape writes for what it reads from `text`: the same text when the answer keeps to the shape. */
function rewritten<T>(schema: Schema<T, unknown>, text: string): string {
  const reading = read(schema, JSON.parse(text));
  // The assertion also narrows the type, so that value is available below. The message is
  // evaluated even on success, when there is no refusal to read, hence the conditional.
  assert.ok(reading.ok, reading.ok ? "" : `${reading.refusal.path.join(".")}: expected ${reading.refusal.expected}`);
  return JSON.stringify(schema.write(reading.value));
}

describe("the server's answers keep to the record shapes the app reads them by", () => {
  const charts = JSON.parse(readFileSync(new URL("../fixtures/chart-answers.json", import.meta.url), "utf8")) as Record<string, string>;
  test("every recorded chart answer reads and writes back byte for byte", () => {
    // Comparing text is stricter than comparing objects: a dropped, added or reordered key, or a
    // number written differently, changes it.
    for (const [name, text] of Object.entries(charts)) assert.equal(rewritten(records.birthChart.schema, text), text, name);
  });

  const natal = natalFactsFromChartMap(LONDON_1990);
  for (const kind of HOROSCOPE_KINDS) {
    test(`a ${kind} reading reads and writes back byte for byte`, () => {
      const reading = buildReading({
        profileId: "p1",
        natal,
        zone: "Europe/London",
        nowMs: Date.UTC(2026, 11, 19, 10),
        today: { year: 2026, month: 12, day: 19 },
        kind,
      });
      const text = JSON.stringify(reading);
      assert.equal(rewritten(records.horoscope.schema, text), text);
    });
  }
});

test("a record of some keys reads only those, in the shape's order, by the whole record's rules", () => {
  // The keys are named in an order that differs from the stored document's, so the output shows
  // which of the two is followed.
  const birth = pick(records.userProfile, ["longitude", "dateOfBirth", "timeOfBirth"]);
  // The name and userId fields were not picked and must be passed over without a refusal; the null
  // birth time must be accepted.
  const stored = { timeOfBirth: null, name: "Ada", longitude: -0.12, userId: "u1", dateOfBirth: "1990-03-05T00:00:00.000" };
  const reading = read(birth.schema, stored);
  assert.ok(reading.ok);
  assert.deepEqual(Object.keys(birth.schema.write(reading.value)), ["longitude", "dateOfBirth", "timeOfBirth"]);
  const refused = read(birth.schema, { ...stored, longitude: "west" });
  // The refusal gives the path to the offending key. A successful read becomes null here and fails
  // the comparison.
  assert.deepEqual(refused.ok ? null : refused.refusal, { path: ["longitude"], expected: "a number", reason: null });
});
