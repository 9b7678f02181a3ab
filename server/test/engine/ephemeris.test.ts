import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { type BodyName, bodyLongitude, bodyPositions, julianDayFromDate, julianDayUT1FromUtc } from "../../src/engine/index.js";
import { earthFrame } from "../../src/engine/frame.js";
import { meanLunarNode } from "../../src/engine/lunarPoints.js";
import { REFERENCE, arcsec } from "./referenceFixture.js";

// Limits in arcseconds against the reference (Moshier's ephemeris, itself within
// about 0.1″ of JPL's for the inner planets and a few ″ for the Moon). The engine's
// table follows the full theories and the integrated orbits to a few hundredths
// of an arcsecond, so what remains is mostly the two ephemerides' difference: for
// Neptune the reference's own drift (our integrated Neptune meets JPL's elements
// of 2300 within 0.8″; see integratedOrbits.test.ts), and for the true node the
// reference Moon's velocity, magnified about elevenfold by the orbit's small
// inclination.
const LONGITUDE_TOLERANCE: Record<string, number> = {
  Sun: 1,
  Moon: 3,
  Mercury: 1,
  Venus: 1,
  Mars: 1,
  Jupiter: 1.5,
  Saturn: 2,
  Uranus: 2,
  Neptune: 2.5,
  Pluto: 1.5,
  "True Node": 35,
  "Mean Node": 2,
  "Mean Lunar Apogee": 2,
};
const SPEED_TOLERANCE = 0.002; // degrees per day

const REFERENCE_NAME: Partial<Record<BodyName, string>> = { "North Node": "True Node", Lilith: "Mean Lunar Apogee" };

describe("positions against the reference ephemeris, 1900–2100", () => {
  for (const c of REFERENCE) {
    test(c.utc, () => {
      const jd = julianDayUT1FromUtc(new Date(c.utc));
      for (const p of bodyPositions(jd)) {
        const name = REFERENCE_NAME[p.body] ?? p.body;
        const ref = c.bodies[name];
        if (!ref) continue;
        const err = arcsec(p.longitude, ref.longitude);
        assert.ok(err <= (LONGITUDE_TOLERANCE[name] as number), `${name} off by ${err.toFixed(2)}"`);
        if (ref.speed !== undefined) {
          assert.ok(Math.abs(p.speed - ref.speed) <= SPEED_TOLERANCE, `${name} speed ${p.speed} vs ${ref.speed}`);
        }
      }
      const south = bodyPositions(jd, ["North Node", "South Node"]);
      assert.ok(arcsec((south[0]?.longitude ?? 0) + 180, south[1]?.longitude ?? 0) < 1e-6);
      const mean = meanLunarNode(earthFrame(jd));
      const err = arcsec(mean.longitude, c.bodies["Mean Node"]?.longitude ?? NaN);
      assert.ok(err <= (LONGITUDE_TOLERANCE["Mean Node"] as number), `mean node off by ${err}"`);
    });
  }
});

describe("published almanac values (Meeus, Astronomical Algorithms)", () => {
  // Example 47.a: the Moon on 1992 April 12, 0h TD, apparent λ = 133.167265°.
  // Example 22.a and 12.a: 1987 April 10, obliquity and sidereal time.
  const tdToUt = (iso: string) => {
    const approx = julianDayUT1FromUtc(new Date(iso));
    return approx - earthFrame(approx).deltaTSeconds / 86400;
  };

  test("the Moon, 1992 April 12", () => {
    const { longitude } = bodyLongitude("Moon", tdToUt("1992-04-12T00:00:00Z"));
    assert.ok(arcsec(longitude, 133.167265) < 5, `${longitude}`);
  });

  test("mean and true obliquity and nutation, 1987 April 10", () => {
    const f = earthFrame(tdToUt("1987-04-10T00:00:00Z"));
    assert.ok(arcsec(f.meanObliquity, 23 + 26 / 60 + 27.407 / 3600) < 0.5);
    assert.ok(arcsec(f.trueObliquity, 23 + 26 / 60 + 36.85 / 3600) < 0.5);
    assert.ok(Math.abs(f.nutationLongitude * 3600 - -3.788) < 0.5);
  });

  test("apparent sidereal time at Greenwich, 1987 April 10, 0h UT", () => {
    const f = earthFrame(2446895.5);
    const expectedHours = 13 + 10 / 60 + 46.1351 / 3600;
    assert.ok(Math.abs(f.greenwichSiderealHours - expectedHours) * 3600 < 0.02, `${f.greenwichSiderealHours}`);
  });
});

describe("Julian day and UT1", () => {
  const cases: [string, number][] = [
    ["2000-01-01T12:00:00Z", 2451545.0],
    ["1957-10-04T19:26:24Z", 2436116.31], // Meeus example 7.a
    ["1900-01-01T00:00:00Z", 2415020.5],
  ];
  for (const [iso, jd] of cases) {
    test(iso, () => assert.ok(Math.abs(julianDayFromDate(new Date(iso)) - jd) < 1e-6));
  }
  test("between leap seconds UT1 is recovered from TT − ΔT, within a second of UTC", () => {
    const utc = new Date("1975-01-20T08:02:00Z");
    const diffSeconds = (julianDayUT1FromUtc(utc) - 2442432.8347222) * 86400;
    assert.ok(Math.abs(diffSeconds) < 0.9 && Math.abs(diffSeconds) > 0.3, `${diffSeconds}`);
  });
});
