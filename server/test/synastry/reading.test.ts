/*
 * Checks the words of a bond's reading against the facts it was made from. `readBond` returns
 * both, so the tests parse the contacts told in the text and look them up among the calculated
 * ones. Other cases change only the relationship, to see the voice change with it, or drop the
 * birth times, to see what is left out and how that is said. The two main people come from engine
 * charts of fixed reference cases.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { localDateOf, shortDateText } from "../../src/readings/localTime.js";
import { readBond, relationshipOf } from "../../src/synastry/index.js";
import { isGenerational } from "../../src/synastry/bondReading.js";
import { BOND_REFERENCE, enginePerson, personOf } from "./bondFixture.js";

const today = { year: 2026, month: 12, day: 31 };
const zone = "Europe/London";

/**
 * Joins titles, texts, summary and timing, so a forbidden word is caught wherever the reader would
 * meet it.
 */
function allText(r: { summary: string; themes: readonly { title: string; text: string }[]; timing: string }): string {
  return [r.summary, ...r.themes.map((t) => `${t.title} ${t.text}`), r.timing].join("\n");
}

describe("the reading of a bond", () => {
  // The choice of cases matters: tests below need this pair to have at least four contacts told
  // and a slow-planet contact within the month.
  const maya = enginePerson("Maya", BOND_REFERENCE[0]!);
  const tom = enginePerson("Tom", BOND_REFERENCE[3]!);

  it("names both, has four themes and this month, and no score", () => {
    const { reading } = readBond(maya, tom, { today, zone, relationship: "partner" });
    assert.match(reading.summary, /^Maya and Tom: /);
    assert.deepEqual(
      reading.themes.map((t) => t.title),
      ["Attraction and affection", "Feelings and home", "Talking", "Staying power and friction"],
    );
    for (const t of reading.themes) assert.match(t.text, /^(Easy|Mixed|Demanding|Quiet): /);
    assert.doesNotMatch(allText(reading), /%|\bscore\b/i);
    assert.match(reading.timing, /from 31 December to 30 January/);
  });

  it("tells each real contact once, plain words before its figures", () => {
    const { reading, facts } = readBond(maya, tom, { today, zone, relationship: "partner" });
    const text = reading.themes.map((t) => t.text).join(" ");
    // Captures the figures as the reader sees them: both owners, both points, the aspect, and the
    // orb in degrees and two-digit minutes.
    const told = [...text.matchAll(/\(Maya's (\w+) (conjunct|sextile|square|trine|opposite) Tom's (\w+), orb (\d+)°(\d\d)'/g)];
    assert.ok(told.length >= 4, text);
    // The text says "conjunct" and "opposite" where the facts say "conjunction" and "opposition";
    // the other three aspects have one name in both.
    const noun = { conjunct: "conjunction", opposite: "opposition" } as Record<string, string>;
    const seen = new Set<string>();
    for (const [, p, aspect, q, deg, min] of told) {
      const c = facts.crossAspects.find((x) => x.planet === p && x.withPlanet === q && x.aspect === (noun[aspect!] ?? aspect));
      assert.ok(c, `no such contact: ${p} ${aspect} ${q}`);
      // Orbs are cut down to whole minutes, not rounded: 2.51° is 150.6 minutes and reads 2°30'.
      // The small addition keeps an exact minute from dropping by one when floating point leaves
      // it a hair short.
      assert.equal(Math.floor(c.orb * 60 + 1e-7), Number(deg) * 60 + Number(min));
      assert.ok(!isGenerational(c), `${p}–${q} marks a generation, not a bond`);
      // Sorting the two names makes Venus–Mars and Mars–Venus in the same aspect one key, so a
      // mutual pair told from both sides counts as a repeat.
      const key = [p, q].sort().join("|") + aspect;
      assert.ok(!seen.has(key), `told twice: ${key}`);
      seen.add(key);
    }
    // Every sentence about a contact opens in words: the figures follow in brackets.
    for (const t of reading.themes) for (const s of t.text.split(/(?<=\.) /)) assert.doesNotMatch(s, /^\(/);
  });

  it("dates this month's contacts in the reader's zone", () => {
    const { reading, facts } = readBond(maya, tom, { today, zone, relationship: "partner" });
    // The timing is held to the first four contacts only; later ones may go unmentioned.
    const told = facts.period.contacts.slice(0, 4);
    assert.ok(told.length > 0, "the fixture pair has slow-planet contacts this month");
    for (const c of told) {
      // A contact with no exact moment has a null `exactMs`, so there is no date to look for.
      if (c.exactMs !== null) assert.ok(reading.timing.includes(shortDateText(localDateOf(c.exactMs, zone))), reading.timing);
      assert.ok(["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"].includes(c.transit));
    }
  });

  // The third column is a pattern that must appear nowhere in the reading, or null where romantic
  // words are welcome. An empty relationship gets the friendly voice.
  const voices: [string, RegExp, RegExp | null][] = [
    ["child", /Affection and care/, /attraction|desire/i],
    ["Daughter", /Affection and care/, /attraction|desire/i],
    ["colleague", /Goodwill and rapport/, /attraction|desire/i],
    ["wife", /Attraction and affection/, null],
    ["", /Liking and warmth/, /attraction/i],
  ];
  for (const [relationship, title, never] of voices) {
    it(`speaks to a ${relationship || "profile with no relationship"} in its own voice`, () => {
      const { reading } = readBond(maya, tom, { today, zone, relationship });
      assert.match(reading.themes[0]!.title, title);
      if (never) assert.doesNotMatch(allText(reading), never);
    });
  }

  it("reads relationship words as their kinds", () => {
    // "Business partner" contains "partner" but must come out as a colleague, so the work sense
    // has to win over the romantic one. A known word counts inside a longer phrase and in any of
    // the letter cases shown, and an unknown word or null falls back to "friend".
    const cases: [string | null, string][] = [
      ["Partner", "partner"],
      ["my husband", "partner"],
      ["Business partner", "colleague"],
      ["son", "child"],
      ["Mum", "parent"],
      ["little sister", "sibling"],
      ["Pet", "family"],
      [null, "friend"],
      ["neighbour", "friend"],
    ];
    for (const [text, kind] of cases) assert.equal(relationshipOf(text), kind, String(text));
  });

  it("says once what an unknown birth time leaves out", () => {
    // Rebuilds Tom with the same planets but no angles and no cusps, which is what makes his birth
    // time count as unknown.
    const untimed = personOf(
      "Tom",
      Object.fromEntries(
        tom.natal.points.filter((p) => p.name.length > 0 && !/Ascendant|Midheaven/.test(p.name)).map((p) => [p.name, p.longitude]),
      ),
    );
    const { reading, facts } = readBond(maya, untimed, { today, zone, relationship: "friend" });
    const text = allText(reading);
    // Searches the whole reading, so a repeat of the note in a theme or in the timing would fail
    // too.
    assert.equal(text.match(/birth time is not known/g)?.length, 1);
    assert.match(
      reading.summary,
      /Tom's birth time is not known, so Tom's houses, Ascendant and Midheaven and the composite's angles are left out\./,
    );
    assert.doesNotMatch(text, /Tom's (Ascendant|Midheaven) /);
    assert.ok(facts.crossAspects.length > 0, "planet-to-planet contacts are kept");
    // With both times unknown, the two notes merge into one sentence in the plural.
    const both = readBond(personOf("Maya", { Sun: 10 }), personOf("Tom", { Sun: 130 }), { today, zone });
    assert.match(both.reading.summary, /Maya's and Tom's birth times are not known/);
  });
});
