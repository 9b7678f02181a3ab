/**
 * The small readers and writers every record shape is built from: single values,
 * absent keys, lists, records and closed sets, each reading a value or refusing it
 * with the path of the first bad value.
 */

// ---- reading and refusing ----

/** Where a value sits: map keys and list indexes from the top. */
export type ValuePath = readonly (string | number)[];

/** Why a value was refused: where, what was expected there and, for unreadable text, why not. */
export interface Refusal {
  readonly path: ValuePath;
  readonly expected: string;
  readonly reason: string | null;
}

export type Reading<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly refusal: Refusal };

/** Plain JSON, as a record is written. */
export type Json = null | boolean | number | string | Json[] | JsonMap;
export type JsonMap = { [key: string]: Json };

/**
 * Reads one kind of value (`path` is where it sits, for the refusal) and
 * writes it back as JSON of the form `J`.
 */
export interface Schema<T, J = T> {
  read(value: unknown, path: ValuePath): T;
  write(value: T): J;
}

class Refused extends Error {
  constructor(readonly refusal: Refusal) {
    super(`${refusal.path.join(".")}: expected ${refusal.expected}`);
    this.name = "Refused";
  }
}

function refuse(path: ValuePath, expected: string, reason: string | null = null): never {
  throw new Refused({ path, expected, reason });
}

/** Reads `value` by `schema`: the value, or the first bad value in key order. */
export function read<T>(schema: Schema<T, unknown>, value: unknown): Reading<T> {
  try {
    return { ok: true, value: schema.read(value, []) };
  } catch (error) {
    if (error instanceof Refused) return { ok: false, refusal: error.refusal };
    throw error;
  }
}

const same = <T>(value: T): T => value;

function schemaOf<T>(expected: string, accept: (value: unknown) => value is T): Schema<T> {
  return {
    read(value, path) {
      return accept(value) ? value : refuse(path, expected);
    },
    write: same,
  };
}

// ---- numbers whose text was kept ----

/**
 * A number parsed with its text kept (lossless-json's LosslessNumber, or
 * anything shaped like it), so that 5 and 5.0 can be told apart.
 */
interface NumberText {
  readonly isLosslessNumber: true;
  readonly value: string;
}

function isNumberText(value: unknown): value is NumberText {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true &&
    typeof (value as { value?: unknown }).value === "string"
  );
}

/** Whether the value is a plain map (not a list, a Date, number text or another class's object). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value) || isNumberText(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // The second test admits plain maps made in another realm.
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

/** Deep copy of lists and plain maps, number text turned into plain numbers; other values untouched. */
function copyOf(value: unknown, freeze: boolean): unknown {
  // Most values are text and numbers: answer those before any other test.
  if (typeof value !== "object" || value === null) return value;
  let copy: unknown[] | Record<string, unknown>;
  if (Array.isArray(value)) {
    copy = [];
    for (const element of value as unknown[]) copy.push(copyOf(element, freeze));
  } else if (isNumberText(value)) {
    return Number(value.value);
  } else if (isPlainMap(value)) {
    copy = {};
    for (const key of Object.keys(value)) copy[key] = copyOf(value[key], freeze);
  } else {
    return value;
  }
  return freeze ? Object.freeze(copy) : copy;
}

/** Deep copy with number text turned into plain numbers, frozen; other values untouched. */
export function plainJson(value: unknown): unknown {
  return copyOf(value, true);
}

// ---- single values ----

const INTEGER_TEXT = /^-?(0|[1-9]\d*)$/;

export const text: Schema<string> = schemaOf("text", (value): value is string => typeof value === "string");

/** Any finite number, integer or not. */
export const number: Schema<number> = {
  read(value, path) {
    if (typeof value === "number" && Number.isFinite(value)) return value;
    if (isNumberText(value)) {
      const parsed = Number(value.value);
      if (Number.isFinite(parsed)) return parsed;
    }
    return refuse(path, "a number");
  },
  write: same,
};

/**
 * A whole number. A fraction part is refused, and where the number's text is
 * known, so are "5.0" and "5e0": the writer meant a float there.
 */
export const integer: Schema<number> = {
  read(value, path) {
    if (typeof value === "number" && Number.isSafeInteger(value)) return value;
    if (isNumberText(value) && INTEGER_TEXT.test(value.value)) {
      const parsed = Number(value.value);
      if (Number.isSafeInteger(parsed)) return parsed;
    }
    return refuse(path, "an integer");
  },
  write: same,
};

export const flag: Schema<boolean> = schemaOf("a boolean", (value): value is boolean => typeof value === "boolean");

/**
 * A map kept as data, not decoded; number text becomes plain numbers. It is
 * written as a plain copy of what was read as JSON or built from JSON values.
 */
export const opaqueMap: Schema<Readonly<Record<string, unknown>>, JsonMap> = {
  read(value, path) {
    return isPlainMap(value) ? (plainJson(value) as Readonly<Record<string, unknown>>) : refuse(path, "a map");
  },
  write(value) {
    return copyOf(value, false) as JsonMap;
  },
};

/** Thrown by a text reader given to `parsedText` for text it cannot read; `reason` says why. */
export class TextRefused extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = "TextRefused";
  }
}

