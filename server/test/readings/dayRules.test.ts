/*
 * Checks the rules that turn contacts and conditions into an energy from 0 to 10, an auspicious
 * flag, a phrase for what the day suits and a caution note. The functions are tested separately:
 * the auspicious check receives its energy as an argument, so its cases pass chosen numbers
 * instead of a computed energy. Contacts carry no exact moment here, so no case depends on timing
 * within the day.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { DayConditions, RuledContact, auspiciousFor, cautionNote, isAuspiciousDay, overallEnergy } from "../../src/readings/dayRules.js";

const calm: DayConditions = { voidHours: 0, mercuryRetrograde: false, stations: [], moonElongation: 0 };
/**
 * The default orb of 0.2 is tight, so a case about a wide contact has to pass its own. One house
 * number serves as both the natal and the transited house.
 */
const c = (transit: RuledContact["transit"], aspect: RuledContact["aspect"], natal: string, orb = 0.2, house = 10): RuledContact => ({
  transit, aspect, orb, natal: { name: natal, house }, transitHouse: house,
});

test("energy rises with harmonious contacts, falls with hard ones, and stays in 0..10", () => {
  // Each row gives a test on the energy, with 5 as the neutral point. The two conjunction rows
  // show that this aspect has no fixed sign: Venus on Venus lifts the day, Saturn on the Sun drags
  // it.
  const cases: Array<[string, RuledContact[], DayConditions, (e: number) => boolean]> = [
    ["no contacts is neutral", [], calm, (e) => e === 5],
    ["Jupiter trine Sun lifts", [c("Jupiter", "Trine", "Sun")], calm, (e) => e > 6],
    ["Saturn square Moon drags", [c("Saturn", "Square", "Moon")], calm, (e) => e < 4],
    ["Venus conjunct Venus lifts", [c("Venus", "Conjunction", "Venus")], calm, (e) => e > 5.5],
    ["Saturn conjunct Sun drags", [c("Saturn", "Conjunction", "Sun")], calm, (e) => e < 4.5],
    ["a pile of hard contacts never goes below 0", Array.from({ length: 20 }, () => c("Pluto", "Square", "Sun")), calm, (e) => e >= 0 && e < 1],
    ["a pile of trines never exceeds 10", Array.from({ length: 20 }, () => c("Jupiter", "Trine", "Sun")), calm, (e) => e <= 10 && e > 9],
    ["a long void Moon lowers a neutral day", [], { ...calm, voidHours: 10 }, (e) => e < 5],
    ["a Mercury station lowers it", [], { ...calm, stations: ["Mercury"] }, (e) => e < 5],
  ];
  for (const [label, contacts, cond, ok] of cases) {
    const e = overallEnergy(contacts, cond);
    assert.ok(ok(e), `${label}: ${e}`);
    assert.equal(Math.round(e * 10) / 10, e, "one decimal");
  }
});

test("wider orbs weigh less than exact ones", () => {
  // Only the orb differs between the two calls, so the gap in energy comes from the orb alone.
  assert.ok(overallEnergy([c("Jupiter", "Trine", "Sun", 0)], calm) > overallEnergy([c("Jupiter", "Trine", "Sun", 1.9)], calm));
});

test("auspicious days need lift, support and no severe contact", () => {
  // Both contacts are supportive, and each refused case below spoils just one thing. Energy 7.5
  // passes and 6.0 does not. A Saturn square at 0.5° blocks the day, while the same square at 1.8°
  // leaves it auspicious.
  const good = [c("Jupiter", "Trine", "Sun"), c("Venus", "Sextile", "Moon")];
  const cases: Array<[string, RuledContact[], number, DayConditions, boolean]> = [
    ["lifted with support", good, 7.5, calm, true],
    ["energy too low", good, 6.0, calm, false],
    ["long void Moon", good, 7.5, { ...calm, voidHours: 9 }, false],
    ["Mercury station", good, 7.5, { ...calm, stations: ["Mercury"] }, false],
    ["severe Saturn square Sun within a degree", [...good, c("Saturn", "Square", "Sun", 0.5)], 7.5, calm, false],
    ["a wide Saturn square is not severe", [...good, c("Saturn", "Square", "Sun", 1.8)], 7.5, calm, true],
  ];
  for (const [label, contacts, energy, cond, expected] of cases) assert.equal(isAuspiciousDay(contacts, energy, cond), expected, label);
});

test("auspiciousFor names the best contact's gifts and house", () => {
  // The hard contact comes first in the list and must be passed over. The Venus trine supplies the
  // gifts, and its house 7 supplies the closing phrase about partnerships.
  assert.equal(auspiciousFor([c("Saturn", "Square", "Sun"), c("Venus", "Trine", "Moon", 0.1, 7)]), "Romance, reconciliation, beauty and purchases, especially in partnerships, marriage and open agreements");
  // With no helpful contact the result is null, not an empty phrase.
  assert.equal(auspiciousFor([c("Saturn", "Square", "Sun")]), null);
});

test("caution notes give the reasons that apply, and none on a calm day", () => {
  assert.equal(cautionNote({ contacts: [c("Jupiter", "Trine", "Sun")], conditions: calm, voidText: null }), null);
  const hard = cautionNote({ contacts: [c("Mars", "Opposition", "Moon", 0.3)], conditions: calm, voidText: null });
  // A null note becomes an empty string here, so a missing caution fails as a plain mismatch.
  assert.match(hard ?? "", /Transiting Mars opposition your natal Moon/);
  // The void text is supplied by the caller and has to appear in the note after the words "void of
  // course"; five void hours are enough to mention it.
  const voidNote = cautionNote({ contacts: [], conditions: { ...calm, voidHours: 5 }, voidText: "from 09:10 until 14:40, when it enters Leo" });
  assert.match(voidNote ?? "", /void of course from 09:10 until 14:40/);
  assert.match(cautionNote({ contacts: [], conditions: { ...calm, stations: ["Mercury"] }, voidText: null }) ?? "", /Mercury stations today/);
});
