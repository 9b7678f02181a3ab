import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { type IntegratedBody, dynamicsOfBody, j2000StateOf } from "../../src/engine/theories/smallBodies.js";
import { IntegratedOrbit, stateFromElements } from "../../src/engine/theories/smallBodyOrbit.js";

// JPL Horizons' osculating elements (heliocentric, ecliptic and equinox J2000; EC, QR, IN, OM,
// W, MA) three centuries either side of the J2000 sets the integrations start from: a century
// beyond the supported years at each end.
const ELEMENTS_1699_12_29 = 2341970.0;
const ELEMENTS_2300_01_03 = 2561120.0;
const HORIZONS: readonly { body: IntegratedBody; jdTDB: number; elements: readonly number[]; limit: number }[] = [
  // Measured from the determined J2000 states: Neptune 0.7″ and 0.8″, Pluto 1.3″ and 0.6″, Chiron
  // 5.3″ and 1.1″ (its orbit passes close to Saturn's, which magnifies every difference going back;
  // from JPL's J2000 elements and the shortened giant planets it was 69″ and 2.7″).
  {
    body: "Neptune",
    jdTDB: ELEMENTS_1699_12_29,
    elements: [0.0101573340870313, 29.8564455636981, 1.76899377633166, 131.7837449135702, 253.470718683534, 343.9446708704426],
    limit: 1.2,
  },
  {
    body: "Neptune",
    jdTDB: ELEMENTS_2300_01_03,
    elements: [0.008489003399038254, 29.81909687554914, 1.771450841175137, 131.735544971021, 288.3657165978495, 179.7737825780974],
    limit: 1.2,
  },
  {
    body: "Pluto",
    jdTDB: ELEMENTS_1699_12_29,
    elements: [0.2491419542136336, 29.51435295683555, 17.18185153250399, 110.3958719287385, 114.6712249722438, 298.3091188959295],
    limit: 2,
  },
  {
    body: "Pluto",
    jdTDB: ELEMENTS_2300_01_03,
    elements: [0.2500796674776525, 29.47993175019542, 17.1706539127859, 110.4025170396207, 112.6074292725212, 91.49945107475973],
    limit: 1,
  },
  {
    body: "Chiron",
    jdTDB: ELEMENTS_1699_12_29,
    elements: [0.3699080071174158, 8.350271572515997, 7.007005481137385, 211.2962230439474, 335.554872818657, 356.3575724661423],
    limit: 8,
  },
  {
    body: "Chiron",
    jdTDB: ELEMENTS_2300_01_03,
    elements: [0.3642709827097221, 8.360896103730406, 7.183599405854787, 204.8505528621152, 344.5344689561102, 52.27723374446803],
    limit: 2,
  },
];

const arcsecBetween = (a: readonly number[], b: readonly number[]): number => {
  const dot = a[0]! * b[0]! + a[1]! * b[1]! + a[2]! * b[2]!;
  return (Math.acos(Math.min(1, dot / (Math.hypot(a[0]!, a[1]!, a[2]!) * Math.hypot(b[0]!, b[1]!, b[2]!)))) * 180 * 3600) / Math.PI;
};

describe("integrated orbits against JPL's elements of other centuries, seen from the Sun", () => {
  const orbits = new Map<IntegratedBody, IntegratedOrbit>();
  // Five-day steps land exactly on both dates (109,575 days either side of J2000).
  const orbitOf = (body: IntegratedBody) =>
    orbits.get(body) ??
    orbits
      .set(
        body,
        IntegratedOrbit.integrate(dynamicsOfBody(body), 2451545.0, j2000StateOf(body), ELEMENTS_1699_12_29, ELEMENTS_2300_01_03, 5),
      )
      .get(body)!;
  for (const { body, jdTDB, elements, limit } of HORIZONS) {
    test(`${body} on JD ${jdTDB} within ${limit}″`, () => {
      const [e, q, i, node, peri, meanAnomaly] = elements as [number, number, number, number, number, number];
      const jpl = stateFromElements({ e, a: q / (1 - e), i, node, peri, meanAnomaly }, dynamicsOfBody(body).central);
      const off = arcsecBetween(orbitOf(body).position(jdTDB), jpl.slice(0, 3));
      assert.ok(off < limit, `${off.toFixed(1)}″`);
    });
  }
});
