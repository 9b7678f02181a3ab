/*
 * Runs the value readers, and the record shapes built from them, over tables of input and expected
 * result. In the first two groups `outcome` turns what `read` returns into a plain object, so one
 * strict deepEqual can compare either a value or a refusal with its path. The `isoDate` reader
 * made here is also handed to `recordShapes`, whose shapes the last group feeds with records that
 * lack keys or hold unknown kinds. The tests share only these constants and change none of them,
 * so they can run in any order.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  type Schema,
  integer,
  listOf,
  number,
  orDefault,
  orNull,
  read,
  record,
  recordShapes,
  text,
  flag,
  opaqueMap,
  parsedText,
  TextRefused,
} from "../src/index.js";

/** Number text as a lossless JSON parser hands it over, so that 5 and 5.0 can be told apart. */
const numberText = (value: string) => ({ isLosslessNumber: true as const, value });

/** What a schema reads from a value: the value, or where and what it expected. */
function outcome(schema: Schema<unknown, unknown>, value: unknown): unknown {
  // `read` starts with an empty path, so a refusal of the value itself is reported at []. An error
  // other than a refusal is rethrown and fails the test.
  const reading = read(schema, value);
  // The refusal's `reason` is left out, so the tables compare only what was expected and where.
  return reading.ok ? { value: reading.value } : { refused: reading.refusal.expected, at: reading.refusal.path };
}

/**
 * The date stays text in both directions, so the tables can state dates as plain strings.
 */
const isoDate = parsedText(
  "a date",
  (t) => {
    // It has to be `TextRefused`: `parsedText` turns that into a refusal and lets any other error
    // escape.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) throw new TextRefused("not YYYY-MM-DD");
    return t;
  },
  (d: string) => d,
);
const shapes = recordShapes(isoDate);

describe("single values", () => {
  // Each row holds the test's name, the schema, the input and the expected outcome. In the last
  // row 1 and 2 read well, then "3" is refused with its index added to the path, giving [2]. 2 **
  // 53 is one more than the largest safe integer, so `integer` refuses it.
  const cases: [string, Schema<unknown, unknown>, unknown, unknown][] = [
    ["text", text, "Ada", { value: "Ada" }],
    ["text refuses a number", text, 5, { refused: "text", at: [] }],
    ["a number", number, 5.5, { value: 5.5 }],
    ["a number refuses NaN", number, NaN, { refused: "a number", at: [] }],
    ["a number refuses numeric text", number, "5", { refused: "a number", at: [] }],
    ["a number from number text", number, numberText("5.0"), { value: 5 }],
    ["an integer", integer, 7, { value: 7 }],
    ["an integer refuses a fraction", integer, 7.5, { refused: "an integer", at: [] }],
    // The writer meant a float there.
    ["an integer refuses 5.0 as text", integer, numberText("5.0"), { refused: "an integer", at: [] }],
    ["an integer past the safe range", integer, 2 ** 53, { refused: "an integer", at: [] }],
    ["a flag", flag, false, { value: false }],
    ["a flag refuses 0", flag, 0, { refused: "a boolean", at: [] }],
    ["a map refuses a list", opaqueMap, [], { refused: "a map", at: [] }],
    ["a map refuses a Date", opaqueMap, new Date(0), { refused: "a map", at: [] }],
    ["parsed text", isoDate, "1990-03-05", { value: "1990-03-05" }],
    ["parsed text it cannot read", isoDate, "March", { refused: "a date", at: [] }],
    ["null or a value: absent", orNull(text), undefined, { value: null }],
    ["null or a value: null", orNull(text), null, { value: null }],
    ["null or a value: a bad value is still refused", orNull(text), 1, { refused: "text", at: [] }],
    ["a default: absent", orDefault(flag, true), undefined, { value: true }],
    ["a default: given", orDefault(flag, true), false, { value: false }],
    ["a list names the bad element", listOf(integer), [1, 2, "3"], { refused: "an integer", at: [2] }],
  ];
  for (const [name, schema, value, expected] of cases) test(name, () => assert.deepEqual(outcome(schema, value), expected));
});

