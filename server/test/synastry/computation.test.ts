/*
 * Checks the figures beneath a bond: aspects and their orbs, mutual contacts, planets in the
 * other's houses, composite midpoints and the length of the coming month. Hand-picked cases pin
 * the edges first; then whole charts go through `bondFacts` and are compared with a plain search
 * over the reference longitudes. That search borrows the aspect list and the orb table from the
 * code under test, so it verifies positions and the finding of contacts, while the orb sizes
 * themselves rest on the hand-picked cases.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { norm180 } from "../../src/engine/angles.js";
import { houseOf } from "../../src/readings/natal.js";
import { shortArcMidpoint } from "../../src/synastry/composite.js";
import { bondAspectBetween, bondOrb, BOND_ASPECTS, findBondAspects } from "../../src/synastry/crossAspects.js";
import { bondFacts } from "../../src/synastry/index.js";
import { contactPointsOf } from "../../src/synastry/person.js";
import { comingMonth } from "../../src/synastry/timing.js";
import { addDays, isoDateText } from "../../src/readings/localTime.js";
import { BOND_REFERENCE, enginePerson, personOf, referencePerson } from "./bondFixture.js";

const today = { year: 2026, month: 12, day: 31 };
const options = { today, zone: "UTC", skyCache: null };

describe("cross-aspects: orbs at their edges", () => {
  // `separation` is the distance in degrees from the first point to the second. The edge itself
  // counts: Sun to Mars at 96° is 6° off a square and passes, and 96.01° does not. The allowance
  // depends on aspect and pair: Venus and Mars get 4° for a trine but 3° for a sextile, and the
  // Moon raises the sextile to 4°.
  const cases: [string, string, string, number, string | null][] = [
    ["Sun square Mars at 6° from exact", "Sun", "Mars", 96, "square"],
    ["just past the luminary orb", "Sun", "Mars", 96.01, null],
    ["Venus trine Mars at 4°", "Venus", "Mars", 124, "trine"],
    ["Venus trine Mars just past 4°", "Venus", "Mars", 115.99, null],
    ["Moon sextile Venus at 4°", "Moon", "Venus", 64, "sextile"],
    ["Moon sextile Venus just past 4°", "Moon", "Venus", 55.99, null],
    ["Venus sextile Mars at 3°", "Venus", "Mars", 63, "sextile"],
    ["Venus sextile Mars just past 3°", "Venus", "Mars", 63.01, null],
    ["the luminary on the second side widens it", "Mars", "Moon", 185.9, "opposition"],
    ["Mars opposite Saturn beyond 4°", "Mars", "Saturn", 184.5, null],
    ["Ascendant conjunct Venus at 4° across 0° Aries", "Ascendant", "Venus", 4, "conjunction"],
  ];
  for (const [label, a, b, separation, expected] of cases) {
    it(label, () => {
      // The first point sits just before 0° Aries, so every separation crosses it.
      const found = bondAspectBetween({ name: a, longitude: 358 }, { name: b, longitude: (358 + separation) % 360 });
      assert.equal(found?.aspect ?? null, expected);
      // The expected orb is an unsigned distance on the shorter way round: 185.9° folds to 174.1°,
      // which is 5.9° from the opposition's 180°.
      if (found) assert.ok(Math.abs(found.orb - Math.abs(Math.abs(norm180(separation)) - angleOf(found.aspect))) < 1e-9);
    });
  }
});

/**
 * Throws when the name is not in the list, so a misspelt aspect fails loudly.
 */
function angleOf(aspect: string): number {
  return BOND_ASPECTS.find((x) => x.name === aspect)!.angle;
}

describe("cross-aspects: mutual contacts", () => {
  it("a pair both ways is mutual on both sides; a body to its like is never mutual", () => {
    // A's Venus is 2° from B's Mars and A's Mars 1° from B's Venus, so the same aspect holds both
    // ways. The two Venuses are 91° apart, a square, but swapping the sides gives the same pair
    // back, so there is no second contact to make it mutual.
    const first = personOf("A", { Venus: 10, Mars: 100 });
    const second = personOf("B", { Venus: 101, Mars: 12 });
    const found = findBondAspects(contactPointsOf(first), contactPointsOf(second));
    // The key leaves out the aspect, so this works only while a pair makes no more than one.
    const byPair = new Map(found.map((c) => [`${c.planet}-${c.withPlanet}`, c]));
    assert.equal(byPair.get("Venus-Mars")?.aspect, "conjunction");
    assert.equal(byPair.get("Venus-Mars")?.mutual, true);
    assert.equal(byPair.get("Mars-Venus")?.mutual, true);
    assert.equal(byPair.get("Venus-Venus")?.aspect, "square");
    assert.equal(byPair.get("Venus-Venus")?.mutual, false);
  });
  it("the same pair in different aspects is not mutual", () => {
    // 0° to 2° is a conjunction and 90° to 150° an exact sextile. The two Marses, 88° apart, also
    // make a square, which the filter below removes along with other like pairs.
    const found = findBondAspects(
      contactPointsOf(personOf("A", { Venus: 0, Mars: 90 })),
      contactPointsOf(personOf("B", { Venus: 150, Mars: 2 })),
    );
    // A's Venus conjunct B's Mars; A's Mars sextile B's Venus.
    assert.deepEqual(
      found.filter((c) => c.planet !== c.withPlanet).map((c) => [c.planet, c.withPlanet, c.aspect, c.mutual]),
      [
        ["Venus", "Mars", "conjunction", false],
        ["Mars", "Venus", "sextile", false],
      ],
    );
  });
});

