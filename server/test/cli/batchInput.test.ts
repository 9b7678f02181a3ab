/*
 * Checks the two steps that turn a batch stream into births. Chunks of text or bytes go through
 * `inputLines`, whose groups of lines are flattened into one list and compared with the lines
 * expected. Single lines then go through `readBirthLine`, whose result must match what
 * `BirthLineSchema` says of the same value, so the schema is the reference and no verdict is
 * written down by hand.
 */
import assert from "node:assert/strict";
import { Readable } from "node:stream";
import { describe, test } from "node:test";
import { BirthLineSchema, readBirthLine } from "../../src/cli/birthLine.js";
import { inputLines } from "../../src/cli/inputLines.js";

async function linesOf(chunks: readonly (string | Buffer)[]): Promise<string[]> {
  const out: string[] = [];
  // `inputLines` yields arrays of lines, so the spread drops the grouping: how many lines arrive
  // together is not checked.
  for await (const lines of inputLines(Readable.from(chunks))) out.push(...lines);
  return out;
}

describe("batch input lines", () => {
  // A case is a title, the chunks as they arrive and the lines expected. `é` takes two bytes in
  // UTF-8, so its case cuts after the first and passes only if decoding carries over from chunk to
  // chunk.
  const cases: readonly [string, readonly (string | Buffer)[], readonly string[]][] = [
    ["one line a chunk, the last without an ending", ["a\n", "b\n", "c"], ["a", "b", "c"]],
    ["a line split over chunks", ['{"da', 'te":1}\n{"x"', ":2}\n"], ['{"date":1}', '{"x":2}']],
    ["\\r\\n split between chunks is one ending", ["a\r", "\nb\r\n"], ["a", "b"]],
    ["a lone \\r ends a line", ["a\rb\r", "c"], ["a", "b", "c"]],
    ["blank lines still count", ["a\n\n\nb\n"], ["a", "", "", "b"]],
    ["a character split between byte chunks", [Buffer.from("é\n").subarray(0, 1), Buffer.from("é\n").subarray(1)], ["é"]],
    ["nothing at all", [], []],
  ];
  for (const [name, chunks, expected] of cases) test(name, async () => assert.deepEqual(await linesOf(chunks), expected));
});

describe("batch birth lines: the hand check agrees with the schema", () => {
  const lines: readonly unknown[] = [
    { date: "1990-03-05", time: "14:30", lat: 51.5, lon: -0.13 },
    { date: "1990-03-05", time: null, lat: -90, lon: 180 },
    { date: "+001990-03-05", lat: 0, lon: 0, houses: "koch", place: "Lyon", profile: "p1", extra: true },
    { date: "1990-03-05T10:00:00.000", lat: 1, lon: 1 },
    { date: "1990-3-5", lat: 1, lon: 1 },
    { date: 19900305, lat: 1, lon: 1 },
    { date: "1990-03-05", time: 1430, lat: 1, lon: 1 },
    { date: "1990-03-05", lat: "51.5", lon: 1 },
    { date: "1990-03-05", lat: 90.0001, lon: 1 },
    { date: "1990-03-05", lat: 1, lon: -180.5 },
    { date: "1990-03-05", lat: 1 },
    { date: "1990-03-05", lat: 1, lon: 1, houses: null },
    { date: "1990-03-05", lat: 1, lon: 1, place: "x".repeat(501) },
    { date: "1990-03-05", lat: 1, lon: 1, place: "x".repeat(500), profile: "y".repeat(200) },
    { date: "1990-03-05", lat: 1, lon: 1, profile: "y".repeat(201) },
    [{ date: "1990-03-05", lat: 1, lon: 1 }],
    "1990-03-05",
    null,
  ];
  for (const raw of lines) {
    test(JSON.stringify(raw).slice(0, 80), () => {
      const read = readBirthLine(JSON.stringify(raw));
      const schema = BirthLineSchema.safeParse(raw);
      // The schema's parsed data is expected, not the raw value, so whatever the schema drops or
      // changes the hand check must drop or change too.
      if (schema.success) assert.deepEqual(read, { birth: schema.data });
      else assert.ok("error" in read && read.error.length > 0, JSON.stringify(read));
    });
  }

  test("a line that is not JSON says so", () => assert.deepEqual(readBirthLine("{not json"), { error: "not valid JSON" }));
});
