/*
 * Checks two layers of time conversion: the ΔT curve as a function of the decimal year, then the
 * UT1 Julian day built from a UTC date. The curve is held to reference values, to continuity and
 * to a plausible forecast. The UT1 cases read the result back as an offset from plain UTC in
 * seconds, passing ΔT explicitly where that offset must not depend on the curve.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { deltaTSeconds, julianDayUT1FromUtc } from "../../src/engine/index.js";
import { julianDayFromDate } from "../../src/engine/time.js";

describe("ΔT", () => {
  // The reference's ΔT on some of its dates (the 2016 series before 1955, the
  // observed values after, a forecast beyond 2025). Ours carries the 2020
  // addendum, which moved the early nineteenth century by a few tenths.
  const reference: [number, number, number][] = [
    [1800.49, 18.382, 0.5],
    [1829.24, 11.174, 0.2],
    [1856.19, 10.102, 0.05],
    [1900.44, -1.468, 0.05],
    [1931.73, 24.386, 0.02],
    [1950.76, 29.226, 0.02],
    [1983.12, 53.059, 0.1],
    [1999.49, 63.658, 0.1],
    [2017.94, 68.95, 0.1],
    [2024.41, 69.06, 0.15],
  ];
  for (const [year, seconds, tolerance] of reference) {
    test(`${year}: ${seconds} s`, () => {
      const value = deltaTSeconds(year);
      assert.ok(Math.abs(value - seconds) <= tolerance, `${value}`);
    });
  }

  test("no step anywhere, the series' joins included (a jump would shift every Moon by it)", () => {
    let previous = deltaTSeconds(1500);
    // A step of 1/64 year is exact in binary, so the year gathers no rounding error over the loop.
    // The first pass compares 1500 with itself.
    for (let year = 1500; year <= 2300; year += 1 / 64) {
      const value = deltaTSeconds(year);
      assert.ok(Math.abs(value - previous) < 0.2, `${year}: ${previous} → ${value}`);
      previous = value;
    }
  });

  test("the forecast rises with the tidal braking, inside the published spread", () => {
    const cases: [number, number, number][] = [
      [2050, 68, 80],
      [2100, 75, 110],
      [2200, 130, 200],
    ];
    for (const [year, low, high] of cases) {
      const value = deltaTSeconds(year);
      assert.ok(value > low && value < high, `${year}: ${value}`);
    }
    assert.ok(deltaTSeconds(2200) - deltaTSeconds(2150) > deltaTSeconds(2100) - deltaTSeconds(2050), "it accelerates");
  });
});

describe("UT1 from UTC", () => {
  // A double near 2.45 million days resolves about 40 µs, well inside the millisecond allowed in
  // the 2005 case.
  const secondsFromUtc = (iso: string, deltaT?: number) =>
    (julianDayUT1FromUtc(new Date(iso), deltaT) - julianDayFromDate(new Date(iso))) * 86400;
  test("before 1972 civil time was UT itself", () => {
    assert.equal(secondsFromUtc("1960-06-01T00:00:00Z"), 0);
  });
  test("between leap seconds UT1 is TT − ΔT, within a second of UTC", () => {
    // 2005: TAI − UTC = 32 s, so TT − UTC = 64.184 s; with ΔT 64.745 s UT1 is 0.561 s behind.
    assert.ok(Math.abs(secondsFromUtc("2005-06-12T21:14:00Z", 64.745) + 0.561) < 1e-3);
  });
  test("once the forecast leaves UTC a second or more away, unannounced leap seconds keep UTC", () => {
    // No ΔT is passed, so this date rests on the curve's own forecast for 2060.
    assert.equal(secondsFromUtc("2060-06-01T00:00:00Z"), 0);
  });
});
