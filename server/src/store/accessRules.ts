import type { DocumentPath } from "./paths.js";
import type { Query } from "./query.js";
import type { JsonObject } from "./values.js";

/*
 * The access rules of the store; firestore.rules at the repo root states the same
 * rules for Cloud Firestore, and the two must change together.
 */

type Kind = { readonly kind: "user"; readonly owner: string } | { readonly kind: "owned" } | { readonly kind: "none" };

/** Collections shared by all users whose documents carry their owner's "userId". */
function isOwnedCollection(segments: readonly string[]): boolean {
  if (segments.length === 1) return segments[0] === "birthCharts" || segments[0] === "horoscopes";
  if (segments.length === 3) {
    return (segments[0] === "chats" && segments[2] === "messages") || (segments[0] === "calendars" && segments[2] === "events");
  }
  return false;
}

function classifyCollection(segments: readonly string[]): Kind {
  if (segments.length >= 3 && segments[0] === "users") return { kind: "user", owner: segments[1] as string };
  if (isOwnedCollection(segments)) return { kind: "owned" };
  return { kind: "none" };
}

function ownedBy(data: JsonObject | null, uid: string): boolean {
  return data !== null && data.userId === uid;
}

export function mayRead(uid: string, path: DocumentPath, stored: JsonObject | null): boolean {
  const kind = classifyCollection(path.segments.slice(0, -1));
  if (kind.kind === "user") return kind.owner === uid;
  if (kind.kind === "owned") return stored === null || ownedBy(stored, uid);
  return false;
}

export function mayDelete(uid: string, path: DocumentPath, stored: JsonObject | null): boolean {
  return mayRead(uid, path, stored);
}

export function mayWrite(uid: string, path: DocumentPath, stored: JsonObject | null, next: JsonObject): boolean {
  const kind = classifyCollection(path.segments.slice(0, -1));
  if (kind.kind === "user") return kind.owner === uid;
  if (kind.kind === "owned") return ownedBy(next, uid) && (stored === null || ownedBy(stored, uid));
  return false;
}

/** A query is allowed only when every document it could return is readable by the caller. */
export function mayQuery(uid: string, query: Query): boolean {
  const kind = classifyCollection(query.collection.segments);
  if (kind.kind === "user") return kind.owner === uid;
  if (kind.kind === "owned") return query.where.some((f) => f.field === "userId" && f.op === "==" && f.value === uid);
  return false;
}
