/*
 * Sends requests through a small Fastify app to check which status and body a caller gets when
 * sign-in, validation or a route refuses. Each case in the table runs against its own app, where
 * the guarded routes share one scope with the error handler and the sign-in check. The last test
 * leaves HTTP out and checks how refusals translate into the store's error codes.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import Fastify, { type FastifyInstance } from "fastify";
import { z } from "zod";
import { InvalidTokenError, type TokenVerifier } from "../../src/auth/tokenVerifier.js";
import { bodySchema } from "../../src/backend/bodySchemas.js";
import { installErrorHandler } from "../../src/http/errorHandler.js";
import { Refusal } from "../../src/http/refusal.js";
import { BAD_TOKEN, NO_TOKEN, callerOf, signInRequired } from "../../src/http/signIn.js";
import { StoreError } from "../../src/store/storeError.js";

/**
 * Gives the three outcomes a check can have, chosen by the token's text: "alice" is accepted,
 * "broken" fails with an ordinary error because the check itself could not be done, and anything
 * else, such as "forged", is an invalid token.
 */
const verifier: TokenVerifier = {
  verify: async (token) => {
    if (token === "alice") return { uid: "alice", email: null };
    if (token === "broken") throw new Error("the key server is down");
    throw new InvalidTokenError();
  },
};

/** A signed-in scope whose routes refuse in each of the ways an inner module can. */
async function server(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Fastify encapsulates what a registered callback sets up, so the error handler and the sign-in
  // check apply inside this scope and do not reach the open route added to the parent below.
  await app.register(async (scope) => {
    installErrorHandler(scope);
    await scope.register(signInRequired, { verifier });
    // The schema's own message is what the caller must receive: sending "1" as a string gives
    // status 400 with exactly this text.
    scope.post("/who", bodySchema(z.object({ n: z.number({ error: '"n" must be a number.' }) })), async (request) => ({
      uid: callerOf(request).uid,
    }));
    scope.get("/slow-down", async () => {
      throw new Refusal(429, "Too many.", { "retry-after": "3" });
    });
    scope.get("/store-refusal", async () => {
      throw new StoreError("permission-denied", "Not yours.");
    });
    scope.get("/fault", async () => {
      // This message must stay on the server. The table compares the whole response body, so any
      // trace of it would fail the case.
      throw new Error("a secret stack");
    });
  });
  // Open routes outside the scope see no caller.
  app.get("/open", async (request) => ({ caller: request.caller ?? null }));
  // Waits until the plugins have loaded, so that a fault in the setup shows here and not in a
  // request.
  await app.ready();
  return app;
}

describe("refusals and sign-in", () => {
  const cases: {
    name: string;
    method: "GET" | "POST";
    url: string;
    token?: string;
    payload?: string;
    status: number;
    /**
     * A string is compared with the raw response text, an object with the parsed JSON.
     */
    body: string | object;
    header?: [string, string];
  }[] = [
    { name: "no token", method: "POST", url: "/who", payload: '{"n":1}', status: 401, body: NO_TOKEN },
    { name: "a token that fails", method: "POST", url: "/who", token: "forged", payload: '{"n":1}', status: 401, body: BAD_TOKEN },
    // The body is never read for a caller without a sign-in.
    { name: "no sign-in and a broken body", method: "POST", url: "/who", payload: "{oops", status: 401, body: NO_TOKEN },
    { name: "signed in", method: "POST", url: "/who", token: "alice", payload: '{"n":1}', status: 200, body: { uid: "alice" } },
    {
      name: "a schema's refusal",
      method: "POST",
      url: "/who",
      token: "alice",
      payload: '{"n":"1"}',
      status: 400,
      body: '"n" must be a number.',
    },
    {
      name: "JSON that is not",
      method: "POST",
      url: "/who",
      token: "alice",
      payload: "{oops",
      status: 400,
      body: "The request body is not valid JSON.",
    },
    {
      name: "a refusal's headers",
      method: "GET",
      url: "/slow-down",
      token: "alice",
      status: 429,
      body: "Too many.",
      header: ["retry-after", "3"],
    },
    { name: "a store refusal as text here", method: "GET", url: "/store-refusal", token: "alice", status: 403, body: "Not yours." },
    {
      name: "a fault of ours says nothing of itself",
      method: "GET",
      url: "/fault",
      token: "alice",
      status: 500,
      body: "Something went wrong on our side. Please try again.",
    },
    {
      name: "a verifier that cannot check is a fault, not a bad token",
      method: "GET",
      url: "/fault",
      token: "broken",
      status: 500,
      body: "Something went wrong on our side. Please try again.",
    },
    { name: "an open route", method: "GET", url: "/open", status: 200, body: { caller: null } },
  ];
  for (const c of cases) {
    test(`${c.name}: ${c.status}`, async () => {
      // A fresh app for each case keeps them independent. It is closed before the first assertion,
      // so a failing one does not leave it open.
      const app = await server();
      // The broken body "{oops" only counts as invalid JSON because the request declares itself to
      // be JSON.
      const headers: Record<string, string> = { "content-type": "application/json" };
      if (c.token) headers.authorization = `Bearer ${c.token}`;
      // The payload key is left out altogether when a case has none.
      const res = await app.inject({ method: c.method, url: c.url, headers, ...(c.payload ? { payload: c.payload } : {}) });
      await app.close();
      assert.equal(res.statusCode, c.status);
      assert.deepEqual(typeof c.body === "string" ? res.body : res.json(), c.body);
      if (c.header) assert.equal(res.headers[c.header[0]], c.header[1]);
    });
  }

  test("any refusal in the store's terms takes the code of its status", () => {
    // Several statuses need a translation: 422 becomes "invalid-argument" and 503 becomes
    // "internal". The last row is a store error already and must keep the code it was made with.
    const table: [Refusal, string][] = [
      [new Refusal(401, "x"), "unauthenticated"],
      [new Refusal(403, "x"), "permission-denied"],
      [new Refusal(404, "x"), "not-found"],
      [new Refusal(413, "x"), "too-large"],
      [new Refusal(422, "x"), "invalid-argument"],
      [new Refusal(503, "x"), "internal"],
      [new StoreError("too-large", "x"), "too-large"],
    ];
    for (const [refusal, code] of table) assert.equal(StoreError.of(refusal).code, code, String(refusal.status));
  });
});
