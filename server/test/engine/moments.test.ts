// The finder's moments against published values and against the engine itself.
import { test } from "node:test";
import assert from "node:assert/strict";
import { deltaTSeconds } from "../../src/engine/index.js";
import {
  apparentSpeed,
  findEclipses,
  findExactAspects,
  findIngresses,
  findLunations,
  findStations,
  longitudeAt,
  refineExactAspect,
} from "../../src/engine/moments/index.js";

/**
 * Instants in these tests are milliseconds since the Unix epoch, so durations are too.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

// Greatest eclipse in Terrestrial Time, as the published eclipse canons give it.
const ECLIPSES: Array<[string, "Sun" | "Moon", string, string]> = [
  ["2005-04-08T20:36:51", "Sun", "hybrid", "Aries"],
  ["2013-11-03T12:47:36", "Sun", "hybrid", "Scorpio"],
  ["2017-08-21T18:26:40", "Sun", "total", "Leo"],
  ["2019-07-02T19:24:07", "Sun", "total", "Cancer"],
  ["2020-12-14T16:14:39", "Sun", "total", "Sagittarius"],
  ["2021-12-04T07:34:38", "Sun", "total", "Sagittarius"],
  ["2023-04-20T04:17:56", "Sun", "hybrid", "Aries"],
  ["2023-10-14T18:00:41", "Sun", "annular", "Libra"],
  ["2024-04-08T18:18:29", "Sun", "total", "Aries"],
  ["2024-10-02T18:46:13", "Sun", "annular", "Libra"],
  ["2025-03-29T10:48:36", "Sun", "partial", "Aries"],
  ["2025-09-21T19:43:04", "Sun", "partial", "Virgo"],
  ["2026-02-17T12:13:06", "Sun", "annular", "Aquarius"],
  ["2026-08-12T17:47:06", "Sun", "total", "Leo"],
  ["2027-08-02T10:07:50", "Sun", "total", "Leo"],
  ["2031-11-14T21:07:31", "Sun", "hybrid", "Scorpio"],
  ["2022-11-08T11:00:22", "Moon", "total", "Taurus"],
  ["2023-05-05T17:24:05", "Moon", "penumbral", "Scorpio"],
  ["2025-03-14T06:59:56", "Moon", "total", "Virgo"],
  ["2025-09-07T18:12:58", "Moon", "total", "Pisces"],
  ["2026-03-03T11:34:52", "Moon", "total", "Virgo"],
  ["2026-08-28T04:14:04", "Moon", "partial", "Pisces"],
  ["2027-02-20T23:14:06", "Moon", "penumbral", "Virgo"],
];

test("eclipses match the published greatest moments within a minute, with their type and sign", () => {
  // One search serves the matching, the hybrid list and the yearly counts. It must cover whole
  // calendar years, or the count for the first or last year would fall short.
  const found = findEclipses(Date.UTC(2005, 0, 1), Date.UTC(2032, 0, 1));
  for (const [tdText, body, type, sign] of ECLIPSES) {
    // The Z makes the parser read a Terrestrial Time clock as if it were UTC, so this number runs
    // ahead of the true instant by ΔT. The found instants get ΔT added before they are compared:
    // 2017-08-21T18:26:40 with ΔT near 69 s corresponds to about 18:25:31 UTC.
    const td = Date.parse(`${tdText}Z`);
    const year = Number(tdText.slice(0, 4));
    // Two eclipses of the same body are at least a lunation apart, so a six-hour window can hold
    // only one candidate. ΔT is taken at mid-year for the whole year, since its drift within a
    // year is tiny beside the 60 s limit.
    const near = found.find((e) => e.body === body && Math.abs(e.instantMs + deltaTSeconds(year + 0.5) * 1000 - td) < 6 * HOUR);
    assert.ok(near, `${tdText} ${body} not found`);
    const offSeconds = (near.instantMs + deltaTSeconds(year + 0.5) * 1000 - td) / 1000;
    assert.ok(Math.abs(offSeconds) <= 60, `${tdText}: off by ${offSeconds.toFixed(0)} s`);
    assert.equal(near.type, type, tdText);
    assert.equal(near.sign, sign, tdText);
  }
  // Nothing invented between them: four to seven eclipses a year, and no other hybrid in those years.
  const hybrids = found.filter((e) => e.type === "hybrid").map((e) => new Date(e.instantMs).toISOString().slice(0, 10));
  // The comparison is ordered, so the finder has to return eclipses by time, and an extra or
  // missing hybrid fails as well.
  assert.deepEqual(hybrids, ["2005-04-08", "2013-11-03", "2023-04-20", "2031-11-14"]);
  for (let y = 2005; y < 2032; y++) {
    const n = found.filter((e) => new Date(e.instantMs).getUTCFullYear() === y).length;
    assert.ok(n >= 4 && n <= 7, `${y}: ${n} eclipses`);
  }
});

test("lunations match published times to the minute", () => {
  const cases: Array<[string, string]> = [
    ["New Moon", "2024-04-08T18:21"],
    ["Full Moon", "2025-03-14T06:55"],
    ["Full Moon", "2024-04-23T23:49"],
  ];
  // Date.UTC counts months from zero: this is 1 March 2024 to 1 April 2025.
  const found = findLunations(Date.UTC(2024, 2, 1), Date.UTC(2025, 3, 1));
  for (const [kind, at] of cases) {
    const t = Date.parse(`${at}Z`);
    assert.ok(
      found.some((l) => l.kind === kind && Math.abs(l.instantMs - t) <= MINUTE),
      `${kind} ${at}`,
    );
  }
  // Quarters alternate in order, about a week apart.
  for (let i = 1; i < found.length; i++) {
    // A quarter lasts 7.4 days on average. A skipped one would give a gap near 15 days, a
    // duplicate one near 0, and a wrong order a negative one.
    const gap = (found[i]!.instantMs - found[i - 1]!.instantMs) / (24 * HOUR);
    assert.ok(gap > 5.5 && gap < 8.5, `gap ${gap}`);
  }
});

test("a station is where the apparent motion turns, and it does not move with the span searched", () => {
  const year = findStations(Date.UTC(2027, 0, 1), Date.UTC(2028, 0, 1));
  // Without this floor an empty result would pass, because the loop below would check nothing.
  assert.ok(year.length >= 12);
  for (const s of year) {
    const before = apparentSpeed(s.body, s.instantMs - 30 * MINUTE);
    const after = apparentSpeed(s.body, s.instantMs + 30 * MINUTE);
    // Read together with the next assertion: a retrograde station needs forward motion before it
    // and none after, a direct station the reverse.
    assert.equal(before > 0, s.kind === "retrograde", `${s.body} ${s.kind}`);
    assert.equal(after > 0, s.kind === "direct", `${s.body} ${s.kind}`);
    // Searched over a month only, from a different start, the station is the same instant.
    const again = findStations(s.instantMs - 9.3 * 24 * HOUR, s.instantMs + 17 * 24 * HOUR, [s.body]);
    // Picking by kind keeps a neighbouring station of the opposite kind from being compared by
    // mistake.
    const same = again.find((x) => x.kind === s.kind);
    assert.ok(same && Math.abs(same.instantMs - s.instantMs) < 1000, `${s.body} ${new Date(s.instantMs).toISOString()}`);
  }
});

test("ingresses and exact aspects sit on their longitudes", () => {
  for (const g of findIngresses(Date.UTC(2027, 0, 1), Date.UTC(2027, 6, 1), ["Sun", "Mercury", "Mars", "Jupiter", "Moon"])) {
    const lon = longitudeAt(g.body, g.instantMs);
    // Distance to the nearest multiple of 30°, whichever side the longitude falls: 29.99995 gives
    // 14.99995 − 15, so 0.00005, and 30.00005 gives the same. The shift by 15 also makes 359.99995
    // count as close to 0° Aries.
    const fromCusp = Math.abs(((lon + 15) % 30) - 15);
    assert.ok(fromCusp < 1e-4, `${g.body} into ${g.sign}: ${lon}`);
    // Backing into a sign means crossing its far edge.
    const afterwards = longitudeAt(g.body, g.instantMs + HOUR);
    // The index of the 30° sector is the index of the sign. A body backing out of Taurus stands
    // at, say, 29.99° an hour later, which is sector 0, Aries. The remainder by 12 turns an exact
    // 360° into sector 0.
    assert.equal(
      Math.floor(afterwards / 30) % 12,
      ["Aries", "Taurus", "Gemini", "Cancer", "Leo", "Virgo", "Libra", "Scorpio", "Sagittarius", "Capricorn", "Aquarius", "Pisces"].indexOf(
        g.sign,
      ),
    );
  }
  const natal = 123.4567;
  // The angle is unsigned here, so both squares count: Venus at 213.4567° and at 33.4567°.
  const roots = findExactAspects("Venus", natal, 90, Date.UTC(2027, 0, 1), Date.UTC(2028, 0, 1));
  assert.ok(roots.length >= 2);
  for (const r of roots) {
    // The separation is folded into −180 to 180 before its size is compared with 90. For 33.4567°
    // the sum is 450, the remainder 90, the signed separation −90, and the difference from a
    // square 0.
    const d = Math.abs(Math.abs(((longitudeAt("Venus", r) - natal + 540) % 360) - 180) - 90);
    assert.ok(d < 1e-5, `${new Date(r).toISOString()}: ${d}`);
    // Refining a rough guess on either side lands on the same moment.
    const side = (longitudeAt("Venus", r) - natal + 360) % 360 < 180 ? 90 : -90;
    // Refinement takes a signed angle, unlike the search, so the side is worked out first:
    // 213.4567° lies 90° ahead of the natal point and gives 90, while 33.4567° lies 270° ahead and
    // gives −90.
    assert.ok(Math.abs(refineExactAspect("Venus", natal, side, r + 20 * MINUTE) - r) < 1000);
  }
});
