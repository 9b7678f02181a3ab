// The astrologer asked about another of the reader's profiles answers from the bond of the two charts.
import { test } from "node:test";
import assert from "node:assert/strict";
import { BuiltinAstrologer } from "../../src/astrologer/astrologer.js";
import { profilePeople } from "../../src/astrologer/profilePeople.js";
import type { BackendData } from "../../src/store/backendData.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { bondCompatibility } from "../../src/synastry/bondAnswer.js";
import { LONDON_1990, chartMap } from "../readings/chartFixture.js";

/**
 * Keyed by profile id. `self` is the same map that `ctx.natal` is built from, so the asker's chart
 * agrees however it is reached.
 */
const charts: Record<string, Record<string, unknown>> = {
  self: LONDON_1990,
  ana: chartMap(Date.UTC(1994, 7, 20, 9), 200),
  tom: chartMap(Date.UTC(1987, 2, 2, 15), 80),
};
const profiles = [
  { id: "self", name: "Ada" },
  { id: "ana", name: "Ana Lima", relationship: "Sister" },
  { id: "tom", name: "Tom", relationship: "boyfriend" },
];
/**
 * Only "u1" owns anything; another uid gets null or an empty list, so an answer about Ana depends
 * on the right uid being passed down.
 */
const data: BackendData = {
  getProfile: async (uid, id) => (uid === "u1" ? (profiles.find((p) => p.id === id) ?? null) : null),
  findBirthChart: async (uid, id) => (uid === "u1" ? (charts[id] ?? null) : null),
  listProfiles: async (uid) => (uid === "u1" ? profiles : []),
};
const today = { year: 2026, month: 12, day: 31 };
/**
 * `today` and the zone are given both to the context and to `bondCompatibility`; keep the two in
 * step, or the bond's month would differ from the day of the conversation.
 */
const ctx = {
  natal: natalFactsFromChartMap(LONDON_1990),
  today,
  zone: "Europe/London",
  people: profilePeople(data, "u1", "self", null),
  compatibility: bondCompatibility({ today, zone: "Europe/London" }),
};

test("asked about a profile, the astrologer answers from the bond, in the voice of their relationship", async () => {
  const astrologer = new BuiltinAstrologer();
  const ana = await astrologer.reply("How do I get on with my sister Ana?", [], ctx);
  // The profile is called "Ana Lima", yet both question and answer use the first name alone.
  assert.match(ana, /^You and Ana: your bond /);
  assert.match(ana, /\n\nThis month for you two: /);
  assert.match(ana, /\((your|Ana's) \w+ (conjunct|sextile|square|trine|opposite) (your|Ana's) \w+, orb \d+°\d\d'\)/);
  // A sister's bond must stay free of romantic words, and "you's" would show the reader's side
  // being given a possessive as if "You" were a name.
  assert.doesNotMatch(ana, /attraction|desire|you's|You's/i);

  const tom = await astrologer.reply("Is Tom good for me?", [], ctx);
  assert.match(tom, /^You and Tom: /);
  // The boyfriend's answer may lead with different themes, so one of these titles is enough.
  assert.match(tom, /Attraction and affection|Feelings and home|Talking|Staying power/);
  assert.doesNotMatch(tom, /%/);

  // Someone with no profile still gets asked for their birth details.
  const maya = await astrologer.reply("How do I get on with Maya?", [], ctx);
  // Maya matches no listed profile, so no bond can be worked out for her.
  assert.match(maya, /birth details/);
});
