/*
 * Drives the document store through real HTTP requests against one running cloud and its SQLite
 * file. The tests share that server and the user alice, and run in order, so a document left
 * behind by one is visible to the next. Together they cover the normal life of a document, a table
 * of refused requests, the exact size limit, and reading a stored document that is nested far
 * deeper than a set request may be.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import Database from "better-sqlite3";
import { join } from "node:path";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { DATABASE_FILE } from "../../src/store/sqliteDocuments.js";
import { call, emulatorToken, errorCode, startTestCloud, tempDir } from "./fixture.js";

const A = emulatorToken("alice");

describe("store over HTTP", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    cloud = await startTestCloud(dir.path);
  });
  after(async () => {
    await cloud.close();
    dir.remove();
  });

  it("sets, gets, replaces whole documents and deletes", async () => {
    const path = "users/alice/profiles/p1";
    assert.deepEqual((await call(cloud, "set", { path, data: { name: "A", extra: 1 } }, A)).body, { ok: true });
    // The second set leaves out extra, and the get below must not show it: a set replaces the
    // document instead of merging into it.
    await call(cloud, "set", { path, data: { name: "B" } }, A);
    assert.deepEqual((await call(cloud, "get", { path }, A)).body, {
      doc: { id: "p1", path, data: { name: "B" } },
    });
    assert.deepEqual((await call(cloud, "delete", { path }, A)).body, { ok: true });
    assert.deepEqual((await call(cloud, "get", { path }, A)).body, { doc: null });
    assert.deepEqual((await call(cloud, "delete", { path }, A)).body, { ok: true }, "deleting a missing doc is ok");
  });

  it("refuses bad requests with a clear message and stores nothing", async () => {
    const big = "x".repeat(1024 * 1024);
    // The data object counts as the first level, so deep(21) wraps the 0 in 20 arrays. The text is
    // assembled by hand because JSON.stringify recurses and could overflow the stack on a million
    // levels.
    const deep = (levels: number) =>
      `{"path": "users/alice/profiles/r1", "data": {"a": ${"[".repeat(levels - 1)}0${"]".repeat(levels - 1)}}}`;
    // A case without a token runs as alice, while null means sending none, so the two must stay
    // distinct. The raw field carries text that JSON.stringify cannot produce: it would write
    // Infinity as null, and it cannot write a truncated object.
    const cases: { name: string; op: string; body?: unknown; raw?: string; token?: string | null; status: number; code: string }[] = [
      {
        name: "no token",
        op: "set",
        body: { path: "users/alice/profiles/r1", data: {} },
        token: null,
        status: 401,
        code: "unauthenticated",
      },
      {
        name: "garbage token",
        op: "set",
        body: { path: "users/alice/profiles/r1", data: {} },
        token: "abc",
        status: 401,
        code: "unauthenticated",
      },
      { name: "empty segment", op: "set", body: { path: "users//profiles/r1", data: {} }, status: 400, code: "invalid-argument" },
      { name: "dot-dot segment", op: "set", body: { path: "users/alice/profiles/../r1", data: {} }, status: 400, code: "invalid-argument" },
      { name: "leading slash", op: "set", body: { path: "/users/alice/profiles/r1", data: {} }, status: 400, code: "invalid-argument" },
      {
        name: "collection path as document",
        op: "set",
        body: { path: "users/alice/profiles", data: {} },
        status: 400,
        code: "invalid-argument",
      },
      {
        name: "document path as collection",
        op: "query",
        body: { collection: "users/alice/profiles/r1" },
        status: 400,
        code: "invalid-argument",
      },
      {
        name: "data not an object",
        op: "set",
        body: { path: "users/alice/profiles/r1", data: [1] },
        status: 400,
        code: "invalid-argument",
      },
      { name: "document over 1 MiB", op: "set", body: { path: "users/alice/profiles/r1", data: { big } }, status: 413, code: "too-large" },
      {
        name: "a number JSON reads as Infinity",
        op: "set",
        raw: '{"path": "users/alice/profiles/r1", "data": {"n": 1e400}}',
        status: 400,
        code: "invalid-argument",
      },
      { name: "nested 21 levels", op: "set", raw: deep(21), status: 400, code: "invalid-argument" },
      { name: "nested 4,112 levels", op: "set", raw: deep(4112), status: 400, code: "invalid-argument" },
      { name: "nested a million levels", op: "set", raw: deep(1_000_000), status: 400, code: "invalid-argument" },
      { name: "invalid JSON", op: "set", raw: '{"path": "users/alice/profiles/r1", "data": {', status: 400, code: "invalid-argument" },
      { name: "unknown operation", op: "merge", body: { path: "users/alice/profiles/r1", data: {} }, status: 404, code: "not-found" },
      {
        name: "unknown key",
        op: "set",
        body: { path: "users/alice/profiles/r1", data: {}, merge: true },
        status: 400,
        code: "invalid-argument",
      },
      {
        name: "unknown filter operator",
        op: "query",
        body: { collection: "users/alice/profiles", where: [{ field: "a", op: "!=", value: 1 }] },
        status: 400,
        code: "invalid-argument",
      },
      { name: "bad limit", op: "query", body: { collection: "users/alice/profiles", limit: 0 }, status: 400, code: "invalid-argument" },
      {
        name: "object filter value",
        op: "query",
        body: { collection: "users/alice/profiles", where: [{ field: "a", op: "==", value: { x: 1 } }] },
        status: 400,
        code: "invalid-argument",
      },
    ];
    for (const c of cases) {
      const answer = await call(cloud, c.op, c.body, c.token === undefined ? A : c.token, c.raw);
      assert.equal(answer.status, c.status, `${c.name}: ${JSON.stringify(answer.body)}`);
      // The code is checked beside the status because several causes share status 400, and clients
      // can tell errors apart by code.
      assert.equal(errorCode(answer), c.code, c.name);
      const message = (answer.body as { error: { message: unknown } }).error.message;
      assert.ok(typeof message === "string" && message.length > 10, `${c.name} has a message`);
    }
    // The refused sets aim at this collection, so an empty list shows that none of them got
    // through. It also relies on the first test having deleted p1.
    const left = await call(cloud, "query", { collection: "users/alice/profiles" }, A);
    assert.deepEqual(left.body, { docs: [] }, "nothing of a refused request is stored");
  });

  it("still serves a document an earlier version let in 4,110 levels deep", async () => {
    // Writing straight to the database file bypasses the nesting limit of the HTTP route, which
    // refuses 21 levels. The row has to fill the path, collection and id columns itself, and they
    // must agree with each other for both get and query to find it.
    const db = new Database(join(dir.path, DATABASE_FILE));
    const deep = `{"a":${"[".repeat(4110)}${"]".repeat(4110)}}`;
    db.prepare("INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?)").run(
      "users/alice/deep/d1",
      "users/alice/deep",
      "d1",
      deep,
    );
    // The second connection is closed before the server is asked, so the row is committed and no
    // lock remains.
    db.close();
    const got = await call(cloud, "get", { path: "users/alice/deep/d1" }, A);
    const listed = await call(cloud, "query", { collection: "users/alice/deep" }, A);
    // Both ways of reading are tried, since each has to turn the stored text into an answer.
    assert.deepEqual([got.status, listed.status], [200, 200]);
    assert.equal((listed.body as { docs: { id: string }[] }).docs[0]?.id, "d1");
  });

  it("accepts a document of exactly 1 MiB", async () => {
    // The wrapper {"big":""} takes 10 characters, so 1,048,566 letters bring the JSON to exactly
    // 1,048,576 bytes. The refused case above puts a full 1,048,576 letters in the same field and
    // ends up 10 bytes over. ASCII letters matter here: each is one byte in UTF-8.
    const overhead = JSON.stringify({ big: "" }).length;
    const data = { big: "y".repeat(1024 * 1024 - overhead) };
    assert.equal((await call(cloud, "set", { path: "users/alice/profiles/max", data }, A)).status, 200);
    await call(cloud, "delete", { path: "users/alice/profiles/max" }, A);
  });

  it("answers unknown store paths with JSON 404 and serves a placeholder for the unbuilt web app", async () => {
    // A fetch without a method is a GET, and that finds no store operation even under the name
    // set.
    const res = await fetch(`${cloud.url}/store/v1/set`);
    assert.equal(res.status, 404);
    // An app route answers 503 here and not 404: the route is valid, but there is no build to
    // serve yet.
    const spa = await fetch(`${cloud.url}/home`);
    assert.equal(spa.status, 503);
  });
});
