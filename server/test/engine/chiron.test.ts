/*
 * Compares calculated Chiron positions with known sign changes and stations. Times are handled as
 * epoch milliseconds and turned into UT1 Julian days just before each lookup. Stations are found
 * by bisecting on the sign of the speed, sign entries by sampling a day for the smallest distance
 * from 0° Aries.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { bodyLongitude, julianDayUT1FromUtc, norm180 } from "../../src/engine/index.js";

const at = (ms: number) => bodyLongitude("Chiron", julianDayUT1FromUtc(new Date(ms)));
/**
 * Wrapping the difference matters around 0° Aries: 359.99° against 0° is 0.6′, not almost a full
 * circle.
 */
const arcmin = (a: number, b: number) => Math.abs(norm180(a - b)) * 60;
const HOUR = 3_600_000;

/** The instant of the station (speed changing sign) within a day either side of the date. */
function stationNear(day: string): number {
  let lo = Date.parse(`${day}T00:00:00Z`) - 24 * HOUR;
  let hi = lo + 72 * HOUR;
  const sign = Math.sign(at(lo).speed);
  assert.notEqual(sign, Math.sign(at(hi).speed), `no station around ${day}`);
  // Bisection needs opposite signs at the two ends. Forty halvings shrink 72 hours to far below a
  // millisecond.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (Math.sign(at(mid).speed) === sign) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

/** The least distance from 0° Aries during a UTC day, arcminutes. */
function closestToAriesPoint(day: string): number {
  const start = Date.parse(`${day}T00:00:00Z`);
  let best = Infinity;
  // A quarter hour is exact in binary, so the loop reaches hour 24 without drift.
  for (let h = 0; h <= 24; h += 0.25) best = Math.min(best, arcmin(at(start + h * HOUR).longitude, 0));
  return best;
}

describe("Chiron against its dated events of 2018–2019, within 1′", () => {
  test("enters Aries on 17 April 2018 about 08:10 UTC", () => {
    assert.ok(arcmin(at(Date.parse("2018-04-17T08:10:00Z")).longitude, 0) <= 1);
  });
  test("turns retrograde on 5 July 2018 at 2°25′ Aries", () => {
    const t = stationNear("2018-07-05");
    assert.equal(new Date(t).toISOString().slice(0, 10), "2018-07-05");
    assert.ok(arcmin(at(t).longitude, 2 + 25 / 60) <= 1, `${at(t).longitude}`);
  });
  test("is back at the end of Pisces on 26 September 2018", () => {
    assert.ok(closestToAriesPoint("2018-09-26") <= 1);
  });
  test("turns direct on 9 December 2018 at 27°54′ Pisces", () => {
    const t = stationNear("2018-12-09");
    assert.equal(new Date(t).toISOString().slice(0, 10), "2018-12-09");
    // Pisces starts at 330°, so the expected longitude is 357.9°.
    assert.ok(arcmin(at(t).longitude, 330 + 27 + 54 / 60) <= 1, `${at(t).longitude}`);
  });
  test("enters Aries again on 18 February 2019", () => {
    assert.ok(closestToAriesPoint("2019-02-18") <= 1);
  });
});
