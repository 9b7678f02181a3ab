import {
  decodeJsonText,
  DecodeError,
  expectBool,
  expectDateTime,
  expectInteger,
  expectList,
  expectMap,
  expectNumber,
  expectOpaqueMap,
  expectString,
  JsonFields,
  parseJsonPreservingNumbers,
} from "./json";

/** The value under "v" of a JSON text, numbers keeping their text. */
function rawValue(text: string): unknown {
  return expectMap(parseJsonPreservingNumbers(`{"v":${text}}`)).v;
}

class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

describe("single-value decoders", () => {
  test.each([
    ["text", expectString, "abc", "abc"],
    ["empty text", expectString, "", ""],
    ["integer as float", expectNumber, 51, 51],
    ["float", expectNumber, 51.25, 51.25],
    ["negative float", expectNumber, -0.5, -0.5],
    ["integer", expectInteger, 5, 5],
    ["negative integer", expectInteger, -12, -12],
    ["true", expectBool, true, true],
    ["false", expectBool, false, false],
  ] as const)("%s", (_name, decode, input, expected) => {
    expect((decode as (v: unknown, p: string) => unknown)(input, "k")).toBe(expected);
  });

  test.each([
    ["number for text", expectString, 5, "k: expected text, found 5"],
    ["null for text", expectString, null, "k: expected text, found null"],
    ["missing text", expectString, undefined, "k: expected text, found nothing (the key is missing)"],
    ["text for number", expectNumber, "5", 'k: expected a number, found text "5"'],
    ["NaN", expectNumber, Number.NaN, "k: expected a number, found NaN"],
    ["infinity", expectNumber, Number.POSITIVE_INFINITY, "k: expected a number, found Infinity"],
    ["fraction for integer", expectInteger, 5.5, "k: expected an integer, found 5.5"],
    ["unsafe integer", expectInteger, 2 ** 60, `k: expected an integer, found ${2 ** 60}`],
    ["text for integer", expectInteger, "5", 'k: expected an integer, found text "5"'],
    ["number for boolean", expectBool, 1, "k: expected a boolean, found 1"],
    ["text for boolean", expectBool, "true", 'k: expected a boolean, found text "true"'],
    ["list for map", expectMap, [], "k: expected a map, found a list"],
    ["Date for map", expectMap, new Date(0), "k: expected a map, found a Date"],
    ["class instance for map", expectMap, new FakeTimestamp(1, 0), "k: expected a map, found an object of type FakeTimestamp"],
  ] as const)("%s is refused", (_name, decode, input, message) => {
    const run = () => (decode as (v: unknown, p: string) => unknown)(input, "k");
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  test("the error carries its path and problem apart", () => {
    try {
      expectInteger(2.5, "planets[3].house");
      throw new Error("not refused");
    } catch (error) {
      expect(error).toBeInstanceOf(DecodeError);
      const decodeError = error as DecodeError;
      expect(decodeError.path).toBe("planets[3].house");
      expect(decodeError.problem).toBe("expected an integer, found 2.5");
      expect(decodeError.message).toBe("planets[3].house: expected an integer, found 2.5");
    }
  });

  test("a top-level failure says so", () => {
    expect(() => expectMap("x")).toThrow('(top level): expected a map, found text "x"');
  });
});

describe("numbers that keep their text", () => {
  test.each([
    ["5", 5],
    ["-7", -7],
    ["0", 0],
  ])("integer %s is accepted", (text, expected) => {
    expect(expectInteger(rawValue(text), "v")).toBe(expected);
  });

  test.each(["5.0", "5e0", "5E2", "-0.0", "1.5", "9007199254740993"])("integer %s is refused", (text) => {
    expect(() => expectInteger(rawValue(text), "v")).toThrow(`v: expected an integer, found ${text}`);
  });

  test.each([
    ["5", 5],
    ["5.0", 5],
    ["2.5e1", 25],
    ["-0.125", -0.125],
  ])("number %s is a float", (text, expected) => {
    expect(expectNumber(rawValue(text), "v")).toBe(expected);
  });

  test("strings, booleans, null, lists and maps come out plain", () => {
    expect(parseJsonPreservingNumbers('{"a":"x","b":true,"c":null,"d":[1],"e":{}}')).toEqual({
      a: "x",
      b: true,
      c: null,
      d: [expect.anything()],
      e: {},
    });
  });

  test("invalid JSON text is a decode error", () => {
    expect(() => parseJsonPreservingNumbers("{")).toThrow(DecodeError);
    expect(() => decodeJsonText("[1,]", (json) => json)).toThrow(/not valid JSON/);
  });

  test("opaque maps lose the number wrappers but keep their shape", () => {
    const map = expectOpaqueMap(parseJsonPreservingNumbers('{"a":1.5,"b":[2,{"c":3.0}],"d":"x"}'));
    expect(map).toStrictEqual({ a: 1.5, b: [2, { c: 3 }], d: "x" });
  });
});

describe("date-time text", () => {
  test("is read", () => {
    expect(expectDateTime("1990-03-05T00:00:00.000", "k").toIsoString()).toBe("1990-03-05T00:00:00.000");
  });

  test.each([
    ["a store timestamp", new FakeTimestamp(1, 0), "k: expected date-time text, found an object of type FakeTimestamp"],
    ["a timestamp-shaped map", { seconds: 1, nanoseconds: 0 }, "k: expected date-time text, found a map"],
    ["a Date", new Date(0), "k: expected date-time text, found a Date"],
    ["epoch milliseconds", 0, "k: expected date-time text, found 0"],
    ["unreadable text", "yesterday", 'k: expected date-time text, found text "yesterday" (not an ISO-8601 date-time)'],
    ["an impossible date", "2023-02-29", 'k: expected date-time text, found text "2023-02-29" (day 29 is out of range)'],
  ])("refuses %s", (_name, input, message) => {
    expect(() => expectDateTime(input, "k")).toThrow(message);
  });
});

describe("lists and map fields", () => {
  test("a bad element names its index", () => {
    expect(() => expectList(["a", 2], "themes", (v, p) => expectString(v, p ?? ""))).toThrow(
      "themes[1]: expected text, found 2",
    );
  });

  test("paths nest through maps and lists", () => {
    const fields = JsonFields.of({ outer: [{ inner: "x" }, { inner: 3 }] }, "root");
    expect(() =>
      fields.list("outer", (element, path) => JsonFields.of(element, path).string("inner")),
    ).toThrow("root.outer[1].inner: expected text, found 3");
  });

  test("keys inherited from the prototype are not read", () => {
    const fields = JsonFields.of({});
    expect(fields.raw("constructor")).toBeUndefined();
    expect(() => fields.string("toString")).toThrow("toString: expected text, found nothing (the key is missing)");
  });

  test.each([
    ["missing", {}],
    ["null", { k: null }],
  ])("a %s key takes the default or is absent", (_name, map) => {
    const fields = JsonFields.of(map);
    expect(fields.optionalString("k")).toBeNull();
    expect(fields.stringOr("k", "d")).toBe("d");
    expect(fields.boolOr("k", true)).toBe(true);
    expect(fields.optionalDateTime("k")).toBeNull();
    expect(fields.listOrEmpty("k", (v) => v)).toEqual([]);
    expect(fields.optionalList("k", (v) => v)).toBeNull();
    expect(fields.optionalOpaqueMap("k")).toBeNull();
    expect(() => fields.string("k")).toThrow(DecodeError);
  });

  test("a default never hides a value of the wrong kind", () => {
    const fields = JsonFields.of({ k: 1 });
    expect(() => fields.optionalString("k")).toThrow("k: expected text, found 1");
    expect(() => fields.boolOr("k", false)).toThrow("k: expected a boolean, found 1");
    expect(() => fields.listOrEmpty("k", (v) => v)).toThrow("k: expected a list, found 1");
    expect(() => fields.optionalOpaqueMap("k")).toThrow("k: expected a map, found 1");
  });
});
