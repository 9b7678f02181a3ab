/*
 * Drives the chart and geocoding routes of the whole backend through inject, with stub sign-in,
 * stub data and a fixed clock. Requests for a chart pass the token check, then the body checks,
 * then the profile lookup, and the tests pin the status at each of these stages. Successful charts
 * are then read back as the app would read them, including which house system was asked for and
 * which was drawn. The geocode suites use their own app instances, because the rate limit keeps a
 * count between requests.
 */
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import Fastify, { type FastifyInstance } from "fastify";
import { HOUSE_SYSTEM_NAMES } from "@sidrelle/contracts/settings";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { registerBackend } from "../../src/backend/index.js";
import { BACKEND_BASE_PATH, type BackendDeps } from "../../src/backend/types.js";

/**
 * Fixed so that calculatedAt can be compared exactly.
 */
const NOW = new Date("2026-05-01T09:30:00.000Z");
const profile = { id: "p1", userId: "u1", name: "Ada", dateOfBirth: "1990-03-05T00:00:00.000" };

/**
 * Only the data functions can be overridden. The rest is the same for each test: one good token,
 * one user, one profile and no language model.
 */
function deps(overrides: Partial<BackendDeps["data"]> = {}): BackendDeps {
  return {
    verifier: {
      verify: async (t) => (t === "good" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())),
    },
    // Rejects whatever it is given, so a chart route that came to depend on this stricter check
    // would fail these tests.
    verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
    data: {
      // Both ids must match. A request for p2 gets null, which the route has to turn into 404, the
      // same answer for a profile that is missing and one that belongs to somebody else.
      getProfile: async (uid, id) => (uid === "u1" && id === "p1" ? profile : null),
      findBirthChart: async () => null,
      ...overrides,
    },
    now: () => NOW,
    languageModel: null,
  };
}

/**
 * The 4096-byte body limit is small so that a 5000-character place name is enough to pass it. The
 * default geocode allowance of 1000 keeps the rate limit out of the way unless a test asks for a
 * low one.
 */
async function makeApp(d: BackendDeps = deps(), geocodePerMinute = 1000): Promise<FastifyInstance> {
  const app = Fastify();
  registerBackend(app, d, { bodyLimitBytes: 4096, geocodeRateLimit: { perWindow: geocodePerMinute, windowMs: 60_000 } });
  await app.ready();
  return app;
}

const GOOD_BODY = {
  profileId: "p1",
  dateOfBirth: "1990-03-05T00:00:00.000",
  timeOfBirth: "14:30",
  latitude: 51.5074,
  longitude: -0.1278,
  placeOfBirth: "London, United Kingdom",
};

const URL_CHART = `${BACKEND_BASE_PATH}/calculateBirthChartFn`;