/** Every contact the reference longitudes make, found the plain way: each pair, each aspect, the orb table. */
function expectedContacts(a: Record<string, number>, b: Record<string, number>): Map<string, number> {
  const out = new Map<string, number>();
  for (const [p, lp] of Object.entries(a)) {
    for (const [q, lq] of Object.entries(b)) {
      // Folding to the shorter arc means that one test per aspect is enough, whichever point is
      // ahead.
      const distance = Math.abs(norm180(lq - lp));
      for (const { name, angle } of BOND_ASPECTS) {
        const orb = Math.abs(distance - angle);
        // The edge is included, as in the hand-picked cases. With the aspect in the key, a pair
        // that fitted two aspects would be kept twice and not overwritten.
        if (orb <= bondOrb(name, p, q)) out.set(`${p}|${q}|${name}`, orb);
      }
    }
  }
  return out;
}

/**
 * The angles come from their own fields and not from the cusps, because the tenth cusp is not the
 * Midheaven in every house system.
 */
function withAngles(c: (typeof BOND_REFERENCE)[number]): Record<string, number> {
  return { ...c.bodies, Ascendant: c.houses.ascendant, Midheaven: c.houses.midheaven };
}

describe("against the reference positions", () => {
  // Pairs a case with the one five places on, wrapping at the end, so a case serves once as the
  // first person and once as the second.
  const pairs = BOND_REFERENCE.map((c, i) => [c, BOND_REFERENCE[(i + 5) % BOND_REFERENCE.length]!] as const);
  it("the engine's charts give the reference's contacts, none missing and none extra, with their orbs", () => {
    let compared = 0;
    for (const [a, b] of pairs) {
      const expected = expectedContacts(withAngles(a), withAngles(b));
      const facts = bondFacts(enginePerson("A", a), enginePerson("B", b), options);
      const found = new Map(facts.crossAspects.map((c) => [`${c.planet}|${c.withPlanet}|${c.aspect}`, c.orb]));
      for (const [key, orb] of expected) {
        const [p, q, aspect] = key.split("|") as [string, string, (typeof BOND_ASPECTS)[number]["name"]];
        // A contact within a hundredth of a degree of its orb's edge may fall either side of it.
        if (Math.abs(orb - bondOrb(aspect, p, q)) < 0.01) continue;
        assert.ok(found.has(key), `${a.utc} × ${b.utc}: missing ${key}`);
        assert.ok(Math.abs(found.get(key)! - orb) < 0.01, `${key}: orb ${found.get(key)} against ${orb}`);
        compared++;
      }
      // The loop above would miss contacts that the engine makes and the reference does not. Such
      // an extra is accepted only within 0.01° of its orb's edge.
      for (const key of found.keys()) {
        const [p, q, aspect] = key.split("|") as [string, string, (typeof BOND_ASPECTS)[number]["name"]];
        if (!expected.has(key)) assert.ok(Math.abs(found.get(key)! - bondOrb(aspect, p, q)) < 0.01, `${a.utc} × ${b.utc}: extra ${key}`);
      }
    }
    // Guards against passing on nothing: an empty fixture, or too many contacts skipped at the
    // edge, would leave the loops with little to compare.
    assert.ok(compared > 100, `only ${compared} contacts compared`);
  });

  it("overlays put each planet in the reference's houses, both ways, the polar fallback's included", () => {
    for (const [a, b] of pairs) {
      const facts = bondFacts(enginePerson("A", a), enginePerson("B", b), options);
      // `inWith` holds A's planets in B's houses and `withIn` the reverse, so guest and host
      // change places between the two rows.
      for (const [list, guest, host] of [
        [facts.overlays.inWith, a, b],
        [facts.overlays.withIn, b, a],
      ] as const) {
        // Only the ten planets are placed in houses; the Ascendant and Midheaven are not.
        assert.equal(list.length, 10);
        for (const { planet, house } of list) {
          const lon = guest.bodies[planet]!;
          const expected = houseOf(lon, host.houses.cusps);
          // Engine and reference differ slightly, so a planet within 0.01° of a cusp may rightly
          // land in either neighbouring house.
          const nearCusp = host.houses.cusps.some((cusp) => Math.abs(norm180(lon - cusp)) < 0.01);
          if (!nearCusp) assert.equal(house, expected, `${planet} of ${guest.utc} in ${host.utc} (${host.houses.systemUsed})`);
        }
      }
    }
    // Without a chart that fell back to another house system, the polar part of this test would
    // pass unexercised.
    assert.ok(
      BOND_REFERENCE.some((c) => c.houses.systemUsed !== "placidus"),
      "the fixture holds a polar chart",
    );
  });

  it("the reference's own longitudes give the same contacts as the plain search", () => {
    const [a, b] = pairs[0]!;
    const facts = bondFacts(referencePerson("A", a), referencePerson("B", b), options);
    // Both sides start from the same longitudes, so no tolerance is needed at the edges. They are
    // sorted because only the set of contacts matters, not its order.
    assert.deepEqual(
      facts.crossAspects.map((c) => `${c.planet}|${c.withPlanet}|${c.aspect}`).sort(),
      [...expectedContacts(withAngles(a), withAngles(b)).keys()].sort(),
    );
  });
});

