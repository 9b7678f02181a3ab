// Another person: found among the reader's own profiles and read from both charts, or asked for when missing.
import { test } from "node:test";
import assert from "node:assert/strict";
import { BuiltinAstrologer } from "../../src/astrologer/astrologer.js";
import { profilePeople } from "../../src/astrologer/profilePeople.js";
import type { BackendData } from "../../src/store/backendData.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990, chartMap } from "../readings/chartFixture.js";

const ANA_CHART = chartMap(Date.UTC(1994, 7, 20, 9), 200);
const profiles: Record<string, Array<Record<string, unknown>>> = {
  u1: [
    { id: "self", name: "Ada" },
    { id: "ana", name: "Ana Lima" },
  ],
  u2: [{ id: "tom", name: "Tom" }],
};
const data: BackendData = {
  getProfile: async (uid, id) => profiles[uid]?.find((p) => p["id"] === id) ?? null,
  findBirthChart: async (uid, id) => (uid === "u1" && id === "ana" ? ANA_CHART : uid === "u1" && id === "self" ? LONDON_1990 : null),
  listProfiles: async (uid) => profiles[uid] ?? [],
};
const ctx = (people = profilePeople(data, "u1", "self", null)) => ({
  natal: natalFactsFromChartMap(LONDON_1990),
  today: { year: 2026, month: 12, day: 20 },
  zone: "Europe/London",
  people,
});
const first = (t: string): string => t.split(/(?<=[.!?])\s/)[0] ?? "";

test("a person with a profile is read from both charts; one without is asked for, with how to add them", async () => {
  const astrologer = new BuiltinAstrologer();
  const ana = await astrologer.reply("How do I get on with my sister Ana?", [], ctx());
  assert.match(first(ana), /^You and Ana\b/);
  const anaSun = natalFactsFromChartMap(ANA_CHART).sunSign;
  assert.ok(ana.includes(`Ana's in ${anaSun}`), ana);

  // Tom is another reader's profile, and the reader has no Tom: birth details are needed.
  for (const question of ["Are Tom and I compatible?", "How do I get along with my boss?"]) {
    const reply = await astrologer.reply(question, [], ctx());
    assert.match(first(reply), /birth details/, question);
    assert.match(reply, /Profiles tab/, question);
  }
  // A store that cannot list profiles finds nobody, and says what is needed.
  const { listProfiles: _unused, ...withoutList } = data;
  const none = await astrologer.reply("How do I get on with my sister Ana?", [], ctx(profilePeople(withoutList, "u1", "self", null)));
  assert.match(first(none), /I need Ana's birth details/);
});
