/*
 * Tests the reading and chat routes together behind the sign-in check, using a stored chart and a
 * fixed clock. Replies are matched by pattern, mostly on their first line, because that line has
 * to answer the question and the rest may vary with the chart. The clock stands half an hour
 * before midnight UTC, so the caller's time zone decides which day a reading is for. The last test
 * adds a local HTTP server in the part of the language model, to see what the chat does when the
 * model fails, stalls or answers.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { registerChatRoute } from "../../src/backend/chatRoute.js";
import { registerHoroscopeRoute } from "../../src/backend/horoscopeRoute.js";
import { signedInScope } from "../../src/backend/index.js";
import { BACKEND_BASE_PATH, BackendDeps } from "../../src/backend/types.js";
import type { LanguageModelSettings } from "../../src/astrologer/languageModel.js";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const profile = {
  id: "p1",
  userId: "u1",
  name: "Ada",
  dateOfBirth: "1990-03-05T00:00:00.000",
  placeOfBirth: "London",
  latitude: 51.5,
  longitude: -0.12,
  timeOfBirth: "14:30",
};

/**
 * Without an argument there is no language model, so chat replies come from the built-in
 * astrologer. Profile and chart are both found for user u1 and id p1 alone.
 */
function deps(languageModel: LanguageModelSettings | null = null): BackendDeps {
  return {
    verifier: { verify: async (t) => (t === "good" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())) },
    verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
    data: {
      getProfile: async (uid, id) => (uid === "u1" && id === "p1" ? profile : null),
      findBirthChart: async (uid, id) => (uid === "u1" && id === "p1" ? LONDON_1990 : null),
    },
    // Months count from 0 in Date.UTC, so 11 is December and this is 19 December 2026, 23:30 UTC.
    now: () => new Date(Date.UTC(2026, 11, 19, 23, 30)),
    languageModel,
  };
}

/**
 * Registers just these two routes, not the whole backend. They sit in the same prefixed scope as
 * the sign-in check, which is awaited first, so that it covers them both.
 */
async function app(d = deps()) {
  const a = Fastify();
  a.register(
    async (scope) => {
      await signedInScope(scope, d.verifier);
      registerHoroscopeRoute(scope, d);
      registerChatRoute(scope, d);
    },
    { prefix: BACKEND_BASE_PATH },
  );
  await a.ready();
  return a;
}

const post = (
  a: Awaited<ReturnType<typeof app>>,
  path: string,
  payload: unknown,
  headers: Record<string, string> = { authorization: "Bearer good" },
) => a.inject({ method: "POST", url: `${BACKEND_BASE_PATH}${path}`, payload: payload as object, headers });

test("reading endpoint: statuses and the zone header", async () => {
  const a = await app();
  const cases: Array<[string, unknown, Record<string, string>, number]> = [
    ["no token", { profileId: "p1", type: "daily", chatContext: null }, {}, 401],
    ["bad token", { profileId: "p1", type: "daily", chatContext: null }, { authorization: "Bearer bad" }, 401],
    ["unknown kind", { profileId: "p1", type: "hourly", chatContext: null }, { authorization: "Bearer good" }, 400],
    ["missing profile id", { type: "daily" }, { authorization: "Bearer good" }, 400],
    ["someone else's profile", { profileId: "p2", type: "daily", chatContext: null }, { authorization: "Bearer good" }, 404],
  ];
  // One app serves all the rows, so the label goes in as the assertion message to tell which one
  // failed.
  for (const [label, body, headers, status] of cases)
    assert.equal((await post(a, "/generateHoroscope", body, headers)).statusCode, status, label);

  // Auckland is 13 hours ahead of UTC in December, so there it is already 12:30 on the 20th. The
  // daily reading must start on that local date, while generatedAt stays the same instant in UTC.
  const auckland = await post(
    a,
    "/generateHoroscope",
    { profileId: "p1", type: "daily", chatContext: null },
    { authorization: "Bearer good", "x-sidrelle-time-zone": "Pacific/Auckland" },
  );
  assert.equal(auckland.statusCode, 200);
  assert.equal(auckland.json().validFrom, "2026-12-20T00:00:00.000");
  assert.equal(auckland.json().generatedAt, "2026-12-19T23:30:00.000Z");
  // Without the zone header the day is taken in UTC, which is still the 19th.
  const utc = await post(a, "/generateHoroscope", { profileId: "p1", type: "daily", chatContext: null });
  assert.equal(utc.json().validFrom, "2026-12-19T00:00:00.000");
  await a.close();
});

test("both endpoints refuse a caller without a valid sign-in before reading the body", async () => {
  const a = await app();
  // Takes the payload as a string, so that broken JSON can be sent as it is.
  const raw = (path: string, payload: string, headers: Record<string, string>) =>
    a.inject({ method: "POST", url: `${BACKEND_BASE_PATH}${path}`, payload, headers: { "content-type": "application/json", ...headers } });
  // Each body would earn a refusal of its own if it were read. Getting 401 for all of them shows
  // that the sign-in check comes first, even for a body of more than 5 MiB.
  const bodies: Array<[string, string]> = [
    ["broken JSON", "{not json"],
    ["not an object", "[1, 2]"],
    ["over the body limit", JSON.stringify({ profileId: "p1", message: "x".repeat(5 * 1024 * 1024) })],
  ];
  const callers: Array<[string, Record<string, string>]> = [
    ["no token", {}],
    ["bad token", { authorization: "Bearer bad" }],
  ];
  // Two paths, three bodies and two callers make twelve requests, and each one must also mention
  // sign-in in its reply.
  for (const path of ["/generateHoroscope", "/chatWithAstrologerFn"]) {
    for (const [body, payload] of bodies) {
      for (const [caller, headers] of callers) {
        const r = await raw(path, payload, headers);
        assert.equal(r.statusCode, 401, `${path}, ${body}, ${caller}`);
        assert.match(r.body, /sign-in/i);
      }
    }
  }
  await a.close();
});

