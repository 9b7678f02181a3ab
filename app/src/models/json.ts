/**
 * Decoding of outside JSON into records.
 *
 * Values come from two places: plain JavaScript values read from the
 * document store, and raw response text from the backend. After an ordinary
 * `JSON.parse` the numbers 5 and 5.0 are the same value, yet integer-typed
 * keys must refuse "5.0"; so raw text is parsed with `lossless-json`, which
 * keeps each number's text, and every decoder here accepts either form.
 *
 * Every failure is a `DecodeError` naming the key path of the bad value,
 * e.g. `planets[3].house: expected an integer, found 5.0`.
 */
import { isLosslessNumber, LosslessNumber, parse as parseLossless } from "lossless-json";

import { DateTime, DateTimeParseError } from "./dateTime";

/** A string-keyed map as the records hand it to the store or the backend. */
export type JsonMap = Readonly<Record<string, unknown>>;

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

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  if (isLosslessNumber(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // The second test admits plain objects made in another realm.
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

function describe(value: unknown): string {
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
  if (isPlainObject(value)) return "a map";
  if (value instanceof Date) return "a Date";
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === "string" && name !== "" ? `an object of type ${name}` : "an object";
}

function mismatch(path: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(path, `expected ${expected}, found ${describe(value)}`);
}

function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

// ---- single values ----

export function expectString(value: unknown, path = ""): string {
  if (typeof value !== "string") throw mismatch(path, "text", value);
  return value;
}

/** Any number, integer or not, as a float. */
export function expectNumber(value: unknown, path = ""): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (isLosslessNumber(value)) {
    const number = Number(value.toString());
    if (Number.isFinite(number)) return number;
  }
  throw mismatch(path, "a number", value);
}

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

/**
 * An integer. A number with a fraction part is refused; where the number's
 * text is known, "5.0" and "5e0" are refused too.
 */
export function expectInteger(value: unknown, path = ""): number {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (isLosslessNumber(value) && INTEGER_TEXT.test(value.toString())) {
    const number = Number(value.toString());
    if (Number.isSafeInteger(number)) return number;
  }
  throw mismatch(path, "an integer", value);
}

export function expectBool(value: unknown, path = ""): boolean {
  if (typeof value !== "boolean") throw mismatch(path, "a boolean", value);
  return value;
}

/** Date-time text only: the store's own timestamp objects are refused. */
export function expectDateTime(value: unknown, path = ""): DateTime {
  if (typeof value !== "string") throw mismatch(path, "date-time text", value);
  try {
    return DateTime.parse(value);
  } catch (error) {
    if (error instanceof DateTimeParseError) {
      throw new DecodeError(path, `expected date-time text, found ${describe(value)} (${error.reason})`);
    }
    throw error;
  }
}

/** A string-keyed map, returned as is for reading its keys. */
export function expectMap(value: unknown, path = ""): Readonly<Record<string, unknown>> {
  if (!isPlainObject(value)) throw mismatch(path, "a map", value);
  return value;
}

/** A list whose every element is decoded in order; the first bad element fails it all. */
export function expectList<T>(value: unknown, path: string, decodeElement: Decoder<T>): readonly T[] {
  if (!Array.isArray(value)) throw mismatch(path, "a list", value);
  return Object.freeze(value.map((element: unknown, index) => decodeElement(element, indexPath(path, index))));
}

/**
 * A map kept as data, not decoded: numbers that still carry their text are
 * turned into plain numbers so the copy can be stored and sent as it is.
 */
export function expectOpaqueMap(value: unknown, path = ""): JsonMap {
  return toPlainJson(expectMap(value, path)) as JsonMap;
}

/** Deep copy with lossless numbers turned into plain numbers; other values untouched. */
export function toPlainJson(value: unknown): unknown {
  if (isLosslessNumber(value)) return Number(value.toString());
  if (Array.isArray(value)) return Object.freeze(value.map(toPlainJson));
  if (isPlainObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, element] of Object.entries(value)) copy[key] = toPlainJson(element);
    return Object.freeze(copy);
  }
  return value;
}

// ---- reading the keys of one map ----

/**
 * The keys of one map, each read with its full path in errors. Only the
 * map's own keys count, so "constructor" and friends are never picked up
 * from the prototype.
 */
export class JsonFields {
  private constructor(
    private readonly map: Readonly<Record<string, unknown>>,
    readonly path: string,
  ) {}

  static of(json: unknown, path = ""): JsonFields {
    return new JsonFields(expectMap(json, path), path);
  }

  /** The raw value under `key`, undefined when the key is missing. */
  raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  private at(key: string): string {
    return keyPath(this.path, key);
  }

  private required<T>(key: string, decode: (value: unknown, path: string) => T): T {
    return decode(this.raw(key), this.at(key));
  }

  private orNull<T>(key: string, decode: (value: unknown, path: string) => T): T | null {
    const value = this.raw(key);
    return isAbsent(value) ? null : decode(value, this.at(key));
  }

  private orDefault<T>(key: string, decode: (value: unknown, path: string) => T, fallback: T): T {
    const value = this.raw(key);
    return isAbsent(value) ? fallback : decode(value, this.at(key));
  }

  string(key: string): string {
    return this.required(key, expectString);
  }
  optionalString(key: string): string | null {
    return this.orNull(key, expectString);
  }
  stringOr(key: string, fallback: string): string {
    return this.orDefault(key, expectString, fallback);
  }

  number(key: string): number {
    return this.required(key, expectNumber);
  }

  integer(key: string): number {
    return this.required(key, expectInteger);
  }

  bool(key: string): boolean {
    return this.required(key, expectBool);
  }
  boolOr(key: string, fallback: boolean): boolean {
    return this.orDefault(key, expectBool, fallback);
  }

  dateTime(key: string): DateTime {
    return this.required(key, expectDateTime);
  }
  optionalDateTime(key: string): DateTime | null {
    return this.orNull(key, expectDateTime);
  }

  /** A nested record decoded by `decode`; absent gives null. */
  optionalObject<T>(key: string, decode: Decoder<T>): T | null {
    return this.orNull(key, decode);
  }

  list<T>(key: string, decodeElement: Decoder<T>): readonly T[] {
    return this.required(key, (value, path) => expectList(value, path, decodeElement));
  }
  optionalList<T>(key: string, decodeElement: Decoder<T>): readonly T[] | null {
    return this.orNull(key, (value, path) => expectList(value, path, decodeElement));
  }
  listOrEmpty<T>(key: string, decodeElement: Decoder<T>): readonly T[] {
    return this.orDefault(key, (value, path) => expectList(value, path, decodeElement), Object.freeze([]));
  }
  stringListOrEmpty(key: string): readonly string[] {
    return this.listOrEmpty(key, (value, path) => expectString(value, path ?? ""));
  }

  /** A map kept as data (see `expectOpaqueMap`); absent gives null. */
  optionalOpaqueMap(key: string): JsonMap | null {
    return this.orNull(key, expectOpaqueMap);
  }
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
