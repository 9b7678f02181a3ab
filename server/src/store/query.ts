/*
 * Turns an untrusted query body into a typed query, then decides in plain JavaScript which
 * documents belong to its result and in what order. Decoding comes first: it throws a StoreError
 * with "invalid-argument" on malformed input, so the matching and ordering functions do no checks
 * of their own. The membership test must pass before the comparator is used, because the
 * comparator assumes that every ordering field is present. Nothing here keeps state between calls,
 * so one-shot reads and live lists can apply the same rules.
 */
import { StoreError } from "./storeError.js";
import { parseCollectionPath, type CollectionPath } from "./paths.js";
import { compareStrings, compareValues, isJsonObject, readField, sameType, type JsonObject, type JsonValue } from "./values.js";

export type FilterOp = "==" | ">=" | "<=" | ">" | "<";
export type FilterValue = string | number | boolean | null;

export interface Filter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FilterValue;
}

export interface Ordering {
  readonly field: string;
  readonly direction: "asc" | "desc";
}

/** A decoded one-shot or live query over one collection. */
export interface Query {
  readonly collection: CollectionPath;
  readonly where: readonly Filter[];
  /**
   * Earlier entries take priority; a later one is consulted only when those before it compare
   * equal.
   */
  readonly orderBy: readonly Ordering[];
  readonly limit: number | null;
}

/** A stored document as the wire carries it. */
export interface StoredDoc {
  readonly id: string;
  readonly path: string;
  readonly data: JsonObject;
}

const OPS: readonly FilterOp[] = ["==", ">=", "<=", ">", "<"];
const QUERY_KEYS = new Set(["collection", "where", "orderBy", "limit"]);
const MAX_LIMIT = 10000;

/**
 * Accepts dotted names but refuses an empty part: "a.b" splits into two filled parts, while
 * "a..b", ".a" and "a." each leave an empty one. `where` is only the prefix of the error text.
 */
function fieldName(raw: unknown, where: string): string {
  if (typeof raw !== "string" || raw === "" || raw.split(".").some((p) => p === "")) {
    throw new StoreError("invalid-argument", `${where}: "field" must be a non-empty field name.`);
  }
  return raw;
}

function decodeFilter(raw: unknown, index: number): Filter {
  const at = `where[${index}]`;
  if (!isJsonObject(raw)) throw new StoreError("invalid-argument", `${at} must be an object with field, op and value.`);
  const op = raw.op;
  if (typeof op !== "string" || !(OPS as readonly string[]).includes(op)) {
    throw new StoreError("invalid-argument", `${at}: unknown operator ${JSON.stringify(op)}; use one of ${OPS.join(" ")}.`);
  }
  // Tests for the key itself, because null is a legal filter value: {"value": null} passes while a
  // filter without the key is refused.
  if (!Object.prototype.hasOwnProperty.call(raw, "value")) throw new StoreError("invalid-argument", `${at} has no value.`);
  const value = raw.value;
  if (value !== null && typeof value !== "string" && typeof value !== "number" && typeof value !== "boolean") {
    throw new StoreError("invalid-argument", `${at}: the value must be text, a number, a boolean or null.`);
  }
  // JSON reads 1e400 as Infinity, which would compare like nothing stored (and like null in SQL).
  if (typeof value === "number" && !Number.isFinite(value)) {
    throw new StoreError("invalid-argument", `${at}: the value must be a finite number (1e400 and beyond read as infinity).`);
  }
  return { field: fieldName(raw.field, at), op: op as FilterOp, value };
}

function decodeOrdering(raw: unknown, index: number): Ordering {
  const at = `orderBy[${index}]`;
  if (!isJsonObject(raw)) throw new StoreError("invalid-argument", `${at} must be an object with field and direction.`);
  const direction = raw.direction ?? "asc";
  if (direction !== "asc" && direction !== "desc") {
    throw new StoreError("invalid-argument", `${at}: direction must be "asc" or "desc".`);
  }
  return { field: fieldName(raw.field, at), direction };
}

