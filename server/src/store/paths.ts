import { StoreError } from "./storeError.js";

const MAX_SEGMENT_BYTES = 1500;
/** Subcollections nest at most 100 deep, as in Cloud Firestore: a document there has 202 segments. */
const MAX_SUBCOLLECTION_DEPTH = 100;
const MAX_SEGMENTS = 2 * (MAX_SUBCOLLECTION_DEPTH + 1);
/** Half of a UTF-16 pair without its other half: text that has no UTF-8 spelling. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A validated document path: collection/doc[/collection/doc…]. */
export interface DocumentPath {
  readonly path: string;
  readonly segments: readonly string[];
  readonly id: string;
  /** The collection the document lies in, e.g. "users/u1/profiles". */
  readonly collection: string;
}

/** A validated collection path: collection[/doc/collection…]. */
export interface CollectionPath {
  readonly path: string;
  readonly segments: readonly string[];
}

function splitSegments(raw: unknown, what: string): string[] {
  if (typeof raw !== "string" || raw === "") throw new StoreError("invalid-argument", `The ${what} path must be non-empty text.`);
  // Checked before the path is split: ids that are not text in UTF-8 would be stored
  // under a path that names none of them (SQLite writes each lone half as U+FFFD).
  if (LONE_SURROGATE.test(raw)) {
    throw new StoreError("invalid-argument", `The ${what} path has a lone surrogate (half of a UTF-16 pair): ids must be valid UTF-8.`);
  }
  const segments = raw.split("/");
  if (segments.length > MAX_SEGMENTS) {
    throw new StoreError("invalid-argument", `The ${what} path nests subcollections more than ${MAX_SUBCOLLECTION_DEPTH} deep.`);
  }
  for (const segment of segments) {
    if (segment === "") throw new StoreError("invalid-argument", `The ${what} path "${raw}" has an empty segment.`);
    if (segment === "." || segment === "..") {
      throw new StoreError("invalid-argument", `The ${what} path "${raw}" has a "${segment}" segment.`);
    }
    if (Buffer.byteLength(segment, "utf8") > MAX_SEGMENT_BYTES) {
      throw new StoreError("invalid-argument", `A segment of the ${what} path is longer than ${MAX_SEGMENT_BYTES} bytes.`);
    }
    if (/^__.*__$/.test(segment)) {
      throw new StoreError("invalid-argument", `The ${what} path "${raw}" has a reserved segment "${segment}".`);
    }
    if (segment.includes("\u0000")) throw new StoreError("invalid-argument", `The ${what} path has a NUL character.`);
  }
  return segments;
}

export function parseDocumentPath(raw: unknown): DocumentPath {
  const segments = splitSegments(raw, "document");
  if (segments.length % 2 !== 0) {
    throw new StoreError("invalid-argument", `"${String(raw)}" is a collection path; a document path has an even number of segments.`);
  }
  // split gives at least one segment and the parity check rules out one, so a last segment exists:
  // "users/u1" gives id "u1" and collection "users".
  const id = segments[segments.length - 1] as string;
  return { path: segments.join("/"), segments, id, collection: segments.slice(0, -1).join("/") };
}

export function parseCollectionPath(raw: unknown): CollectionPath {
  const segments = splitSegments(raw, "collection");
  if (segments.length % 2 !== 1) {
    throw new StoreError("invalid-argument", `"${String(raw)}" is a document path; a collection path has an odd number of segments.`);
  }
  return { path: segments.join("/"), segments };
}

/** Builds a document path from id values, refusing values that would change its shape. */
export function documentPathOf(...segments: string[]): DocumentPath {
  // Checked before joining, because the join would hide it: "users" and "a/b/c" would become a
  // valid four-segment path to another document.
  if (segments.some((segment) => segment.includes("/"))) {
    throw new StoreError("invalid-argument", "An id cannot contain a slash.");
  }
  return parseDocumentPath(segments.join("/"));
}
