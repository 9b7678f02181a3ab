import assert from "node:assert/strict";
import { describe, test } from "node:test";
import {
  HOUSE_SYSTEMS,
  calculateHouses,
  calculateNatalChart,
  houseOf,
  julianDayUT1FromUtc,
  parseHouseSystem,
} from "../../src/engine/index.js";
import { earthFrame } from "../../src/engine/frame.js";
import { DEG, norm360 } from "../../src/engine/angles.js";
import { REFERENCE, arcsec } from "./referenceFixture.js";

// At the reference's ΔT the sidereal time, and so the angles and cusps, agree
// to a hundredth of an arcsecond over 1850–2050. Outside those years the
// reference changes to a long-term sidereal time of its own: read back from its
// Midheaven, it is 0.00″ from ours on the last case before 2050 and 1.91″ on
// the first after, then drifts back to 0.67″ by 2200, and before 1850 it moves
// with its ΔT by up to 0.37″. The Earth's rotation takes no such step, so ours
// (IERS 2010, from the rotation angle) is kept; there the house formulas are
// checked at the reference's own sidereal time, and the sidereal time on its own.
const TOLERANCE = 1;
const LONG_TERM_SIDEREAL_TOLERANCE = 2;

/** The right ascension of the Midheaven, degrees, from its ecliptic longitude. */
const armcOfMidheaven = (mc: number, obliquity: number) =>
  norm360((Math.atan2(Math.sin(mc * DEG) * Math.cos(obliquity * DEG), Math.cos(mc * DEG)) * 180) / Math.PI);

describe("house cusps against the reference, every system", () => {
  for (const c of REFERENCE) {
    test(`${c.utc} at ${c.latitude.toFixed(2)}°`, () => {
      const f = earthFrame(julianDayUT1FromUtc(new Date(c.utc), c.deltaTSeconds), c.deltaTSeconds);
      const modern = c.utc >= "1850" && c.utc < "2050";
      const ours = norm360(f.greenwichSiderealHours * 15 + c.longitude);
      const theirs = armcOfMidheaven(c.houses.porphyry?.midheaven ?? NaN, f.trueObliquity);
      const siderealError = arcsec(ours, theirs);
      assert.ok(siderealError <= (modern ? TOLERANCE : LONG_TERM_SIDEREAL_TOLERANCE), `sidereal time off by ${siderealError.toFixed(2)}"`);
      const armc = modern ? ours : theirs;
      for (const system of HOUSE_SYSTEMS) {
        const ref = c.houses[system];
        assert.ok(ref, system);
        const h = calculateHouses(armc, c.latitude, f.trueObliquity, system);
        assert.equal(h.systemUsed, ref.systemUsed.startsWith("porphyry") ? "porphyry" : system);
        assert.equal(h.polarFallback, ref.systemUsed.includes("fallback"));
        const errs = [arcsec(h.ascendant, ref.ascendant), arcsec(h.midheaven, ref.midheaven)];
        h.cusps.forEach((cusp, i) => errs.push(arcsec(cusp, ref.cusps[i] as number)));
        const worst = Math.max(...errs);
        assert.ok(worst <= TOLERANCE, `${system}: ${worst.toFixed(2)}"`);
      }
    });
  }
});

describe("polar latitudes", () => {
  const cases: [number, boolean][] = [
    [0, false],
    [66.0, false],
    [66.6, true],
    [-70, true],
    [89.9, true],
  ];
  for (const [lat, polar] of cases) {
    test(`latitude ${lat}: Placidus ${polar ? "falls back to Porphyry" : "holds"}`, () => {
      const h = calculateHouses(123.4, lat, 23.44, "placidus");
      assert.equal(h.systemUsed, polar ? "porphyry" : "placidus");
      assert.equal(h.polarFallback, polar);
      for (const cusp of h.cusps) assert.ok(Number.isFinite(cusp) && cusp >= 0 && cusp < 360);
    });
  }

  test("Tromsø chart reports the system actually used", () => {
    const chart = calculateNatalChart({ utc: new Date("1985-06-21T10:00:00Z"), latitude: 69.65, longitude: 18.96 });
    assert.equal(chart.houses.requested, "placidus");
    assert.equal(chart.houses.systemUsed, "porphyry");
    // The houses still run forward from the Ascendant through the Midheaven.
    assert.ok(norm360(chart.angles.ascendant - chart.angles.midheaven) < 180);
  });
});

describe("house placement", () => {
  const cusps = [350, 20, 50, 80, 110, 140, 170, 200, 230, 260, 290, 320];
  const cases: [number, number][] = [
    [350, 1],
    [359.9, 1],
    [0, 1],
    [19.99, 1],
    [20, 2],
    [349.9, 12],
    [175, 7],
  ];
  for (const [lon, house] of cases) {
    test(`${lon}° is in house ${house}`, () => assert.equal(houseOf(lon, cusps), house));
  }
});

describe("house system names", () => {
  const cases: [string, string | null][] = [
    ["placidus", "placidus"],
    ["Whole Sign", "wholeSign"],
    ["whole-sign", "wholeSign"],
    ["KOCH", "koch"],
    ["topocentric", null],
  ];
  for (const [text, id] of cases) test(text, () => assert.equal(parseHouseSystem(text), id));
});
