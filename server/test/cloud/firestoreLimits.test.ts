/*
 * Posts hand-written JSON to the store's operations and checks which ids, depths, numbers and keys
 * it accepts. One test walks a table in which a null `code` means the request must succeed and any
 * other code names the expected error. The other looks at what was stored after several refused
 * writes. Every call goes to the same cloud as the same user.
 */
import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import type { RunningCloud } from "../../src/cloud/startCloud.js";
import { call, emulatorToken, errorCode, startTestCloud, tempDir } from "./fixture.js";

/**
 * The paths in this file start with `users/u`, so this one token serves every call.
 */
const token = emulatorToken("u");
/**
 * Each level adds a collection and a document: `deepPath(2)` is `users/u/c0/d/c1/d`. The number of
 * segments stays even, so the path names a document at any depth.
 */
const deepPath = (subcollections: number): string =>
  ["users", "u", ...Array.from({ length: subcollections }, (_, i) => [`c${i}`, "d"]).flat()].join("/");

// Raw bodies: JSON escapes are how a client sends what JavaScript strings could not carry.
const CASES: { name: string; op: string; raw: string; code: string | null; message?: RegExp }[] = [
  {
    name: "an id with a lone high surrogate",
    op: "set",
    raw: '{"path":"users/u/p/a\\ud800","data":{}}',
    code: "invalid-argument",
    message: /lone surrogate/,
  },
  {
    name: "an id with a lone low surrogate",
    op: "set",
    raw: '{"path":"users/u/p/\\udc00","data":{}}',
    code: "invalid-argument",
    message: /valid UTF-8/,
  },
  {
    name: "a collection with a lone surrogate",
    op: "query",
    raw: '{"collection":"users/u/\\udfff"}',
    code: "invalid-argument",
    message: /lone surrogate/,
  },
  { name: "an id with a whole surrogate pair", op: "set", raw: '{"path":"users/u/p/\\ud83d\\ude00","data":{}}', code: null },
  { name: "100 subcollections deep", op: "set", raw: JSON.stringify({ path: deepPath(100), data: {} }), code: null },
  {
    name: "101 subcollections deep",
    op: "set",
    raw: JSON.stringify({ path: deepPath(101), data: {} }),
    code: "invalid-argument",
    message: /more than 100 deep/,
  },
  {
    name: "thousands deep",
    op: "get",
    raw: JSON.stringify({ path: deepPath(25_000) }),
    code: "invalid-argument",
    message: /more than 100 deep/,
  },
  {
    name: "a filter value of 1e400",
    op: "query",
    raw: '{"collection":"users/u/p","where":[{"field":"n","op":"==","value":1e400}]}',
    code: "invalid-argument",
    message: /finite/,
  },
  {
    name: "a filter value of -1e400",
    op: "query",
    raw: '{"collection":"users/u/p","where":[{"field":"n","op":"<","value":-1e400}]}',
    code: "invalid-argument",
    message: /finite/,
  },
  {
    name: "the largest finite filter value",
    op: "query",
    raw: '{"collection":"users/u/p","where":[{"field":"n","op":"<","value":1.7e308}]}',
    code: null,
  },
  {
    name: "a __proto__ field",
    op: "set",
    raw: '{"path":"users/u/p/x","data":{"__proto__":{"admin":true}}}',
    code: "invalid-argument",
    message: /"__proto__", a prototype key/,
  },
  {
    name: "a __proto__ field deep down",
    op: "set",
    raw: '{"path":"users/u/p/x","data":{"a":[{"__proto__":1}]}}',
    code: "invalid-argument",
    message: /a\.0\.__proto__.*prototype key/,
  },
  {
    name: "a __proto__ key in the request",
    op: "get",
    raw: '{"path":"users/u/p/x","__proto__":{}}',
    code: "invalid-argument",
    message: /prototype key/,
  },
  {
    name: "a __proto__ key in a query",
    op: "query",
    raw: '{"collection":"users/u/p","__proto__":{}}',
    code: "invalid-argument",
    message: /prototype key/,
  },
  { name: "text that is not JSON", op: "get", raw: '{"path":', code: "invalid-argument", message: /not valid JSON/ },
];

describe("Cloud Firestore's limits, kept by the store", () => {
  const dir = tempDir();
  let cloud: RunningCloud;
  before(async () => {
    cloud = await startTestCloud(dir.path);
  });
  after(async () => {
    // The data folder can go only after the cloud that works in it has closed.
    await cloud.close();
    dir.remove();
  });

  it("refuse what Firestore refuses, with a message that says why", async () => {
    for (const c of CASES) {
      // The raw text is sent as it stands and the null body is ignored. Building these bodies from
      // objects would lose the point: `JSON.stringify` turns 1e400, which is Infinity in
      // JavaScript, into null, and a `__proto__` key in an object literal sets the prototype
      // instead of a field.
      const answer = await call(cloud, c.op, null, token, c.raw);
      // An accepted request has no error to inspect, so the loop moves on after the status check.
      if (c.code === null) {
        assert.equal(answer.status, 200, `${c.name}: ${JSON.stringify(answer.body)}`);
        continue;
      }
      assert.equal(errorCode(answer), c.code, `${c.name}: ${JSON.stringify(answer.body)}`);
      // A case without its own pattern still needs a message that is not empty.
      assert.match((answer.body as { error: { message: string } }).error.message, c.message ?? /./, c.name);
    }
  });

  it("keep ids that differ only in their lone surrogates from sharing one path", async () => {
    // The doubled backslash keeps the escape as text, so the surrogate first appears when the
    // server parses the JSON. Encoding to UTF-8 turns any lone surrogate into U+FFFD, so all three
    // ids would end up as the same bytes if they were let through.
    for (const half of ["\\ud800", "\\ud801", "\\udc00"]) {
      // The answers are not looked at here; the listing below shows whether anything was stored.
      await call(cloud, "set", null, token, `{"path":"users/u/twins/x${half}","data":{}}`);
    }
    const listed = await call(cloud, "query", { collection: "users/u/twins" }, token);
    // An empty list means that none of the three writes left a document, under its own id or a
    // merged one.
    assert.deepEqual((listed.body as { docs: unknown[] }).docs, []);
  });
});
