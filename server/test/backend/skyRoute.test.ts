/*
 * Asks the sky route for a month of events and checks their times, kinds, order and refusals. Each
 * request goes through ask, which starts a fresh app behind the sign-in check, sends one body and
 * closes the app again. Local times are compared with known full moon times in three zones, and
 * the UTC instants with what skyMoments gives for the same month, so calendar and readings cannot
 * drift apart unnoticed.
 */
import { describe, test } from "node:test";
import assert from "node:assert/strict";
import Fastify from "fastify";
import type { SkyMonthJson } from "@sidrelle/contracts";
import { registerSkyRoute } from "../../src/backend/skyRoute.js";
import { BACKEND_BASE_PATH, BackendDeps } from "../../src/backend/types.js";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { signedInScope } from "../../src/backend/index.js";
import { utcDateTimeText } from "../../src/readings/localTime.js";
import { skyMoments } from "../../src/readings/skyMoments.js";

// The last evening of 2026, when a reader opens December's calendar.
const NOW = Date.UTC(2026, 11, 31, 18, 0);

/**
 * The store finds neither profile nor chart, so the answers expected below must come from the
 * month and the zone alone.
 */
const deps: BackendDeps = {
  verifier: { verify: async (t) => (t === "good" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())) },
  verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
  data: { getProfile: async () => null, findBirthChart: async () => null },
  now: () => new Date(NOW),
  languageModel: null,
};

async function backend() {
  const app = Fastify();
  app.register(
    async (scope) => {
      await signedInScope(scope, deps.verifier);
      registerSkyRoute(scope, deps);
    },
    { prefix: BACKEND_BASE_PATH },
  );
  await app.ready();
  return app;
}

/**
 * The body is typed unknown and serialised here by hand, so that cases can send values the route
 * must refuse. The response is already complete when the app closes, so callers can still read it.
 */
async function ask(body: unknown, token = "good") {
  const app = await backend();
  const response = await app.inject({
    method: "POST",
    url: `${BACKEND_BASE_PATH}/skyEventsFn`,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
  await app.close();
  return response;
}

describe("the calendar's sky", () => {
  // December 2026's full moon is at 01:28 UTC on the 24th: still the 23rd on the American west coast.
  const fullMoons: [zone: string, local: string][] = [
    ["America/Los_Angeles", "2026-12-23T17:28"],
    ["Europe/Paris", "2026-12-24T02:28"],
    ["Asia/Tokyo", "2026-12-24T10:28"],
  ];
  for (const [zone, local] of fullMoons)
    test(`the full moon on the reader's own clock in ${zone}`, async () => {
      const response = await ask({ year: 2026, month: 12, timeZone: zone });
      assert.equal(response.statusCode, 200, response.body);
      const month = response.json<SkyMonthJson>();
      assert.equal(month.timeZone, zone);
      const full = month.events.filter((e) => e.kind === "fullMoon");
      // Comparing the whole list also fixes the count at one. The times carry no offset: 01:28 UTC
      // is 17:28 the day before at UTC-8, 02:28 at UTC+1 and 10:28 at UTC+9.
      assert.deepEqual(
        full.map((e) => [e.title, e.startsLocal]),
        [["Full Moon in Cancer", local]],
      );
    });

  test("gives the readings' own instants, and each kind the calendar marks", async () => {
    const month = (await ask({ year: 2026, month: 12, timeZone: "UTC" })).json<SkyMonthJson>();
    // The range is December in UTC, the same month the route is asked for in zone UTC. The filter
    // keeps new and full moons and leaves out other lunation kinds.
    const lunations = skyMoments(Date.UTC(2026, 11, 1), Date.UTC(2027, 0, 1)).lunations.filter(
      (l) => l.kind === "Full Moon" || l.kind === "New Moon",
    );
    assert.deepEqual(
      month.events.filter((e) => e.kind === "fullMoon" || e.kind === "newMoon").map((e) => e.startsAt),
      lunations.map((l) => utcDateTimeText(l.instantMs)),
    );
    // These kinds must occur in December 2026 itself. Ingresses are left out of the list, so the
    // loop on them below checks the ones that happen to be there.
    const kinds = new Set(month.events.map((e) => e.kind));
    for (const kind of ["newMoon", "fullMoon", "station", "voidOfCourse"]) assert.ok(kinds.has(kind), kind);
    // Only the slow planets' ingresses are news; the Sun and the inner planets change sign too often.
    for (const e of month.events.filter((e) => e.kind === "ingress")) assert.match(e.title, /^(Jupiter|Saturn|Uranus|Neptune|Pluto) /);
    // In time order, and every window ends after it starts.
    const starts = month.events.map((e) => e.startsAt);
    // The instants are text of one format running from year down to time, so plain string order is
    // time order; the same holds for endsAt > startsAt below.
    assert.deepEqual([...starts].sort(), starts);
    for (const e of month.events.filter((e) => e.kind === "voidOfCourse")) assert.ok(e.endsAt !== null && e.endsAt > e.startsAt, e.title);
  });

  // Each case has a single fault: the first pairs a valid month with a bad token, the others a
  // good token with one bad field.
  const refusals: [label: string, body: unknown, token: string, status: number, text: RegExp][] = [
    ["no sign-in", { year: 2026, month: 12 }, "bad", 401, /sign in/i],
    ["a thirteenth month", { year: 2026, month: 13 }, "good", 400, /"month" must be a whole number from 1 to 12/],
    ["a year the engine does not cover", { year: 1200, month: 1 }, "good", 400, /"year" must be a year within 1801–2199/],
    ["an unknown zone", { year: 2026, month: 12, timeZone: "Mars/Olympus_Mons" }, "good", 400, /Unknown time zone/],
  ];
  for (const [label, body, token, status, text] of refusals)
    test(`refuses ${label}`, async () => {
      const response = await ask(body, token);
      assert.equal(response.statusCode, status);
      assert.match(response.body, text);
    });
});