describe("records", () => {
  // The key order matters to the tests below: name, age, tags is the order of reading, of refusing
  // and of writing.
  const person = record({ name: text, age: orNull(integer), tags: orDefault(listOf(text), []) });

  test("reads and refuses by its keys, in their order", () => {
    // In the third row all three keys are bad, but `name` is read first and its absence ends the
    // reading. In the last row the object's prototype is itself an ordinary object, so
    // `isPlainMap` turns it down before any key is looked up.
    const cases: [string, unknown, unknown][] = [
      ["all keys", { name: "Ada", age: 36, tags: ["x"] }, { value: { name: "Ada", age: 36, tags: ["x"] } }],
      ["absent optional keys", { name: "Ada" }, { value: { name: "Ada", age: null, tags: [] } }],
      ["the first bad key in the shape's order", { tags: [1], age: "old" }, { refused: "text", at: ["name"] }],
      ["a bad element deep down", { name: "Ada", tags: ["a", 2] }, { refused: "text", at: ["tags", 1] }],
      ["a list is not a record", [], { refused: "a map", at: [] }],
      // Only its own keys count: nothing is read from the prototype.
      ["a key of the prototype", Object.create({ name: "Ada" }) as unknown, { refused: "a map", at: [] }],
    ];
    // All rows share one test, so the first mismatch ends it; the row's name as message tells
    // which one it was.
    for (const [name, value, expected] of cases) assert.deepEqual(outcome(person.schema, value), expected, name);
  });

  test("writes exactly its keys, in the shape's order, whatever order they were read in", () => {
    // `extra` is dropped because reading walks the shape's keys, not the input's.
    const reading = read(person.schema, { tags: [], extra: 1, age: null, name: "Ada" });
    assert.ok(reading.ok);
    // The key lists are compared because deepEqual on two objects ignores key order.
    assert.deepEqual(Object.keys(person.schema.write(reading.value)), ["name", "age", "tags"]);
  });

  test("marks the keys a record may be built without", () => {
    // `orNull` and `orDefault` set `optional` on the schema object itself, while `text` has no
    // such property, hence the cast.
    const optional = person.keys.filter((key) => (person.fields[key] as { optional?: true }).optional === true);
    assert.deepEqual(optional, ["age", "tags"]);
  });
});

describe("stored records written before a key existed still read", () => {
  // The last column names only the keys to check, not the whole record. "Weekly" differs from the
  // member "weekly" by its capital, so it counts as unknown and "daily" is expected.
  const cases: [string, Schema<unknown, unknown>, Record<string, unknown>, Record<string, unknown>][] = [
    [
      "a profile without isPrimary and relationship",
      shapes.userProfile.schema,
      {
        id: "p1",
        userId: "u1",
        name: "Ada",
        dateOfBirth: "1990-03-05",
        placeOfBirth: "London",
        latitude: 51.5,
        longitude: -0.12,
        createdAt: "2026-01-01",
        updatedAt: "2026-01-01",
      },
      { timeOfBirth: null, isPrimary: false, relationship: null },
    ],
    [
      "a chart without midheaven, house system, drawing and raw data",
      shapes.birthChart.schema,
      {
        id: "c1",
        profileId: "p1",
        planets: [],
        aspects: [],
        houses: [],
        sunSign: "Pisces",
        moonSign: "Leo",
        risingSign: "Virgo",
        calculatedAt: "2026-01-01",
      },
      { midheaven: null, houseSystem: "Placidus", chartSvg: "", rawData: null },
    ],
    [
      "a calendar entry of an unknown kind",
      shapes.calendarEvent.schema,
      { id: "e1", profileId: "p1", date: "2026-01-01", type: "party", title: "t", description: "d", createdAt: "2026-01-01" },
      { type: "userPlan", isAllDay: true, astrologerComment: null, startTime: null },
    ],
    [
      "a reading of an unknown kind",
      shapes.horoscope.schema,
      { id: "h1", profileId: "p1", type: "Weekly", generatedAt: "2026-01-01", validFrom: "2026-01-01", validTo: "2026-01-01" },
      { type: "daily", daily: null, weeklyDays: null, isPersonalized: false },
    ],
  ];
  for (const [name, schema, stored, expected] of cases) {
    test(name, () => {
      const reading = read(schema, stored);
      // The message is built even when the reading succeeded, so it must test `ok` before touching
      // `refusal`.
      assert.ok(reading.ok, reading.ok ? "" : `${reading.refusal.path.join(".")}: expected ${reading.refusal.expected}`);
      // The comparison is strict: a key expected as null fails if the reading leaves it undefined.
      for (const [key, value] of Object.entries(expected)) assert.deepEqual((reading.value as Record<string, unknown>)[key], value, key);
    });
  }
});