describe("POST /calculateBirthChartFn", () => {
  let app: FastifyInstance;
  before(async () => {
    app = await makeApp();
  });
  after(() => app.close());

  // A string payload is sent untouched, which lets a test send broken JSON. Passing headers
  // replaces the default token, so an empty object means a caller who is not signed in.
  const post = (payload: unknown, headers: Record<string, string> = { authorization: "Bearer good" }) =>
    app.inject({
      method: "POST",
      url: URL_CHART,
      payload: typeof payload === "string" ? payload : JSON.stringify(payload),
      headers: { "content-type": "application/json", ...headers },
    });

  // The statuses separate kinds of refusal: 400 for a body that is malformed or has a bad value,
  // 422 for a real date outside the years 1800 to 2200, 404 for a profile the caller cannot reach
  // and 413 for size. House systems go by their display name, so "wholeSign" is refused although
  // "Whole Sign" is accepted.
  const refusals: [string, unknown, Record<string, string>, number][] = [
    ["no token", GOOD_BODY, {}, 401],
    ["empty token", GOOD_BODY, { authorization: "Bearer " }, 401],
    ["invalid token", GOOD_BODY, { authorization: "Bearer bad" }, 401],
    ["not JSON", "{oops", { authorization: "Bearer good" }, 400],
    ["a JSON list", [GOOD_BODY], { authorization: "Bearer good" }, 400],
    ["no profileId", { ...GOOD_BODY, profileId: undefined }, { authorization: "Bearer good" }, 400],
    ["latitude as text", { ...GOOD_BODY, latitude: "51.5" }, { authorization: "Bearer good" }, 400],
    ["latitude out of range", { ...GOOD_BODY, latitude: 95 }, { authorization: "Bearer good" }, 400],
    ["not a calendar date", { ...GOOD_BODY, dateOfBirth: "1990-02-30T00:00:00.000" }, { authorization: "Bearer good" }, 400],
    ["bad time", { ...GOOD_BODY, timeOfBirth: "25:00" }, { authorization: "Bearer good" }, 400],
    ["time as a number", { ...GOOD_BODY, timeOfBirth: 1430 }, { authorization: "Bearer good" }, 400],
    ["a birth before 1800", { ...GOOD_BODY, dateOfBirth: "1799-06-01T00:00:00.000" }, { authorization: "Bearer good" }, 422],
    ["a birth after 2200", { ...GOOD_BODY, dateOfBirth: "2201-01-01T00:00:00.000" }, { authorization: "Bearer good" }, 422],
    ["the year 9999", { ...GOOD_BODY, dateOfBirth: "9999-12-31T00:00:00.000" }, { authorization: "Bearer good" }, 422],
    ["someone else's profile", { ...GOOD_BODY, profileId: "p2" }, { authorization: "Bearer good" }, 404],
    ["a body over the limit", { ...GOOD_BODY, placeOfBirth: "x".repeat(5000) }, { authorization: "Bearer good" }, 413],
    ["a house system we do not have", { ...GOOD_BODY, houseSystem: "Topocentric" }, { authorization: "Bearer good" }, 400],
    ["a house system by the engine's id", { ...GOOD_BODY, houseSystem: "wholeSign" }, { authorization: "Bearer good" }, 400],
  ];
  for (const [name, body, headers, status] of refusals) {
    test(`${name}: ${status} in plain words`, async () => {
      const res = await post(body, headers);
      assert.equal(res.statusCode, status);
      assert.match(String(res.headers["content-type"]), /^text\/plain/);
      assert.ok(res.body.length > 0 && res.body.length < 200, res.body);
      // Looks for a stack trace line, such as "at handler (route.ts:12", which must not reach the
      // app.
      assert.doesNotMatch(res.body, /\bat .*\.(ts|js):\d+/);
    });
  }

  test("a token check that fails is refused before the body is read", async () => {
    // The body is broken JSON and the token is missing. Had the body been parsed first, the answer
    // would be 400, so 401 shows the order.
    const res = await post("{oops", {});
    assert.equal(res.statusCode, 401);
  });

  test("200: a BirthChart map the app can decode", async () => {
    const res = await post(GOOD_BODY);
    assert.equal(res.statusCode, 200, res.body);
    assert.match(String(res.headers["content-type"]), /^application\/json/);
    const chart = res.json() as Record<string, unknown>;
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    assert.match(chart.id as string, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    assert.equal(chart.profileId, "p1");
    assert.equal(chart.calculatedAt, "2026-05-01T09:30:00.000Z");
    assert.equal(chart.houseSystem, "Placidus");
    assert.equal(chart.sunSign, "Pisces");
    assert.equal((chart.houses as unknown[]).length, 12);
    // "house" must arrive as a JSON integer, never 5.0.
    assert.match(res.body, /"house":\d+[,}]/);
    assert.doesNotMatch(res.body, /"house":\d+\.\d/);
    assert.match(chart.chartSvg as string, /^<svg /);
    const raw = chart.rawData as Record<string, unknown>;
    // Britain is on GMT in early March, so 14:30 in London is also 14:30 UTC.
    assert.equal(raw.utc, "1990-03-05T14:30:00.000Z");
    assert.equal(raw.timeZone, "Europe/London");
  });

  test("each chart gets its own id", async () => {
    const a = (await post(GOOD_BODY)).json() as { id: string };
    const b = (await post(GOOD_BODY)).json() as { id: string };
    assert.notEqual(a.id, b.id);
  });

  test("no birth time: noon and the flag in rawData", async () => {
    const res = await post({ ...GOOD_BODY, timeOfBirth: null });
    assert.equal(res.statusCode, 200);
    const raw = (res.json() as { rawData: { flags: string[]; utc: string; timeUnknown: boolean } }).rawData;
    assert.equal(raw.timeUnknown, true);
    assert.ok(raw.flags.includes("timeUnknown"));
    // With no time given the chart is cast for 12:00 local time, which in London on this date is
    // 12:00 UTC.
    assert.equal(raw.utc, "1990-03-05T12:00:00.000Z");
  });

  // Just the parts of the answer that the house system tests read. The top-level houseSystem is
  // the one drawn, while houseSystemRequested keeps the one asked for.
  type Cast = {
    houseSystem: string;
    houses: { sign: string; degree: number }[];
    rawData: { houseSystemRequested: string; flags: string[] };
  };
  const cast = async (body: unknown): Promise<Cast> => {
    const res = await post(body);
    assert.equal(res.statusCode, 200, res.body);
    return res.json() as Cast;
  };

  test("each house system the app offers casts its own cusps and the record names it", async () => {
    // Maps a chart's cusps, written out as text, to the system that drew them. Two systems with
    // the same twelve cusps would collide here, which catches a name that is accepted but quietly
    // drawn as another system.
    const seen = new Map<string, string>();
    for (const houseSystem of HOUSE_SYSTEM_NAMES) {
      const chart = await cast({ ...GOOD_BODY, houseSystem });
      assert.equal(chart.houseSystem, houseSystem);
      assert.equal(chart.rawData.houseSystemRequested, houseSystem);
      assert.equal(chart.houses.length, 12);
      // Four decimals are enough to tell the systems apart for this birth while ignoring tiny
      // rounding differences.
      const cusps = chart.houses.map((h) => `${h.sign} ${h.degree.toFixed(4)}`).join(", ");
      assert.equal(seen.get(cusps), undefined, `${houseSystem} drew the cusps of ${seen.get(cusps)}`);
      seen.set(cusps, houseSystem);
    }
  });

  test("a chart asked for without a house system is Placidus, as older builds expect", async () => {
    const [unnamed, placidus] = await Promise.all([cast(GOOD_BODY), cast({ ...GOOD_BODY, houseSystem: "Placidus" })]);
    // Only the houses are compared, since each answer has its own id.
    assert.deepEqual(unnamed.houses, placidus.houses);
  });

  // Tromsø: inside the polar circle, where the semi-arc systems cannot be drawn.
  const polar = { ...GOOD_BODY, latitude: 69.65, longitude: 18.96 };
  // Each row holds the system asked for, the system drawn and whether the fallback flag is set.
  // Placidus and Koch give way to Porphyry, and so does a request with no system, because that
  // counts as Placidus. The other three are drawn as asked and must not carry the flag.
  const polarCases: [string | undefined, string, boolean][] = [
    [undefined, "Porphyry", true],
    ["Placidus", "Porphyry", true],
    ["Koch", "Porphyry", true],
    ["Equal", "Equal", false],
    ["Whole Sign", "Whole Sign", false],
    ["Regiomontanus", "Regiomontanus", false],
  ];
  for (const [asked, drawn, fallback] of polarCases) {
    test(`a polar birth asked in ${asked ?? "no system"} is drawn in ${drawn}`, async () => {
      // When asked is undefined, JSON.stringify drops the key, so the route sees a body without
      // houseSystem.
      const chart = await cast({ ...polar, houseSystem: asked });
      assert.equal(chart.houseSystem, drawn);
      assert.equal(chart.rawData.houseSystemRequested, asked ?? "Placidus");
      assert.equal(chart.rawData.flags.includes("polarHouseFallback"), fallback);
    });
  }
});

