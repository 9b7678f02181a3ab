// Another person: found among the reader's own profiles and read from both charts, or asked for when missing.
import { test } from "node:test";
import assert from "node:assert/strict";
import { BuiltinAstrologer } from "../../src/astrologer/astrologer.js";
import { profilePeople } from "../../src/astrologer/profilePeople.js";
import type { BackendData } from "../../src/store/backendData.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990, chartMap } from "../readings/chartFixture.js";

/**
 * Born on 20 August 1994 at 09:00 UTC, as months count from zero. The chart differs from the
 * reader's, so a reply built from only one chart can be told apart.
 */
const ANA_CHART = chartMap(Date.UTC(1994, 7, 20, 9), 200);
/**
 * Keyed by the owner's uid. Tom exists, but under u2, so a lookup that ignored the owner would
 * find him and break the tests that expect a request for birth details.
 */
const profiles: Record<string, Array<Record<string, unknown>>> = {
  u1: [
    { id: "self", name: "Ada" },
    { id: "ana", name: "Ana Lima" },
  ],
  u2: [{ id: "tom", name: "Tom" }],
};
const data: BackendData = {
  getProfile: async (uid, id) => profiles[uid]?.find((p) => p["id"] === id) ?? null,
  // Charts exist for just two pairs, u1 with "ana" and u1 with "self"; anything else gives null.
  findBirthChart: async (uid, id) => (uid === "u1" && id === "ana" ? ANA_CHART : uid === "u1" && id === "self" ? LONDON_1990 : null),
  listProfiles: async (uid) => profiles[uid] ?? [],
};
/**
 * The default is evaluated on each call, so a test gets its own people lookup for u1 with "self"
 * as the reader's profile, or passes another one in.
 */
const ctx = (people = profilePeople(data, "u1", "self", null)) => ({
  natal: natalFactsFromChartMap(LONDON_1990),
  today: { year: 2026, month: 12, day: 20 },
  zone: "Europe/London",
  people,
});
/** The reader's own profile, as the app stores it. */
const LONDON_PROFILE = {
  userId: "u1",
  name: "Ada",
  dateOfBirth: "1990-03-05T00:00:00.000",
  placeOfBirth: "London",
  latitude: 51.5,
  longitude: -0.12,
  timeOfBirth: "14:30",
};
const first = (t: string): string => t.split(/(?<=[.!?])\s/)[0] ?? "";

test("a person with a profile is read from both charts; one without is asked for, with how to add them", async () => {
  const astrologer = new BuiltinAstrologer();
  const ana = await astrologer.reply("How do I get on with my sister Ana?", [], ctx());
  assert.match(first(ana), /^You and Ana\b/);
  // The expected sign is worked out from Ana's chart, not written down, so it follows the fixture
  // if the birth moment changes. The question says "Ana" while the profile says "Ana Lima": the
  // first name is enough to find her.
  const anaSun = natalFactsFromChartMap(ANA_CHART).sunSign;
  assert.ok(ana.includes(`Ana's in ${anaSun}`), ana);

  // Tom is another reader's profile, and the reader has no Tom: birth details are needed.
  for (const question of ["Are Tom and I compatible?", "How do I get along with my boss?"]) {
    // The two questions miss for different reasons: Tom is named but isn't among u1's profiles,
    // and the boss has no name to look up.
    const reply = await astrologer.reply(question, [], ctx());
    assert.match(first(reply), /birth details/, question);
    assert.match(reply, /Profiles tab/, question);
  }
  // A store that cannot list profiles finds nobody, and says what is needed.
  const { listProfiles: _unused, ...withoutList } = data;
  // Ana's profile and chart could still be fetched by id here, but without a list nothing links
  // the name in the question to that id.
  const none = await astrologer.reply("How do I get on with my sister Ana?", [], ctx(profilePeople(withoutList, "u1", "self", null)));
  assert.match(first(none), /I need Ana's birth details/);
});

test("the chat finds the named person among the reader's own profiles and reads both charts through the compatibility seam", async () => {
  const Fastify = (await import("fastify")).default;
  const { registerChatRoute } = await import("../../src/backend/chatRoute.js");
  const { BACKEND_BASE_PATH } = await import("../../src/backend/types.js");
  const { InvalidTokenError } = await import("../../src/auth/tokenVerifier.js");
  const { signedInScope } = await import("../../src/backend/index.js");
  const seen: string[] = [];
  // Just the token "good" signs in, as u1; any other is refused with the error type the real
  // verifier module exports.
  const verifier = { verify: async (t: string) => (t === "good" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())) };
  const app = Fastify();
  app.register(
    async (scope) => {
      await signedInScope(scope, verifier);
      registerChatRoute(
        scope,
        {
          verifier,
          // Rejects every time, so the replies expected below must be reached without this check
          // succeeding.
          verifyCurrent: async () => Promise.reject(new InvalidTokenError()),
          data: {
            ...data,
            // Only the reader's own profile is replaced, with one that has full birth details;
            // other ids go on to the shared fixture, where Ana is found.
            getProfile: async (uid, id) => (uid === "u1" && id === "self" ? { ...LONDON_PROFILE, id } : data.getProfile(uid, id)),
          },
          // Noon UTC on 20 December 2026, the same day as ctx uses, so the route doesn't depend on
          // the date the tests run.
          now: () => new Date(Date.UTC(2026, 11, 20, 12)),
          languageModel: null,
        },
        {
          compatibility: {
            // Returns a fixed sentence that the built-in wording wouldn't give by chance, so
            // finding it in the reply shows the route used this reader.
            read: (_self, other) => {
              seen.push(other.name);
              return `You and ${other.name} share a steady bond.`;
            },
          },
        },
      );
    },
    { prefix: BACKEND_BASE_PATH },
  );
  // Runs the plugin registration, so a failure there surfaces before the first request.
  await app.ready();
  try {
    // Sends the request inside the process, with no port opened. The status isn't checked: an
    // error response has no matching reply text and fails the assertion that follows.
    const ask = async (message: string) =>
      (
        await app.inject({
          method: "POST",
          url: `${BACKEND_BASE_PATH}/chatWithAstrologerFn`,
          headers: { authorization: "Bearer good" },
          payload: { profileId: "self", message, history: [] },
        })
      ).json().reply as string;
    assert.equal(await ask("How do I get on with my sister Ana?"), "You and Ana share a steady bond.");
    // Exactly one call, and under the name "Ana", not the profile's full "Ana Lima".
    assert.deepEqual(seen, ["Ana"]);
    assert.match(await ask("Are Tom and I compatible?"), /birth details/);
  } finally {
    // Runs even when an assertion above throws, so the app doesn't stay open after a failed test.
    await app.close();
  }
});
