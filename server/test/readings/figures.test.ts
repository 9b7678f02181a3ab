/*
 * Checks the figures a reading states about a contact: whether it is still closing, and how its
 * orb or position is written in degrees and minutes.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { placement } from "../../src/astrologer/chartFacts.js";
import { orbText } from "../../src/readings/figures.js";
import { isApplying } from "../../src/readings/transits.js";

test("applying or separating follows the motion at the moment, whatever the aspect and direction", () => {
  // [transit longitude, speed °/day, natal longitude, aspect angle, applying]
  const cases: Array<[string, number, number, number, number, boolean]> = [
    ["conjunction, behind and moving forward", 99.5, 1, 100, 0, true],
    ["conjunction, just past and moving forward", 100.2, 1, 100, 0, false],
    ["conjunction, just past but retrograde", 100.2, -0.1, 100, 0, true],
    ["square from behind the natal point", 9.8, 0.5, 100, 90, true],
    ["square from behind, moving away", 9.8, -0.5, 100, 90, false],
    ["square ahead of the natal point", 189.5, 0.5, 100, 90, true],
    ["opposition closing", 279.0, 13, 100, 180, true],
    ["opposition opening", 281.0, 13, 100, 180, false],
    ["trine across 0° Aries", 339.5, 1, 100, 120, true],
    ["Moon square, perfecting later the same day", 185.0, 13.2, 100, 90, true],
    ["Moon square, perfected earlier the same day", 195.0, 13.2, 100, 90, false],
  ];
  // Applying means that the distance from the exact angle shrinks, not that the two points draw
  // together. At 189.5 the separation from 100 is 89.5° and grows towards 90°, so the square is
  // applying; at 9.8 it is 90.2° and has to shrink.
  for (const [label, lon, speed, natal, angle, applying] of cases) assert.equal(isApplying(lon, speed, natal, angle), applying, label);
});

test("orbs and degrees truncate their minutes, as the chart does", () => {
  // Minutes are cut, not rounded: 0.5499 × 60 is 32.99 and gives 32', and 0.9999 stays at 0°59'
  // instead of becoming 1°00'.
  const orbs: Array<[number, string]> = [
    [0, "0°00'"],
    [0.5499, "0°32'"],
    [0.9999, "0°59'"],
    [1.25, "1°15'"],
    [7.51, "7°30'"],
  ];
  for (const [orb, text] of orbs) assert.equal(orbText(orb), text, String(orb));
  // The sign passed in is Scorpio for both longitudes, yet 240 must read Sagittarius, so the text
  // has to take its sign from the longitude.
  const at = (longitude: number) => placement({ name: "Pluto", longitude, sign: "Scorpio", house: 4, isRetrograde: false });
  assert.equal(at(239.9999), "Pluto at 29°59' Scorpio in your 4th house");
  assert.equal(at(240), "Pluto at 0°00' Sagittarius in your 4th house");
});
