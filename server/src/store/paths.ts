/*
 * Checks slash-separated paths and splits them into segments. Both parsers share one segment check
 * and then differ by parity: an even number of segments names a document, an odd number a
 * collection. A failed check throws StoreError with the code invalid-argument, so no partly
 * checked path is returned.
 */
import { StoreError } from "./storeError.js";

const MAX_SEGMENT_BYTES = 1500;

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
  const segments = raw.split("/");
  for (const segment of segments) {
    if (segment === "") throw new StoreError("invalid-argument", `The ${what} path "${raw}" has an empty segment.`);
    if (segment === "." || segment === "..") {
      throw new StoreError("invalid-argument", `The ${what} path "${raw}" has a "${segment}" segment.`);
    }
    // The limit counts UTF-8 bytes, not string length: 750 letters "é" take 1500 bytes and pass,
    // 751 are refused.
    if (Buffer.byteLength(segment, "utf8") > MAX_SEGMENT_BYTES) {
      throw new StoreError("invalid-argument", `A segment of the ${what} path is longer than ${MAX_SEGMENT_BYTES} bytes.`);
    }
    // Both ends need their own two underscores: "__x__" and "____" are refused, "__x" passes.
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
