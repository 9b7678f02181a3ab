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
import { isPolarForSemiArcs } from "../../src/engine/houses.js";
import { norm360 } from "../../src/engine/angles.js";
import { REFERENCE, arcsec } from "./referenceFixture.js";

// Up to the last measured year UT1 is known and cusps agree to a fraction of an
// arcsecond. Later the reference itself rests on a forecast of UT1 − UTC, which
// moves the sidereal time by a few arcseconds; inside the polar circles the
// horizon meets the ecliptic at a grazing angle and multiplies that many times,
// so those future polar cusps are compared by the system used only.
const MEASURED_TOLERANCE = 5;
const FORECAST_TOLERANCE = 10;

describe("house cusps against the reference, every system", () => {
  for (const c of REFERENCE) {
    test(`${c.utc} at ${c.latitude.toFixed(2)}°`, () => {
      const f = earthFrame(julianDayUT1FromUtc(new Date(c.utc)));
      const armc = norm360(f.greenwichSiderealHours * 15 + c.longitude);
      const future = new Date(c.utc).getUTCFullYear() > 2025;
      const polar = isPolarForSemiArcs(c.latitude, f.trueObliquity);
      const tolerance = future ? FORECAST_TOLERANCE : MEASURED_TOLERANCE;
      for (const system of HOUSE_SYSTEMS) {
        const ref = c.houses[system];
        assert.ok(ref, system);
        const h = calculateHouses(armc, c.latitude, f.trueObliquity, system);
        assert.equal(h.systemUsed, ref.systemUsed.startsWith("porphyry") ? "porphyry" : system);
        assert.equal(h.polarFallback, ref.systemUsed.includes("fallback"));
        if (future && polar) continue;
        const errs = [arcsec(h.ascendant, ref.ascendant), arcsec(h.midheaven, ref.midheaven)];
        h.cusps.forEach((cusp, i) => errs.push(arcsec(cusp, ref.cusps[i] as number)));
        const worst = Math.max(...errs);
        assert.ok(worst <= tolerance, `${system}: ${worst.toFixed(2)}"`);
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
