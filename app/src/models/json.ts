/**
 * Reading outside JSON: the error every decoder throws and the parsing of raw text.
 *
 * Values come from two places: plain JavaScript values read from the
 * document store, and raw response text from the backend. After an ordinary
 * `JSON.parse` the numbers 5 and 5.0 are the same value, yet integer-typed
 * keys must refuse "5.0"; so raw text is parsed with `lossless-json`, which
 * keeps each number's text, and the record shapes accept either form.
 *
 * Every failure is a `DecodeError` naming the key path of the bad value,
 * e.g. `planets[3].house: expected an integer, found 5.0`.
 */
import { isPlainMap } from "@sidrelle/contracts";
import { isLosslessNumber, LosslessNumber, parse as parseLossless } from "lossless-json";

/** Decodes one value found at `path`. */
export type Decoder<T> = (json: unknown, path?: string) => T;

export class DecodeError extends Error {
  constructor(
    /** Where the bad value sits, e.g. "planets[3].house"; empty for the top level. */
    readonly path: string,
    /** What went wrong, e.g. "expected an integer, found 5.0". */
    readonly problem: string,
  ) {
    super(`${path === "" ? "(top level)" : path}: ${problem}`);
    this.name = "DecodeError";
  }
}

// ---- paths ----

export function keyPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

export function indexPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

// ---- describing what was found ----

/** What was found, as an error tells it: "text \"abc\"", "5.0", "a list", "nothing (the key is missing)". */
export function describeFound(value: unknown): string {
  if (value === undefined) return "nothing (the key is missing)";
  if (value === null) return "null";
  if (isLosslessNumber(value)) return value.toString();
  switch (typeof value) {
    case "string":
      return `text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
    case "number":
      return String(value);
    case "boolean":
      return String(value);
    case "bigint":
      return `${value}n`;
  }
  if (Array.isArray(value)) return "a list";
  if (isPlainMap(value)) return "a map";
  if (value instanceof Date) return "a Date";
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === "string" && name !== "" ? `an object of type ${name}` : "an object";
}

function mismatch(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, found ${describeFound(value)}`);
}

// ---- single values ----

export function expectString(value: unknown, path = ""): string {
  if (typeof value !== "string") throw mismatch(path, "text", value);
  return value;
}

/** A string-keyed map, returned as is for reading its keys. */
export function expectMap(value: unknown, path = ""): Readonly<Record<string, unknown>> {
  if (!isPlainMap(value)) throw mismatch(path, "a map", value);
  return value;
}

// ---- raw text ----

/**
 * Parses JSON text keeping every number's text (as a `LosslessNumber`), so
 * the decoders can tell 5 from 5.0. Strings, booleans, null, lists and maps
 * come out as plain values.
 */
export function parseJsonPreservingNumbers(text: string): unknown {
  try {
    return parseLossless(text, null, (numberText: string) => new LosslessNumber(numberText));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DecodeError("", `not valid JSON (${reason})`);
  }
}

/** Parses raw JSON text and decodes it, e.g. `decodeJsonText(body, BirthChart.fromJson)`. */
export function decodeJsonText<T>(text: string, decode: Decoder<T>): T {
  return decode(parseJsonPreservingNumbers(text), "");
}