/**
 * Text turned into a value by `parse` and back by `format`. Text it refuses
 * (by throwing `TextRefused`) fails with `expected` and the reason; any other
 * error is not the data's fault and escapes.
 */
export function parsedText<T>(expected: string, parse: (text: string) => T, format: (value: T) => string): Schema<T, string> {
  return {
    write: format,
    read(value, path) {
      if (typeof value !== "string") return refuse(path, expected);
      try {
        return parse(value);
      } catch (error) {
        if (error instanceof TextRefused) return refuse(path, expected, error.reason);
        throw error;
      }
    },
  };
}

// ---- absent keys, lists and records ----

/** A schema that reads a missing key as a value of its own: a record may be built without that key. */
export type OptionalSchema<T, J = T> = Schema<T, J> & { readonly optional: true };

/** Null and a missing key both read as null; null is written as null. */
export function orNull<T, J>(schema: Schema<T, J>): OptionalSchema<T | null, J | null> {
  return {
    optional: true,
    read(value, path) {
      return value === null || value === undefined ? null : schema.read(value, path);
    },
    // Null or a value written as it is: nothing to do (and the record's write can skip it).
    write: schema.write === same ? (same as (value: T | null) => J | null) : (value) => (value === null ? null : schema.write(value)),
  };
}

/** Null and a missing key both read as `fallback`; the value is always written. */
export function orDefault<T, J>(schema: Schema<T, J>, fallback: T): OptionalSchema<T, J> {
  return {
    optional: true,
    read(value, path) {
      return value === null || value === undefined ? fallback : schema.read(value, path);
    },
    // No schema's write looks at `this`.
    write: schema.write,
  };
}

/** A list whose every element has the element's shape; the first bad element fails it all. */
export function listOf<T, J>(element: Schema<T, J>): Schema<readonly T[], J[]> {
  return {
    read(value, path) {
      if (!Array.isArray(value)) return refuse(path, "a list");
      return Object.freeze(value.map((item: unknown, index) => element.read(item, [...path, index])));
    },
    write: (value) => value.map((item) => element.write(item)),
  };
}

/** A record's keys in the order it is written, each with its schema. */
export type Shape = Readonly<Record<string, Schema<unknown, unknown>>>;

/** A record's values as read. */
export type Fields<S extends Shape> = { readonly [K in keyof S]: S[K] extends Schema<infer T, unknown> ? T : never };

/** The keys a record may be built without: those whose absence reads as null or a default. */
export type OptionalKeys<S extends Shape> = { [K in keyof S]: S[K] extends { readonly optional: true } ? K : never }[keyof S];

/** What a record is built from: its values, those of optional keys left out at will. */
export type FieldsGiven<S extends Shape> = Omit<Fields<S>, OptionalKeys<S>> & Partial<Pick<Fields<S>, OptionalKeys<S>>>;

/** A record as written: plain JSON, its keys in the shape's order. */
export type Written<S extends Shape> = { [K in keyof S]: S[K] extends Schema<unknown, infer J> ? J : never };

/** A record: its schema, its keys in the order they are written and each key's schema. */
export interface RecordShape<S extends Shape> {
  readonly schema: Schema<Fields<S>, Written<S>>;
  readonly keys: readonly (keyof S & string)[];
  readonly fields: S;
}

/** A record shape's written JSON. */
export type JsonOf<R> = R extends RecordShape<infer S> ? Written<S> : never;

/**
 * A record of the given keys, read in that order. Only a plain map is one (a
 * list, a Date or a class's object is not), and only its own keys count:
 * "constructor" or "toString" are never read from the prototype.
 */
export function record<S extends Shape>(shape: S): RecordShape<S> {
  const keys = Object.keys(shape) as (keyof S & string)[];
  // No schema's write looks at `this`; a value written as it is needs no call at all.
  const writes = keys.map((key) => shape[key]!.write);
  const schema: Schema<Fields<S>, Written<S>> = {
    read(value, path) {
      if (!isPlainMap(value)) return refuse(path, "a map");
      const fields: Record<string, unknown> = {};
      for (const key of keys) {
        const own = Object.prototype.hasOwnProperty.call(value, key) ? value[key] : undefined;
        fields[key] = shape[key]!.read(own, [...path, key]);
      }
      return fields as Fields<S>;
    },
    write(value) {
      const json: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        const write = writes[i]!;
        json[key] = write === same ? value[key] : write(value[key]);
      }
      return json as Written<S>;
    },
  };
  return { schema, keys, fields: shape };
}

// ---- closed sets read leniently ----

export const HOROSCOPE_TYPES = ["daily", "weekly", "monthly", "yearly"] as const;
export type HoroscopeType = (typeof HOROSCOPE_TYPES)[number];

export const CALENDAR_EVENT_TYPES = ["auspicious", "caution", "transit", "userPlan", "astrologerNote"] as const;
export type CalendarEventType = (typeof CALENDAR_EVENT_TYPES)[number];

/** The member whose text is exactly the value; anything else (other text, a number, nothing) reads as `fallback`. */
export function memberOr<T extends string>(members: readonly T[], fallback: T): OptionalSchema<T> {
  return {
    optional: true,
    read(value) {
      return members.find((member) => member === value) ?? fallback;
    },
    write: same,
  };
}
