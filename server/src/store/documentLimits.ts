import { StoreError } from "./storeError.js";
import type { JsonObject } from "./values.js";

/** The largest document the store keeps: 1 MiB of JSON text, as Cloud Firestore allows. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** How deep maps and lists may nest in a document, as in Cloud Firestore: a top-level field is depth 1. */
export const MAX_DOCUMENT_DEPTH = 20;

/** One value met on the walk; the key chain names its field only when a refusal needs it. */
interface Visit {
  readonly value: unknown;
  readonly depth: number;
  readonly key: string | number | null;
  readonly parent: Visit | null;
}

function fieldName(visit: Visit): string {
  const keys: (string | number)[] = [];
  for (let v: Visit | null = visit; v !== null && v.key !== null; v = v.parent) keys.unshift(v.key);
  const shown = keys.slice(0, 6).map(String).join(".");
  return keys.length > 6 ? `${shown}…` : shown;
}

/**
 * Checks a document before anything encodes or stores it and returns its JSON text.
 * The walk keeps its own stack, so a document nested thousands of levels deep is
 * refused rather than overflowing the call stack (as encoding it would).
 */
export function encodeDocument(data: JsonObject): string {
  const stack: Visit[] = [{ value: data, depth: 0, key: null, parent: null }];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    const visit = next;
    const { value, depth } = visit;
    if (depth > MAX_DOCUMENT_DEPTH) {
      throw new StoreError(
        "invalid-argument",
        `The document nests maps and lists more than ${MAX_DOCUMENT_DEPTH} levels deep (at "${fieldName(visit)}").`,
      );
    }
    if (typeof value === "number") {
      if (!Number.isFinite(value)) {
        throw new StoreError(
          "invalid-argument",
          `The field "${fieldName(visit)}" holds ${String(value)}; stored numbers must be finite (a number as large as 1e400 reads as Infinity).`,
        );
      }
      continue;
    }
    if (value === null || typeof value === "string" || typeof value === "boolean") continue;
    if (typeof value !== "object") {
      throw new StoreError("invalid-argument", `The field "${fieldName(visit)}" holds a ${typeof value}, which a document cannot store.`);
    }
    if (Array.isArray(value)) {
      value.forEach((element: unknown, i) => stack.push({ value: element, depth: depth + 1, key: i, parent: visit }));
    } else {
      for (const [key, element] of Object.entries(value)) {
        const at: Visit = { value: element, depth: depth + 1, key, parent: visit };
        if (key === "__proto__") {
          throw new StoreError(
            "invalid-argument",
            `The field "${fieldName(at)}" is named "__proto__", a prototype key, which a document cannot hold.`,
          );
        }
        stack.push(at);
      }
    }
  }
  const encoded = JSON.stringify(data);
  const size = Buffer.byteLength(encoded, "utf8");
  if (size > MAX_DOCUMENT_BYTES) {
    throw new StoreError("too-large", `The document is ${size} bytes; at most ${MAX_DOCUMENT_BYTES} bytes (1 MiB) are allowed.`);
  }
  return encoded;
}