/** Decodes a query body, refusing anything it does not understand. */
export function decodeQuery(raw: unknown): Query {
  if (!isJsonObject(raw)) throw new StoreError("invalid-argument", "The query must be a JSON object.");
  for (const key of Object.keys(raw)) {
    if (key === "__proto__")
      throw new StoreError("invalid-argument", 'The query has a "__proto__" key, a prototype key, which the store refuses.');
    if (!QUERY_KEYS.has(key)) throw new StoreError("invalid-argument", `Unknown query key "${key}".`);
  }
  const collection = parseCollectionPath(raw.collection);
  // Null counts as absent here and for `orderBy` and `limit`, so a client may send the key with
  // null instead of leaving it out.
  const whereRaw = raw.where ?? [];
  const orderRaw = raw.orderBy ?? [];
  if (!Array.isArray(whereRaw)) throw new StoreError("invalid-argument", '"where" must be a list of filters.');
  if (!Array.isArray(orderRaw)) throw new StoreError("invalid-argument", '"orderBy" must be a list of orderings.');
  let limit: number | null = null;
  if (raw.limit !== undefined && raw.limit !== null) {
    if (typeof raw.limit !== "number" || !Number.isInteger(raw.limit) || raw.limit < 1 || raw.limit > MAX_LIMIT) {
      throw new StoreError("invalid-argument", `"limit" must be a whole number from 1 to ${MAX_LIMIT}.`);
    }
    limit = raw.limit;
  }
  return {
    collection,
    where: whereRaw.map(decodeFilter),
    orderBy: orderRaw.map(decodeOrdering),
    limit,
  };
}

function matches(data: JsonObject, filter: Filter): boolean {
  const stored = readField(data, filter.field);
  // A missing field fails every operator, so `== null` does not find documents that lack the
  // field.
  if (stored === undefined) return false;
  // Comparisons never cross types, as in Firestore: "a" is neither above nor below 3.
  if (!sameType(stored, filter.value as JsonValue)) return false;
  const c = compareValues(stored, filter.value as JsonValue);
  switch (filter.op) {
    case "==":
      return c === 0;
    case ">=":
      return c >= 0;
    case "<=":
      return c <= 0;
    case ">":
      return c > 0;
    case "<":
      return c < 0;
  }
}

/** Whether a document belongs to the query's result: every filter holds and every ordering field is present. */
export function matchesQuery(query: Query, data: JsonObject): boolean {
  // Requiring each ordering field here is what lets `documentOrder` cast its `readField` results
  // without handling undefined.
  return query.where.every((f) => matches(data, f)) && query.orderBy.every((o) => readField(data, o.field) !== undefined);
}

/** The query's order over matching documents; ties fall back to the document path, in the direction of the last ordering. */
export function documentOrder(query: Query): (a: StoredDoc, b: StoredDoc) => number {
  const last = query.orderBy[query.orderBy.length - 1];
  // With one "desc" ordering and equal values, "c/b" comes before "c/a"; with no ordering at all,
  // paths ascend.
  const tieSign = last && last.direction === "desc" ? -1 : 1;
  return (a, b) => {
    for (const o of query.orderBy) {
      const c = compareValues(readField(a.data, o.field) as JsonValue, readField(b.data, o.field) as JsonValue);
      if (c !== 0) return o.direction === "desc" ? -c : c;
    }
    // The path makes the order total: two different documents do not tie, which the binary search
    // in `LiveResult` needs to find an entry again.
    return tieSign * compareStrings(a.path, b.path);
  };
}

/** Filters, orders and limits the documents of the query's collection. */
export function runQuery(query: Query, docs: readonly StoredDoc[]): StoredDoc[] {
  // `filter` returns a new array, so the in-place sort below leaves the caller's list untouched.
  // The collection is not checked here; the caller must pass only its documents.
  const selected = docs.filter((doc) => matchesQuery(query, doc.data));
  // Sorting has to precede the cut, or the limit would keep the first documents read instead of
  // the first in order.
  selected.sort(documentOrder(query));
  return query.limit === null ? selected : selected.slice(0, query.limit);
}

/** A stable text key: equal queries share one evaluation. */
export function queryKey(query: Query): string {
  // The order of filters counts: the same two filters swapped give another key. The order of
  // properties within a filter in the request does not, since `decodeFilter` rebuilds each one as
  // field, op, value.
  return JSON.stringify([query.collection.path, query.where, query.orderBy, query.limit]);
}
