import { test } from "node:test";
import assert from "node:assert/strict";
import Fastify from "fastify";
import { read } from "@sidrelle/contracts";
import { registerBondRoute } from "../../src/backend/bondRoute.js";
import { BACKEND_BASE_PATH, type BackendDeps } from "../../src/backend/types.js";
import { InvalidTokenError } from "../../src/auth/tokenVerifier.js";
import { chartCalculator } from "../../src/birthChart/chartOfBirth.js";
import { signedInScope } from "../../src/backend/index.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import { records } from "../../src/records/shapes.js";

/**
 * The id decides more than identity: "p1" is the primary profile born in March 1990, and any other
 * id gets the November 1988 birth date.
 */
const profile = (id: string, userId: string, name: string, timeOfBirth: string | null, relationship: string | null = null) => ({
  id,
  userId,
  name,
  dateOfBirth: id === "p1" ? "1990-03-05T00:00:00.000" : "1988-11-02T00:00:00.000",
  placeOfBirth: "London",
  latitude: 51.5,
  longitude: -0.12,
  timeOfBirth,
  isPrimary: id === "p1",
  relationship,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt: "2026-01-01T00:00:00.000Z",
});

/**
 * Keyed by owner and id together, so a lookup under the wrong owner finds nothing: u2 asking for
 * p1 looks for "u2/p1" and gets null.
 */
const stored: Record<string, ReturnType<typeof profile>> = {
  "u1/p1": profile("p1", "u1", "Ada", "14:30"),
  "u1/p2": profile("p2", "u1", "Ben", null, "Son"),
  "u2/p3": profile("p3", "u2", "Eve", "09:00"),
};

/**
 * No stored birth chart is ever found here, so the charts behind a bond have to be calculated from
 * the profiles.
 */
function deps(): BackendDeps {
  return {
    verifier: {
      // The token doubles as the uid, so a test picks its caller by sending "u1" or "u2".
      verify: async (t) => (t === "u1" || t === "u2" ? { uid: t, email: null } : Promise.reject(new InvalidTokenError())),
    },
    // This one rejects whatever it is given, so the successful answer below cannot depend on it.
    verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
    data: { getProfile: async (uid, id) => stored[`${uid}/${id}`] ?? null, findBirthChart: async () => null },
    // Half an hour before midnight UTC on 31 December, it is already 12:30 on 1 January 2027 in
    // Auckland, so the right day depends on the zone sent.
    now: () => new Date(Date.UTC(2026, 11, 31, 23, 30)),
    languageModel: null,
  };
}

// Birth times are read as UTC here: the route's work, not the zone history, is under test.
const calculateChart = chartCalculator(new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined), () => "UTC");

async function app() {
  const a = Fastify();
  a.register(
    async (scope) => {
      const d = deps();
      await signedInScope(scope, d.verifier);
      registerBondRoute(scope, d, { calculateChart });
    },
    { prefix: BACKEND_BASE_PATH },
  );
  // Waits for the asynchronous scope to finish registering; an error thrown in it surfaces here
  // and not in the first request.
  await a.ready();
  return a;
}

test("bond endpoint: only the caller's own two profiles", async () => {
  const a = await app();
  const post = (body: unknown, token: string | null = "u1") =>
    a.inject({
      method: "POST",
      url: `${BACKEND_BASE_PATH}/generateBond`,
      payload: body as object,
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });
  // Another user's profile answers 404, just as an absent one would, so the status does not tell
  // that it exists. Malformed or contradictory requests answer 400. The last row sends 25 December
  // while the clock says 31 December, a day that is current in no zone.
  const refusals: [string, unknown, string | null, number][] = [
    ["no sign-in", { profileId: "p1", withProfileId: "p2" }, null, 401],
    ["a bad token", { profileId: "p1", withProfileId: "p2" }, "nobody", 401],
    ["someone else's profile", { profileId: "p1", withProfileId: "p3" }, "u1", 404],
    ["someone else's pair, asked by them", { profileId: "p1", withProfileId: "p2" }, "u2", 404],
    ["one profile twice", { profileId: "p1", withProfileId: "p1" }, "u1", 400],
    ["no second profile", { profileId: "p1" }, "u1", 400],
    ["a path for an id", { profileId: "p1", withProfileId: "../p3" }, "u1", 400],
    ["an unknown zone", { profileId: "p1", withProfileId: "p2", timeZone: "Mars/Olympus" }, "u1", 400],
    ["a day that is nobody's today", { profileId: "p1", withProfileId: "p2", timeZone: "UTC", today: "2026-12-25" }, "u1", 400],
  ];
  for (const [label, body, token, status] of refusals) {
    const answer = await post(body, token);
    assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
    // Eve belongs to u2, and her name must not leak even through an error message.
    assert.doesNotMatch(answer.body, /Eve/);
  }

  const answer = await post({ profileId: "p1", withProfileId: "p2", timeZone: "Pacific/Auckland", today: "2027-01-01" });
  assert.equal(answer.statusCode, 200, answer.body);
  // Decoding with the contract's schema checks the answer's shape as a client would see it, beyond
  // its being valid JSON.
  const decoded = read(records.bond.schema, answer.json());
  assert.ok(decoded.ok);
  const bond = decoded.value;
  assert.equal(bond.name, "Ada");
  assert.equal(bond.withName, "Ben");
  assert.equal(bond.relationship, "Son");
  // Date, time, latitude and longitude are joined by commas and the two people by a semicolon.
  // Ben's unknown time leaves its place empty, hence the two commas in a row.
  assert.equal(bond.birthsKey, "1990-03-05,14:30,51.5,-0.12;1988-11-02,,51.5,-0.12");
  // "Son" is read as a child, so the first theme speaks of care and not of attraction.
  assert.match(bond.reading.themes[0]!.title, /Affection and care/);
  // Ben has no birth time: his houses hold nobody, Ada's hold his planets.
  assert.deepEqual(bond.overlays.inWith, []);
  assert.equal(bond.overlays.withIn.length, 10);
  // A composite Ascendant needs both birth times, and Ben's is missing.
  assert.equal(bond.composite.ascendant, null);
  // Auckland's day is already 1 January.
  assert.match(bond.reading.timing, /from 1 January to 31 January/);
  // This request leaves out the zone and the day, yet the id must match, so the id may not depend
  // on either being sent.
  const again = await post({ profileId: "p1", withProfileId: "p2" });
  assert.equal(again.json().id, bond.id, "a bond made again replaces the last");
  await a.close();
});
