import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { type BodyName, bodyLongitude, julianDayFromDate, julianDayUT1FromUtc } from "../../src/engine/index.js";
import { bodyPositionsInFrame } from "../../src/engine/bodies.js";
import { earthFrame } from "../../src/engine/frame.js";
import { meanLunarNode } from "../../src/engine/lunarPoints.js";
import { nutation } from "../../src/engine/theories/nutation.js";
import { REFERENCE, arcsec } from "./referenceFixture.js";

// Limits in arcseconds against the reference (DE431), every case at the
// reference's own ΔT so that the comparison is of the ephemerides alone. The
// cases include planets within a degree of the Sun, Jupiter behind its disc.
const LONGITUDE_TOLERANCE: Record<string, number> = {
  Sun: 1,
  Moon: 1,
  Mercury: 1,
  Venus: 1,
  Mars: 1,
  Jupiter: 1,
  Saturn: 1,
  Uranus: 1,
  Neptune: 1,
  Pluto: 1,
  Chiron: 2,
  "True Node": 1,
  "Mean Node": 1,
  "Mean Lunar Apogee": 1.5,
};
// Degrees a day; the mean apogee's rate is the mean one.
const SPEED_TOLERANCE = 0.0002;
const SPEED_TOLERANCE_EXCEPTIONS: Record<string, number> = { "Mean Lunar Apogee": 0.001 };

const REFERENCE_NAME: Partial<Record<BodyName, string>> = { "North Node": "True Node", Lilith: "Mean Lunar Apogee" };

describe("positions and speeds against the reference ephemeris, 1800–2200", () => {
  for (const c of REFERENCE) {
    test(c.utc, () => {
      const frame = earthFrame(julianDayUT1FromUtc(new Date(c.utc), c.deltaTSeconds), c.deltaTSeconds);
      for (const p of bodyPositionsInFrame(frame)) {
        const name = REFERENCE_NAME[p.body] ?? p.body;
        const ref = c.bodies[name];
        if (!ref) continue;
        const err = arcsec(p.longitude, ref.longitude);
        assert.ok(err <= (LONGITUDE_TOLERANCE[name] as number), `${name} off by ${err.toFixed(2)}"`);
        const speedLimit = SPEED_TOLERANCE_EXCEPTIONS[name] ?? SPEED_TOLERANCE;
        assert.ok(Math.abs(p.speed - ref.speed) <= speedLimit, `${name} speed ${p.speed} vs ${ref.speed}`);
      }
      const [north, south] = bodyPositionsInFrame(frame, ["North Node", "South Node"]);
      assert.ok(arcsec((north?.longitude ?? 0) + 180, south?.longitude ?? 0) < 1e-6);
      const mean = meanLunarNode(frame);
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
    // Meeus used the IAU 1980 models; the 2006 obliquity is 0.04″ lower at this date.
    const f = earthFrame(tdToUt("1987-04-10T00:00:00Z"));
    assert.ok(arcsec(f.meanObliquity, 23 + 26 / 60 + 27.407 / 3600) < 0.06);
    assert.ok(arcsec(f.trueObliquity, 23 + 26 / 60 + 36.85 / 3600) < 0.06);
    assert.ok(Math.abs(f.nutationLongitude * 3600 - -3.788) < 0.01);
  });

  test("apparent sidereal time at Greenwich, 1987 April 10, 0h UT", () => {
    const f = earthFrame(2446895.5);
    const expectedHours = 13 + 10 / 60 + 46.1351 / 3600;
    assert.ok(Math.abs(f.greenwichSiderealHours - expectedHours) * 3600 < 0.02, `${f.greenwichSiderealHours}`);
  });
});

describe("nutation, IAU 2000B", () => {
  const RAD_ARCSEC = (180 * 3600) / Math.PI;
  test("the model's published test value, 2006 January 1 0h TT", () => {
    // The IAU's reference implementation: Δψ = −0.9632552291e-5 rad, Δε = 0.4063197107e-4 rad
    // (it takes the fundamental arguments to first order in time; we keep them whole).
    const n = nutation(2453736.5);
    assert.ok(Math.abs(n.longitude - -0.9632552291e-5 * RAD_ARCSEC) < 1e-5, `${n.longitude}`);
    assert.ok(Math.abs(n.obliquity - 0.4063197107e-4 * RAD_ARCSEC) < 1e-5, `${n.obliquity}`);
  });
  test("the rates are the values' own derivatives", () => {
    for (const jd of [2378500.5, 2451545.0, 2525000.5]) {
      const h = 0.01;
      const [a, b, n] = [nutation(jd - h), nutation(jd + h), nutation(jd)];
      assert.ok(Math.abs((b.longitude - a.longitude) / (2 * h) - n.longitudeRate) < 1e-6);
      assert.ok(Math.abs((b.obliquity - a.obliquity) / (2 * h) - n.obliquityRate) < 1e-6);
    }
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
