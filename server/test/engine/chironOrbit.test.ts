import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { CHIRON_ELEMENTS } from "../../src/engine/theories/smallBodies.js";
import { IntegratedOrbit, stateFromElements } from "../../src/engine/theories/smallBodyOrbit.js";

// JPL Horizons' osculating elements of 2060 Chiron (heliocentric, ecliptic and equinox J2000)
// three centuries either side of the J2000 set the integration starts from, a century beyond
// the supported years at each end (measured: 39″ in 1699, 1.3″ in 2300).
const HORIZONS = [
  {
    jdTDB: 2341970.0, // 1699 December 29
    e: 0.3699080071174158,
    q: 8.350271572515997,
    i: 7.007005481137385,
    node: 211.2962230439474,
    peri: 335.554872818657,
    meanAnomaly: 356.3575724661423,
  },
  {
    jdTDB: 2561120.0, // 2300 January 3
    e: 0.3642709827097221,
    q: 8.360896103730406,
    i: 7.183599405854787,
    node: 204.8505528621152,
    peri: 344.5344689561102,
    meanAnomaly: 52.27723374446803,
  },
];

const arcsecBetween = (a: readonly number[], b: readonly number[]): number => {
  const dot = a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
  return (Math.acos(Math.min(1, dot / (Math.hypot(a[0]!, a[1]!, a[2]!) * Math.hypot(b[0]!, b[1]!, b[2]!)))) * 180 * 3600) / Math.PI;
};

describe("Chiron's integrated orbit against JPL's elements of other centuries", () => {
  // Five-day steps land exactly on both dates (109,575 days either side of J2000).
  const orbit = IntegratedOrbit.integrate(CHIRON_ELEMENTS.epoch, stateFromElements(CHIRON_ELEMENTS), 2341970.0, 2561120.0, 5);
  for (const elements of HORIZONS) {
    test(`seen from the Sun within 45″ of JPL's position on JD ${elements.jdTDB}`, () => {
      const jpl = stateFromElements({ ...elements, a: elements.q / (1 - elements.e) });
      const ours = orbit.position(elements.jdTDB);
      const off = arcsecBetween(ours, jpl.slice(0, 3));
      assert.ok(off < 45, `${off.toFixed(1)}″`);
    });
  }
});
