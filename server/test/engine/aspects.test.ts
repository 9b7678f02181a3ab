/*
 * Checks the aspect finder in two stages. The first group feeds single pairs through a table of
 * expected type, orb and direction, where a null type means no aspect. The second runs whole lists
 * and checks which pairs come out, in what order and with which direction.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { type AspectPoint, aspectBetween, findAspects, findCrossAspects } from "../../src/engine/index.js";

const p = (name: string, longitude: number, speed = 0): AspectPoint => ({ name, longitude, speed });

describe("aspect between two bodies", () => {
  // Columns after the two points are type, orb in degrees and whether the aspect is applying.
  // Direction follows the relative speed: Venus at 100° and Mars at 42° stand 58° apart, and Venus
  // gains 0.6° a day, so the gap grows towards 60° and the sextile applies.
  const cases: [string, AspectPoint, AspectPoint, string | null, number | null, boolean | null][] = [
    ["exact trine", p("Mars", 10), p("Jupiter", 130), "Trine", 0, false],
    ["conjunction across 0° Aries", p("Venus", 359, 1.2), p("Mars", 2, 0.7), "Conjunction", 3, true],
    ["square outside a planet orb", p("Mars", 0), p("Saturn", 97.5), null, null, null],
    ["the same distance is within the Sun's wider orb", p("Sun", 0), p("Saturn", 97.5), "Square", 7.5, false],
    ["opposition, faster body moving away", p("Mercury", 10, 1.5), p("Saturn", 185, 0.05), "Opposition", 5, false],
    ["opposition, faster body closing in", p("Mercury", 10, -1.0), p("Saturn", 185, 0.05), "Opposition", 5, true],
    ["sextile the other way round", p("Venus", 100, 1.2), p("Mars", 42, 0.6), "Sextile", 2, true],
    ["nodes are always opposite and never listed", p("North Node", 10), p("South Node", 190), null, null, null],
    ["points take a narrower orb", p("Lilith", 0), p("Mars", 5), null, null, null],
  ];
  for (const [name, a, b, type, orb, applying] of cases) {
    test(name, () => {
      const aspect = aspectBetween(a, b);
      if (type === null) return assert.equal(aspect, null);
      assert.ok(aspect);
      assert.equal(aspect.type, type);
      assert.ok(Math.abs(aspect.orb - (orb as number)) < 1e-9, `orb ${aspect.orb}`);
      // An exact aspect has no orb left to close, so its direction is not compared.
      if (orb !== 0) assert.equal(aspect.applying, applying);
    });
  }
});

describe("aspect lists", () => {
  test("each pair once, in list order", () => {
    const list = findAspects([p("Sun", 0), p("Moon", 120), p("Mars", 240)]);
    assert.deepEqual(
      list.map((a) => `${a.body1}-${a.body2}:${a.type}`),
      ["Sun-Moon:Trine", "Sun-Mars:Trine", "Moon-Mars:Trine"],
    );
  });

  test("transits to a natal chart: the moving body closes on a fixed point", () => {
    // Mars at 88° moves towards 90° from the Sun, so the square applies; its 58° gap to natal Mars
    // shrinks away from 60°, so the sextile separates.
    const list = findCrossAspects([p("Mars", 88, 0.6)], [p("Sun", 0), p("Mars", 146)]);
    assert.deepEqual(
      list.map((a) => [a.body1, a.body2, a.type, a.applying]),
      [
        ["Mars", "Sun", "Square", true],
        ["Mars", "Mars", "Sextile", false],
      ],
    );
  });
});