test("chat endpoint: routed answers cite chart facts, and the caps hold", async () => {
  const a = await app();
  const rising = await post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "What is my rising sign?", history: [] });
  assert.equal(rising.statusCode, 200);
  assert.match(rising.json().reply, /Your rising sign is Leo/);

  const career = (
    await post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "When is a good time to change jobs?", history: [] })
  ).json().reply as string;
  // Either a best time or a plain statement that no single day stands out will do, but the first
  // line must name the career.
  assert.match(career.split("\n")[0]!, /^(The best time for your career|No single day .* for your career)/);

  // The quoted title has to come back in the reply, and the date has to be read from the sentence
  // despite the stray ". ." after it.
  const plan = (
    await post(a, "/chatWithAstrologerFn", {
      profileId: "p1",
      message: 'I have planned "Sign the lease" on Thursday, 24 December 2026. . What does the cosmic alignment say about this timing?',
      history: [],
    })
  ).json().reply as string;
  // The verdict depends on the day's transits, so any of the four wordings is accepted as long as
  // the date and title are right.
  assert.match(
    plan.split("\n")[0]!,
    /^(Yes, Thursday, 24 December 2026 suits|Thursday, 24 December 2026 is (a difficult day|workable|a neutral day) for) "Sign the lease"/,
  );
  assert.match(plan, /The day's energy is \d+\.\d\/10\./);

  // The message names no subject, so it has to come from the user's earlier question about a
  // relationship. The history also ends with the current message itself, which must not hide that
  // earlier one. Next month is counted from December 2026 and so rolls over into January 2027.
  const followUp = (
    await post(a, "/chatWithAstrologerFn", {
      profileId: "p1",
      message: "and next month?",
      history: [
        {
          id: "1",
          profileId: "p1",
          content: "I need insight about my relationship.",
          isUser: true,
          timestamp: "2026-12-19T10:00:00.000",
          metadata: null,
        },
        { id: "2", profileId: "p1", content: "…", isUser: false, timestamp: "2026-12-19T10:00:01.000", metadata: null },
        { id: "3", profileId: "p1", content: "and next month?", isUser: true, timestamp: "2026-12-19T10:01:00.000", metadata: null },
      ],
    })
  ).json().reply as string;
  assert.match(followUp.split("\n")[0]!, /love and relationships in January 2027/);

  // The caps sit at 2000 characters and 2000 messages, and each is passed by one. Too much is 413,
  // while a history that is not a list or a message of only spaces is 400.
  assert.equal((await post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "x".repeat(2001), history: [] })).statusCode, 413);
  assert.equal(
    (
      await post(a, "/chatWithAstrologerFn", {
        profileId: "p1",
        message: "hi",
        history: Array.from({ length: 2001 }, () => ({ content: "a", isUser: true })),
      })
    ).statusCode,
    413,
  );
  assert.equal((await post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "hi", history: "nope" })).statusCode, 400);
  assert.equal((await post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "   ", history: [] })).statusCode, 400);
  await a.close();
});

test("a failing model endpoint falls back to the built-in astrologer without leaking the key", async () => {
  // Records the authorization header of each call, to prove that the key does go to the model
  // endpoint even though it must not show up in a reply.
  const seen: Array<{ auth: string | undefined }> = [];
  // The server reads this variable on each request, so the test changes its behaviour between
  // calls without restarting it.
  let mode: "fail" | "ok" | "hang" = "fail";
  const server = createServer((req, res) => {
    seen.push({ auth: req.headers.authorization });
    // Drains the request body, which is not needed here, so that unread data does not hold up the
    // connection.
    req.resume();
    if (mode === "hang") return; // never answers: the timeout must cut it
    if (mode === "fail") {
      res.writeHead(500).end("boom");
      return;
    }
    res
      .writeHead(200, { "content-type": "application/json" })
      .end(JSON.stringify({ choices: [{ message: { content: "The model speaks." } }] }));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const port = (server.address() as AddressInfo).port;
  // The timeout of 300 ms keeps the hanging case short, as the server would otherwise leave that
  // request open.
  const a = await app(deps({ baseUrl: `http://127.0.0.1:${port}/v1`, model: "m", apiKey: "secret-key-123", timeoutMs: 300 }));
  const ask = () => post(a, "/chatWithAstrologerFn", { profileId: "p1", message: "When is a good time to change jobs?", history: [] });
  // An error status and a silent endpoint must look the same to the user: status 200 with an
  // answer about the career. The key is searched for in the whole body, not just in the reply
  // field.
  for (const m of ["fail", "hang"] as const) {
    mode = m;
    const r = await ask();
    assert.equal(r.statusCode, 200, m);
    assert.match(r.json().reply, /for your career/, m);
    assert.ok(!r.body.includes("secret-key-123"));
  }
  mode = "ok";
  // The same question now returns the model's own words, which shows that the earlier failures did
  // not switch the model off for later requests.
  assert.equal((await ask()).json().reply, "The model speaks.");
  assert.equal(seen[0]?.auth, "Bearer secret-key-123");
  await a.close();
  // The hanging request may have left a connection open, and server.close waits for open
  // connections to end, so they are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});
