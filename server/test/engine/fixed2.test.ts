/*
 * Holds fixed2 to the exact text of the built-in toFixed(2), first on awkward single values, then
 * on dense and scattered ranges.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { fixed2 } from "../../src/engine/fixed2.js";

describe("fixed2 writes what toFixed(2) writes", () => {
  // Halves in decimal are rarely halves in binary; these sit on either side.
  const cases = [
    0,
    -0,
    0.005,
    0.015,
    0.125,
    1.005,
    1.115,
    2.675,
    10,
    10.1,
    99.995,
    100.045,
    299.999,
    300.005,
    589.99499999999,
    599.995,
    1234.565,
    999999.995,
    1e6 + 0.125,
    -1.5,
    -0.004,
    1e9,
    1e21,
    1.5e-7,
    Number.NaN,
    Infinity,
  ];
  for (const n of cases) {
    test(String(n), () => assert.equal(fixed2(n), n.toFixed(2)));
  }

  test("every hundredth and the values around it across the wheel", () => {
    // Covers 0 to 600 in hundredths, with the halves between them and tiny offsets.
    for (let k = 0; k <= 60000; k++) {
      for (const n of [k / 100, (k + 0.5) / 100, k / 100 + 1e-9, k / 100 - 1e-9, (k + 0.5) / 100 + 1e-12]) {
        if (fixed2(n) !== n.toFixed(2)) assert.fail(`${n}: ${fixed2(n)} ≠ ${n.toFixed(2)}`);
      }
    }
  });

  test("scattered coordinates", () => {
    for (let i = 0; i < 200000; i++) {
      // Spreads values between 10 and 590, identically on every run.
      const n = 300 + 290 * Math.cos(i * 0.7371) * Math.sin(i * 0.013);
      if (fixed2(n) !== n.toFixed(2)) assert.fail(`${n}: ${fixed2(n)} ≠ ${n.toFixed(2)}`);
    }
  });
});
