/*
 * Checks sign, in-sign degree and display text for longitudes, including ones outside 0 to 360.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { degreeInSign, formatDegree, signOf } from "../../src/engine/index.js";

describe("signs and display degrees", () => {
  // 344.65 − 330 comes out slightly below 14.65 in binary, yet the minutes must read 39, not 38.
  // Out-of-range input wraps first: −10 becomes 350, which is 20° Pisces.
  const cases: [number, string, string][] = [
    [0, "Aries", "0°00' Aries"],
    [344.65, "Pisces", "14°39' Pisces"],
    [30, "Taurus", "0°00' Taurus"],
    [45, "Taurus", "15°00' Taurus"],
    [29.9999, "Aries", "29°59' Aries"], // truncated, never "30°00' Aries"
    [359.99999, "Pisces", "29°59' Pisces"],
    [360, "Aries", "0°00' Aries"],
    [-10, "Pisces", "20°00' Pisces"],
    [725.5, "Aries", "5°30' Aries"],
  ];
  for (const [lon, sign, text] of cases) {
    test(`${lon}°`, () => {
      assert.equal(signOf(lon), sign);
      assert.equal(formatDegree(lon), text);
      const d = degreeInSign(lon);
      assert.ok(d >= 0 && d < 30);
    });
  }
});