describe("unexpected failures", () => {
  test("a store failure is a 500 in plain words, no stack trace", async () => {
    const app = await makeApp(
      deps({
        // The message imitates a low-level error with a file path, which gives the check on the
        // reply something definite to look for.
        getProfile: async () => {
          throw new Error("connection reset at Socket.read (/srv/app/store.js:12:3)");
        },
      }),
    );
    // The failure is expected, so its log entry is kept out of the test output.
    app.log.level = "silent";
    const res = await app.inject({
      method: "POST",
      url: URL_CHART,
      payload: GOOD_BODY,
      headers: { authorization: "Bearer good" },
    });
    assert.equal(res.statusCode, 500);
    assert.match(String(res.headers["content-type"]), /^text\/plain/);
    assert.doesNotMatch(res.body, /store\.js|Socket/);
    await app.close();
  });
});

describe("GET /api/geocode", () => {
  let app: FastifyInstance;
  before(async () => {
    // Three requests per minute, exactly as many as the test below makes before it expects to be
    // refused.
    app = await makeApp(deps(), 3);
  });
  after(() => app.close());

  // The order of requests matters. The first search, the refused 101-character search and the
  // reverse lookup use up the allowance of three, so the fourth request gets 429. This also shows
  // that both directions share one count and that a 400 is counted too.
  test("forward works without a token, then the rate limit answers 429", async () => {
    const ok = await app.inject({ method: "GET", url: "/api/geocode/forward?q=Lisb" });
    assert.equal(ok.statusCode, 200);
    const results = (ok.json() as { results: { label: string }[] }).results;
    assert.equal(results[0]?.label, "Lisbon, Portugal");
    assert.ok(results.length <= 5);
    const bad = await app.inject({ method: "GET", url: `/api/geocode/forward?q=${"a".repeat(101)}` });
    assert.equal(bad.statusCode, 400);
    const reverse = await app.inject({ method: "GET", url: "/api/geocode/reverse?lat=38.72&lon=-9.14" });
    assert.equal((reverse.json() as { result: { locality: string } }).result.locality, "Lisbon");
    const limited = await app.inject({ method: "GET", url: "/api/geocode/forward?q=Lisb" });
    assert.equal(limited.statusCode, 429);
    // Retry-After must be a whole second or more, as zero would invite the client to try again at
    // once.
    assert.ok(Number(limited.headers["retry-after"]) >= 1);
  });
});

describe("GET /api/geocode parameter checks", () => {
  let app: FastifyInstance;
  before(async () => {
    // Uses the default allowance, because the six lookups below would run past a limit of three
    // and get 429 in place of their own status.
    app = await makeApp();
  });
  after(() => app.close());

  // The blank search is two encoded spaces, so it is present but empty once trimmed. The last row
  // is a point far out in the Pacific: having no town nearby is still a valid question and answers
  // 200.
  const cases: [string, number][] = [
    ["/api/geocode/forward", 400],
    ["/api/geocode/forward?q=%20%20", 400],
    ["/api/geocode/reverse?lat=abc&lon=1", 400],
    ["/api/geocode/reverse?lat=91&lon=1", 400],
    ["/api/geocode/reverse?lat=10", 400],
    ["/api/geocode/reverse?lat=-40&lon=-140", 200],
  ];
  for (const [url, status] of cases) {
    test(url, async () => {
      const res = await app.inject({ method: "GET", url });
      assert.equal(res.statusCode, status, res.body);
    });
  }
});
