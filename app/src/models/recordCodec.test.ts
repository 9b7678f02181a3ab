/*
 * Exercises `decodeRecord`, `dateTimeText` and the schemas they work with, using small records
 * built on the spot. Many cases put a single value under the key "k", which is why so many
 * expected messages start with it. Input comes either as ordinary JavaScript values or, through
 * `rawValue`, as parsed JSON text whose numbers still know how they were written. The last test
 * covers the opposite direction, writing.
 */
import { flag, integer, listOf, number, opaqueMap, orDefault, orNull, record, text, type Schema } from "@sidrelle/contracts";
import { DateTime } from "./dateTime";
import { DecodeError, expectMap, parseJsonPreservingNumbers } from "./json";
import { dateTimeText, decodeRecord } from "./recordCodec";

/** The value under "v" of a JSON text, numbers keeping their text. */
function rawValue(text: string): unknown {
  // A literal 5.0 in the test source would already be the number 5. Parsing `{"v":5.0}` instead
  // yields a wrapper that still holds the text "5.0".
  return expectMap(parseJsonPreservingNumbers(`{"v":${text}}`)).v;
}

/** Decodes `value` as the one key "k" of a record. */
function decodeK(schema: Schema<unknown>, value: unknown): unknown {
  // Undefined becomes an empty map, so the key is really absent and not present with an undefined
  // value.
  return decodeRecord(record({ k: schema }), value === undefined ? {} : { k: value }).k;
}

/**
 * Carries the fields of a timestamp but is a class instance, so it is refused both as a map and as
 * date-time text; the messages quote its class name.
 */
class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

