/*
 * Checks the map and text decoders and the raw-text parser, both by their results and by the
 * wording of their errors. Rewording `describeFound` therefore means changing the refusal table
 * too.
 */
import { decodeJsonText, DecodeError, expectMap, expectString, parseJsonPreservingNumbers } from "./json";

/**
 * Has a prototype of its own, so it does not count as a plain map. Its class name is part of an
 * expected message, as `describeFound` takes it from the constructor.
 */
class FakeTimestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}
}

describe("the envelope decoders", () => {
  test.each([
    ["text", expectString, "abc", "abc"],
    ["empty text", expectString, "", ""],
  ] as const)("%s", (_name, decode, input, expected) => {
    expect(decode(input, "k")).toBe(expected);
  });

  test.each([
    ["number for text", expectString, 5, "k: expected text, found 5"],
    ["missing text", expectString, undefined, "k: expected text, found nothing (the key is missing)"],
    ["list for map", expectMap, [], "k: expected a map, found a list"],
    ["Date for map", expectMap, new Date(0), "k: expected a map, found a Date"],
    ["class instance for map", expectMap, new FakeTimestamp(1, 0), "k: expected a map, found an object of type FakeTimestamp"],
    ["number text for map", expectMap, parseJsonPreservingNumbers("5.0"), "k: expected a map, found 5.0"],
  ] as const)("%s is refused", (_name, decode, input, message) => {
    const run = () => (decode as (v: unknown, p: string) => unknown)(input, "k");
    // `toThrow` checks either a class or a message, so the decoder runs twice.
    expect(run).toThrow(DecodeError);
    expect(run).toThrow(message);
  });

  test("a top-level failure says so", () => {
    expect(() => expectMap("x")).toThrow('(top level): expected a map, found text "x"');
  });
});

describe("raw text", () => {
  test("strings, booleans, null, lists and maps come out plain", () => {
    // The 1 in the list arrives as a `LosslessNumber`, not as 1, hence the loose match there.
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
    // The trailing comma fails the parser first, so the callback is not reached.
    expect(() => decodeJsonText("[1,]", (json) => json)).toThrow(/not valid JSON/);
  });
});
