/*
 * Checks ΔT, in seconds for a decimal year, against observed values, for continuity and for a
 * moderate future trend.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { deltaTSeconds } from "../../src/engine/index.js";

describe("ΔT", () => {
  // Observed values (seconds) with the spread the published series allow.
  const observed: [number, number, number][] = [
    [1620, 124, 1],
    [1700, 9, 1],
    [1750, 13, 1],
    [1800, 13.7, 0.5],
    [1850, 7.1, 0.3],
    [1870, 1.6, 0.3],
    [1900, -2.72, 0.1],
    [1925, 23.62, 0.1],
    [1950, 29.15, 0.1],
    [1975, 45.48, 0.05],
    [2000, 63.83, 0.05],
    [2020, 69.36, 0.05],
    [2025, 69.15, 0.05],
  ];
  for (const [year, seconds, tolerance] of observed) {
    test(`${year}: ${seconds} s`, () => {
      const value = deltaTSeconds(year);
      assert.ok(Math.abs(value - seconds) <= tolerance, `${value}`);
    });
  }

  test("no step anywhere, table ends included (a jump would shift every Moon by it)", () => {
    let previous = deltaTSeconds(1500);
    // A step of 1/64 year is exact in binary, so the loop lands on every whole year, where a table
    // could start or end. The 0.2 s limit per step allows a slope of up to 12.8 s a year, steep
    // enough for real change but not for a jump.
    for (let year = 1500; year <= 2300; year += 1 / 64) {
      const value = deltaTSeconds(year);
      assert.ok(Math.abs(value - previous) < 0.2, `${year}: ${previous} → ${value}`);
      previous = value;
    }
  });

  test("future years drift slowly instead of following the old parabola", () => {
    const d2100 = deltaTSeconds(2100);
    assert.ok(d2100 > 69 && d2100 < 110, `${d2100}`);
  });
});
