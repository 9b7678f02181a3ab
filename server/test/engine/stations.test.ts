import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { type PlanetName, bodyLongitude, calculateNatalChart, norm180 } from "../../src/engine/index.js";

// A station found from the apparent longitudes alone (where they stop and
// turn), so that the flag is checked against the motion a reader sees, nutation
// and aberration included, and not against the speed it is computed from.
const lon = (body: PlanetName, jd: number) => bodyLongitude(body, jd).longitude;
const step = (body: PlanetName, jd: number) => Math.sign(norm180(lon(body, jd + 0.5) - lon(body, jd - 0.5)));

/** The instant the longitude turns, between two days it moves opposite ways. */
function turningPoint(body: PlanetName, from: number, to: number, turnsRetrograde: boolean): number {
  // Ternary search on the longitude itself: the station is its maximum (turning back) or minimum.
  let lo = from - 1,
    hi = to + 1;
  const value = (jd: number) => norm180(lon(body, jd) - lon(body, from)) * (turnsRetrograde ? 1 : -1);
  for (let i = 0; i < 80; i++) {
    const a = lo + (hi - lo) / 3,
      b = hi - (hi - lo) / 3;
    if (value(a) < value(b)) lo = a;
    else hi = b;
  }
  return (lo + hi) / 2;
}

const HALF_HOUR = 1 / 48;
const BODIES: readonly PlanetName[] = ["Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto", "Chiron"];

describe("the retrograde flag half an hour either side of every station, 2060–2066", () => {
  for (const body of BODIES) {
    test(body, () => {
      let stations = 0;
      let previous = step(body, 2473459.5);
      for (let jd = 2473460.5; jd < 2475650.5; jd += 1) {
        const now = step(body, jd);
        if (now === previous || now === 0) continue;
        const turnsRetrograde = previous > 0;
        const t = turningPoint(body, jd - 1, jd, turnsRetrograde);
        const before = bodyLongitude(body, t - HALF_HOUR).speed;
        const after = bodyLongitude(body, t + HALF_HOUR).speed;
        assert.ok(turnsRetrograde ? before > 0 && after < 0 : before < 0 && after > 0, `${body} at JD ${t}: ${before}, ${after}`);
        stations++;
        previous = now;
      }
      assert.ok(stations >= 4, `${body}: ${stations} stations`);
    });
  }

  test("Pluto on 8 December 2064 at 21:40 UTC, just after turning direct", () => {
    const chart = calculateNatalChart({ utc: new Date("2064-12-08T21:40:00Z"), latitude: 0, longitude: 0 });
    assert.equal(chart.planets.find((p) => p.body === "Pluto")?.retrograde, false);
  });
});
