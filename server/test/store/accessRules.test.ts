/*
 * Checks the access decisions as plain functions, without opening a store. Each table row gives a
 * path or query, the document already stored where that matters, and the expected answer for the
 * user "me". Paths and queries go through the real parsers first, so the functions get the same
 * shapes those parsers produce.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { mayDelete, mayQuery, mayRead, mayWrite } from "../../src/store/accessRules.js";
import { parseDocumentPath } from "../../src/store/paths.js";
import { decodeQuery } from "../../src/store/query.js";
import type { JsonObject } from "../../src/store/values.js";

const mine: JsonObject = { userId: "me" };
const theirs: JsonObject = { userId: "other" };
const unowned: JsonObject = { name: "x" };

describe("access rules", () => {
  // A null stored document means the write creates one. Under users the path alone decides, so
  // data without a userId is accepted at users/me/profiles/p, while birthCharts/c refuses the same
  // data.
  const writes: { path: string; stored: JsonObject | null; next: JsonObject; allowed: boolean }[] = [
    { path: "users/me/profiles/p", stored: null, next: unowned, allowed: true },
    { path: "users/other/profiles/p", stored: null, next: mine, allowed: false },
    { path: "users/me", stored: null, next: mine, allowed: false },
    { path: "birthCharts/c", stored: null, next: mine, allowed: true },
    { path: "birthCharts/c", stored: null, next: unowned, allowed: false },
    { path: "birthCharts/c", stored: null, next: theirs, allowed: false },
    { path: "birthCharts/c", stored: theirs, next: mine, allowed: false },
    { path: "horoscopes/h", stored: mine, next: mine, allowed: true },
    { path: "horoscopes/h", stored: mine, next: theirs, allowed: false },
    { path: "bonds/b", stored: null, next: mine, allowed: true },
    { path: "bonds/b", stored: theirs, next: mine, allowed: false },
    { path: "bonds/b", stored: mine, next: theirs, allowed: false },
    { path: "chats/p/messages/m", stored: null, next: mine, allowed: true },
    { path: "chats/q/messages/m", stored: null, next: mine, allowed: false },
    { path: "calendars/p/events/e", stored: theirs, next: mine, allowed: false },
    { path: "chats/p", stored: null, next: mine, allowed: false },
    { path: "somethingElse/x", stored: null, next: mine, allowed: false },
    { path: "birthCharts/c/notes/n", stored: null, next: mine, allowed: false },
  ];
  for (const c of writes) {
    // The last argument to mayWrite answers whether a profile exists, given its full path. For
    // chats/p/messages/m the caller's profile p is found; for chats/q/messages/m there is no
    // users/me/profiles/q, so the write is refused.
    it(`write ${c.path} over ${JSON.stringify(c.stored)} with ${JSON.stringify(c.next)}: ${c.allowed}`, () => {
      // The caller has one profile, "p".
      assert.equal(
        mayWrite("me", parseDocumentPath(c.path), c.stored, c.next, (p) => p === "users/me/profiles/p"),
        c.allowed,
      );
    });
  }

  // A missing chart may be read, but a missing profile of another user may not, since there the
  // path already names the owner. A stored chart without a userId belongs to nobody and is
  // refused.
  const reads: { path: string; stored: JsonObject | null; allowed: boolean }[] = [
    { path: "users/me/profiles/p", stored: unowned, allowed: true },
    { path: "users/other/profiles/p", stored: null, allowed: false },
    { path: "birthCharts/c", stored: mine, allowed: true },
    { path: "birthCharts/c", stored: theirs, allowed: false },
    { path: "birthCharts/c", stored: unowned, allowed: false },
    { path: "birthCharts/c", stored: null, allowed: true },
    { path: "bonds/b", stored: mine, allowed: true },
    { path: "bonds/b", stored: theirs, allowed: false },
    { path: "other/x", stored: null, allowed: false },
  ];
  for (const c of reads) {
    it(`read and delete ${c.path} of ${JSON.stringify(c.stored)}: ${c.allowed}`, () => {
      assert.equal(mayRead("me", parseDocumentPath(c.path), c.stored), c.allowed);
      // Deleting follows the same answers as reading, so one table serves both.
      assert.equal(mayDelete("me", parseDocumentPath(c.path), c.stored), c.allowed);
    });
  }

  // A query must itself prove that it can only match the caller's documents. In birthCharts that
  // takes an equality on userId: with ">=" and "me", documents of "other" would match too, as
  // "other" sorts after "me". Further filters do no harm, but one on profileId alone is not
  // enough. Under users/other/profiles even the right filter does not help.
  const queries: { query: Record<string, unknown>; allowed: boolean }[] = [
    { query: { collection: "users/me/profiles" }, allowed: true },
    { query: { collection: "users/other/profiles", where: [{ field: "userId", op: "==", value: "me" }] }, allowed: false },
    { query: { collection: "users" }, allowed: false },
    { query: { collection: "birthCharts" }, allowed: false },
    { query: { collection: "birthCharts", where: [{ field: "userId", op: "==", value: "me" }] }, allowed: true },
    { query: { collection: "birthCharts", where: [{ field: "userId", op: "==", value: "other" }] }, allowed: false },
    { query: { collection: "birthCharts", where: [{ field: "userId", op: ">=", value: "me" }] }, allowed: false },
    { query: { collection: "chats/p/messages", where: [{ field: "userId", op: "==", value: "me" }] }, allowed: true },
    {
      query: {
        collection: "bonds",
        where: [
          { field: "userId", op: "==", value: "me" },
          { field: "profileId", op: "==", value: "p" },
        ],
      },
      allowed: true,
    },
    { query: { collection: "bonds", where: [{ field: "profileId", op: "==", value: "p" }] }, allowed: false },
    { query: { collection: "calendars/p/events" }, allowed: false },
    { query: { collection: "elsewhere", where: [{ field: "userId", op: "==", value: "me" }] }, allowed: false },
  ];
  for (const c of queries) {
    it(`query ${JSON.stringify(c.query)}: ${c.allowed}`, () => {
      assert.equal(mayQuery("me", decodeQuery(c.query)), c.allowed);
    });
  }
});