describe("single values", () => {
  test.each([
    ["text", text, "abc", "abc"],
    ["empty text", text, "", ""],
    ["integer as float", number, 51, 51],
    ["float", number, 51.25, 51.25],
    ["negative float", number, -0.5, -0.5],
    ["integer", integer, 5, 5],
    ["negative integer", integer, -12, -12],
    ["true", flag, true, true],
    ["false", flag, false, false],
  ] as const)("%s", (_name, schema, input, expected) => {
    expect(decodeK(schema, input)).toBe(expected);
  });

  // 2 ** 60 is whole, yet above the largest safe integer, 2 ** 53 - 1, beyond which neighbouring
  // integers can share one number value. NaN and the infinities have type "number" but are refused
  // as well.
  test.each([
    ["number for text", text, 5, "k: expected text, found 5"],
    ["null for text", text, null, "k: expected text, found null"],
    ["missing text", text, undefined, "k: expected text, found nothing (the key is missing)"],
    ["text for number", number, "5", 'k: expected a number, found text "5"'],
    ["NaN", number, Number.NaN, "k: expected a number, found NaN"],
    ["infinity", number, Number.POSITIVE_INFINITY, "k: expected a number, found Infinity"],
    ["fraction for integer", integer, 5.5, "k: expected an integer, found 5.5"],
    ["unsafe integer", integer, 2 ** 60, `k: expected an integer, found ${2 ** 60}`],
    ["text for integer", integer, "5", 'k: expected an integer, found text "5"'],
    ["number for boolean", flag, 1, "k: expected a boolean, found 1"],
    ["text for boolean", flag, "true", 'k: expected a boolean, found text "true"'],
    ["list for map", opaqueMap, [], "k: expected a map, found a list"],
    ["Date for map", opaqueMap, new Date(0), "k: expected a map, found a Date"],
    ["class instance for map", opaqueMap, new FakeTimestamp(1, 0), "k: expected a map, found an object of type FakeTimestamp"],
  ] as const)("%s is refused", (_name, schema, input, message) => {
    const run = () => decodeK(schema, input);
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  test("the error carries its path and problem apart", () => {
    // Elements 0 to 2 are valid, so the path must name index 3. `listOf` takes a schema, hence the
    // `.schema` of the inner record.
    const chart = record({ planets: listOf(record({ house: integer }).schema) });
    try {
      decodeRecord(chart, { planets: [{ house: 1 }, { house: 2 }, { house: 3 }, { house: 2.5 }] });
      // If decoding succeeds, this plain Error lands in the catch below and fails the
      // `DecodeError` check, so the test cannot pass by accident.
      throw new Error("not refused");
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      const decodeError = error as DecodeError;
      expect(decodeError.path).toBe("planets[3].house");
      expect(decodeError.problem).toBe("expected an integer, found 2.5");
      expect(decodeError.message).toBe("planets[3].house: expected an integer, found 2.5");
    }
  });

  test("a top-level failure says so, and the caller's path leads every other", () => {
    // The first value is itself not a map, so there is no key to name. In the second, the caller's
    // "reply" and the key "k" are joined to `reply.k`.
    expect(() => decodeRecord(record({ k: text }), "x")).toThrow('(top level): expected a map, found text "x"');
    expect(() => decodeRecord(record({ k: text }), { k: 1 }, "reply")).toThrow("reply.k: expected text, found 1");
  });
});

describe("numbers that keep their text", () => {
  test.each([
    ["5", 5],
    ["-7", -7],
    ["0", 0],
  ])("integer %s is accepted", (text, expected) => {
    expect(decodeK(integer, rawValue(text))).toBe(expected);
  });

  // Spelling counts as well as value: 5.0, 5e0 and 5E2 equal whole numbers but are written with a
  // fraction or an exponent. 9007199254740993 is 2 ** 53 + 1, which a JavaScript number cannot
  // hold exactly.
  test.each(["5.0", "5e0", "5E2", "-0.0", "1.5", "9007199254740993"])("integer %s is refused", (text) => {
    expect(() => decodeK(integer, rawValue(text))).toThrow(`k: expected an integer, found ${text}`);
  });

  test.each([
    ["5", 5],
    ["5.0", 5],
    ["2.5e1", 25],
    ["-0.125", -0.125],
  ])("number %s is a float", (text, expected) => {
    expect(decodeK(number, rawValue(text))).toBe(expected);
  });

  // A wrapper left at any depth would fail the comparison, being an object and not a number; the
  // text 3.0 ends as plain 3.
  test("opaque maps lose the number wrappers but keep their shape", () => {
    const map = decodeK(opaqueMap, parseJsonPreservingNumbers('{"a":1.5,"b":[2,{"c":3.0}],"d":"x"}'));
    expect(map).toStrictEqual({ a: 1.5, b: [2, { c: 3 }], d: "x" });
  });
});

describe("date-time text", () => {
  test("is read", () => {
    expect((decodeK(dateTimeText, "1990-03-05T00:00:00.000") as { toIsoString(): string }).toIsoString()).toBe("1990-03-05T00:00:00.000");
  });

  // Only text that fails to parse adds a reason in brackets, passed on from `DateTimeParseError`
  // through `TextRefused`. 2023 is not a leap year, so its February ends at day 28.
  test.each([
    ["a store timestamp", new FakeTimestamp(1, 0), "k: expected date-time text, found an object of type FakeTimestamp"],
    ["a timestamp-shaped map", { seconds: 1, nanoseconds: 0 }, "k: expected date-time text, found a map"],
    ["a Date", new Date(0), "k: expected date-time text, found a Date"],
    ["epoch milliseconds", 0, "k: expected date-time text, found 0"],
    ["unreadable text", "yesterday", 'k: expected date-time text, found text "yesterday" (not an ISO-8601 date-time)'],
    ["an impossible date", "2023-02-29", 'k: expected date-time text, found text "2023-02-29" (day 29 is out of range)'],
  ])("refuses %s", (_name, input, message) => {
    expect(() => decodeK(dateTimeText, input)).toThrow(message);
  });
});

describe("lists and absent keys", () => {
  test("a bad element names its index", () => {
    expect(() => decodeK(listOf(text), ["a", 2])).toThrow("k[1]: expected text, found 2");
  });

  test("the first bad key in the record's order is the one reported", () => {
    // Both values are bad, but the shape names `a` first, so the 1.5 under `b` goes unreported.
    expect(() => decodeRecord(record({ a: text, b: integer }), { a: 1, b: 1.5 })).toThrow("a: expected text, found 1");
  });

  test("keys inherited from the prototype are not read", () => {
    // Every object literal inherits `constructor` and `toString`. A lookup without an own-key
    // check would find those functions in `{}` where the keys should count as missing.
    const shape = record({ constructor: orNull(text), toString: text });
    expect(() => decodeRecord(shape, {})).toThrow("toString: expected text, found nothing (the key is missing)");
    expect(decodeRecord(shape, { toString: "x" }).constructor).toBeNull();
  });

  test.each([
    ["missing", {}],
    ["null", { k: null }],
  ])("a %s key takes the default or is absent", (_name, map) => {
    const read = (schema: Schema<unknown>) => decodeRecord(record({ k: schema }), map).k;
    expect(read(orNull(text))).toBeNull();
    expect(read(orDefault(text, "d"))).toBe("d");
    expect(read(orDefault(flag, true))).toBe(true);
    expect(read(orNull(dateTimeText))).toBeNull();
    expect(read(orDefault(listOf(text), []))).toEqual([]);
    expect(read(orNull(listOf(text)))).toBeNull();
    expect(read(orNull(opaqueMap))).toBeNull();
    // A bare schema has neither a default nor a null form, so both the missing and the null key
    // are refused.
    expect(() => read(text)).toThrow(DecodeError);
  });

  // Defaults stand in for missing or null only; the 1 here is present, so each wrapped schema
  // still judges it.
  test("a default never hides a value of the wrong kind", () => {
    const map = { k: 1 };
    const read = (schema: Schema<unknown>) => () => decodeRecord(record({ k: schema }), map);
    expect(read(orNull(text))).toThrow("k: expected text, found 1");
    expect(read(orDefault(flag, false))).toThrow("k: expected a boolean, found 1");
    expect(read(orDefault(listOf(text), []))).toThrow("k: expected a list, found 1");
    expect(read(orNull(opaqueMap))).toThrow("k: expected a map, found 1");
  });
});

test("a record is written in its shape's key order, nested records and date-times as their own JSON", () => {
  // `y` comes before `x` here while the object written below has them reversed, so the output
  // shows which order wins.
  const inner = record({ y: integer, x: orNull(opaqueMap) });
  const shape = record({ b: text, when: dateTimeText, inner: orNull(inner.schema), list: listOf(text), a: text });
  const when = DateTime.parse("2026-01-02T03:04:05.000Z");
  // Keys the shape does not name (a class's own extras) are not written.
  const nested = { x: { nested: true }, y: 2, extra: "not written" };
  const json = shape.schema.write({ a: "A", b: "B", when, inner: nested, list: ["x"] });
  // Key order is compared through lists and text, because `toEqual` on two objects would ignore
  // it.
  expect(Object.keys(json)).toEqual(["b", "when", "inner", "list", "a"]);
  expect(JSON.stringify(json)).toBe('{"b":"B","when":"2026-01-02T03:04:05.000Z","inner":{"y":2,"x":{"nested":true}},"list":["x"],"a":"A"}');
});
