import type { DocumentPath } from "./paths.js";
import type { Query } from "./query.js";
import type { JsonObject } from "./values.js";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION } from "@sidrelle/contracts/reminders";

/*
 * The access rules of the store; firestore.rules at the repo root states the same
 * rules for Cloud Firestore, and the two must change together.
 */

type Kind = { readonly kind: "user"; readonly owner: string } | { readonly kind: "owned" } | { readonly kind: "none" };

const OWNED_TOP_LEVEL = new Set(["birthCharts", "horoscopes", "bonds", REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION]);

/** Collections keyed by their owner and device ("{userId}_{deviceId}"): one device's reminder. */
const PER_DEVICE = new Set([REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION]);

/** Collections shared by all users whose documents carry their owner's "userId". */
function isOwnedCollection(segments: readonly string[]): boolean {
  if (segments.length === 1) return OWNED_TOP_LEVEL.has(segments[0] as string);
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

/**
 * A write or delete decided as far as it can be without the stored document: refused,
 * or allowed provided the stored document (if any) belongs to `storedOwner` (null: any).
 * The check of the stored document then runs in the transaction that writes.
 */
export type WriteCheck =
  | { readonly allowed: false }
  | {
      readonly allowed: true;
      readonly storedOwner: string | null;
      /** A document that must exist for the write to pass (the writer's own profile), checked in its transaction. */
      readonly requires: string | null;
    };

const REFUSED: WriteCheck = { allowed: false };

/**
 * A chat message or a calendar entry is written only under a profile of the writer's
 * own: the chat and the calendar of someone else's profile are theirs, even when the
 * document carries the writer's userId.
 */
function requiredDocument(uid: string, path: DocumentPath): string | null {
  const [root, profileId, sub] = path.segments;
  const underProfile = (root === "chats" && sub === "messages") || (root === "calendars" && sub === "events");
  return underProfile && path.segments.length === 4 ? `users/${uid}/profiles/${profileId}` : null;
}

/**
 * A device's reminder lives at its owner's and device's own id, so nobody can take the id
 * of another's device first and leave that device unable to keep its reminder.
 */
function keyedRight(uid: string, path: DocumentPath, next: JsonObject): boolean {
  if (path.segments.length !== 2 || !PER_DEVICE.has(path.segments[0] as string)) return true;
  return typeof next.deviceId === "string" && path.id === `${uid}_${next.deviceId}`;
}

export function writeCheck(uid: string, path: DocumentPath, next: JsonObject): WriteCheck {
  const kind = classifyCollection(path.segments.slice(0, -1));
  if (kind.kind === "user") return kind.owner === uid ? { allowed: true, storedOwner: null, requires: null } : REFUSED;
  if (kind.kind === "owned" && !keyedRight(uid, path, next)) return REFUSED;
  if (kind.kind === "owned")
    return ownedBy(next, uid) ? { allowed: true, storedOwner: uid, requires: requiredDocument(uid, path) } : REFUSED;
  return REFUSED;
}

export function deleteCheck(uid: string, path: DocumentPath): WriteCheck {
  const kind = classifyCollection(path.segments.slice(0, -1));
  if (kind.kind === "user") return kind.owner === uid ? { allowed: true, storedOwner: null, requires: null } : REFUSED;
  // A message may be deleted without its profile: the app deletes a profile's chat after the profile's other data.
  if (kind.kind === "owned") return { allowed: true, storedOwner: uid, requires: null };
  return REFUSED;
}

/** Whether a check passes for the stored document's owner (`stored` null: no document). */
export function passes(check: WriteCheck, stored: { readonly owner: string | null } | null): boolean {
  return check.allowed && (check.storedOwner === null || stored === null || stored.owner === check.storedOwner);
}

function ownerOf(stored: JsonObject | null): { readonly owner: string | null } | null {
  if (stored === null) return null;
  return { owner: typeof stored.userId === "string" ? stored.userId : null };
}

export function mayDelete(uid: string, path: DocumentPath, stored: JsonObject | null): boolean {
  return passes(deleteCheck(uid, path), ownerOf(stored));
}

export function mayWrite(
  uid: string,
  path: DocumentPath,
  stored: JsonObject | null,
  next: JsonObject,
  exists: (path: string) => boolean,
): boolean {
  const check = writeCheck(uid, path, next);
  return passes(check, ownerOf(stored)) && check.allowed && (check.requires === null || exists(check.requires));
}

/** A query is allowed only when every document it could return is readable by the caller. */
export function mayQuery(uid: string, query: Query): boolean {
  const kind = classifyCollection(query.collection.segments);
  if (kind.kind === "user") return kind.owner === uid;
  if (kind.kind === "owned") return query.where.some((f) => f.field === "userId" && f.op === "==" && f.value === uid);
  return false;
}