describe("composite midpoints", () => {
  // The midpoint lies on the shorter arc: from 300° to 40° is 100° through 0°, so it falls at
  // 350°, where a plain average would give 170° on the far side. At exactly 180° both arcs are
  // equal, and 0 and 180 must give 90 and not 270.
  const cases: [number, number, number][] = [
    [10, 20, 15],
    [20, 10, 15],
    [350, 10, 0],
    [10, 350, 0],
    [300, 40, 350],
    [355, 359, 357],
    [170, 200, 185],
    [0, 180, 90],
    [90, 90, 90],
  ];
  for (const [a, b, mid] of cases) {
    // The difference is not taken around the circle, so 350° and 10° must give 0 and an answer of
    // 360 would fail.
    it(`${a}° and ${b}° meet at ${mid}°`, () => assert.ok(Math.abs(shortArcMidpoint(a, b) - mid) < 1e-9, String(shortArcMidpoint(a, b))));
  }
  it("composite planets and angles from both charts; no angles when a birth time is unknown", () => {
    // Evenly spaced cusps put the tenth 270° after the Ascendant: 250° for A and 310° for B.
    const cusps = (asc: number) => Array.from({ length: 12 }, (_, i) => (asc + i * 30) % 360);
    const a = personOf("A", { Sun: 350, Moon: 100 }, cusps(340));
    const b = personOf("B", { Sun: 20, Moon: 120 }, cusps(40));
    const timed = bondFacts(a, b, options).composite;
    // The Suns at 350° and 20° are 30° apart across 0°, so they meet at 5°; the Ascendants at 340°
    // and 40° meet at 10° in the same way.
    assert.deepEqual(timed.planets, [
      { planet: "Sun", degree: 5 },
      { planet: "Moon", degree: 110 },
    ]);
    assert.equal(timed.ascendant, 10);
    assert.equal(timed.midheaven, shortArcMidpoint(cusps(340)[9]!, cusps(40)[9]!));
    // Giving B no cusps marks the birth time unknown. A's planets then have no houses to fall in,
    // while B's two planets can still be placed in A's.
    const untimed = bondFacts(a, personOf("B", { Sun: 20, Moon: 120 }), options);
    assert.equal(untimed.composite.ascendant, null);
    assert.equal(untimed.composite.midheaven, null);
    assert.deepEqual(untimed.overlays.inWith, []);
    assert.equal(untimed.overlays.withIn.length, 2);
    assert.ok(!untimed.crossAspects.some((c) => c.withPlanet === "Ascendant" || c.withPlanet === "Midheaven"));
  });
});

describe("the coming month", () => {
  // The month ends on the day before the same date in the next month. When that month is too
  // short, its last day takes the place of the date: from 31 January 2027 the window stops before
  // 28 February, giving 28 days, and in the leap year 2028 before the 29th, giving 29.
  const cases: [string, number, string][] = [
    ["2026-12-31", 31, "2027-01-30"],
    ["2027-01-31", 28, "2027-02-27"],
    ["2028-01-31", 29, "2028-02-28"],
    ["2026-06-15", 30, "2026-07-14"],
  ];
  for (const [from, count, last] of cases) {
    it(`from ${from}: ${count} days, to ${last}`, () => {
      const [y, m, d] = from.split("-").map(Number) as [number, number, number];
      const month = comingMonth({ year: y, month: m, day: d });
      assert.equal(month.count, count);
      // The first day is itself counted, so the last is `count - 1` days on: 31 December plus 30
      // days is 30 January.
      assert.equal(isoDateText(addDays(month.first, month.count - 1)), last);
    });
  }
});
