/*
 * Checks the sky calculations against published astronomical times, direct ephemeris calls, the
 * engine's own aspect finder and a small table of phase names. Tests that need positions over a
 * span build a SkyTable for it; the transit tests hand that table, with natal facts made from a
 * fixture chart, to a TransitFinder and examine its contacts for one-day windows. Instants are UTC
 * milliseconds and longitudes are degrees counted from 0° Aries. The tests share no mutable state,
 * so their order does not matter.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { findExactAspects } from "../../src/engine/index.js";
import { SkyTable, TransitBody, angleDiff, angleZeros, apparentLongitude } from "../../src/readings/sky.js";
import { findIngresses, findLunations, findStations, moonPhaseName } from "../../src/readings/skyEvents.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { TransitFinder } from "../../src/readings/transits.js";
import { chartMap } from "./chartFixture.js";

const HOUR = 3_600_000;
/**
 * The tolerance is inclusive. The message is built before the check runs, so a NaN instant ends in
 * toISOString's RangeError, not in an assertion failure.
 */
const near = (actual: number, expected: number, toleranceMs: number, label: string): void =>
  assert.ok(
    Math.abs(actual - expected) <= toleranceMs,
    `${label}: ${new Date(actual).toISOString()} vs ${new Date(expected).toISOString()}`,
  );

test("published stations, ingresses and lunations of spring 2024 are found at their times", () => {
  // Date.UTC counts months from 0, so this span runs from 15 March to 1 May.
  const from = Date.UTC(2024, 2, 15),
    to = Date.UTC(2024, 4, 1);
  // Filtering keeps the order findStations returned, and the indexes below rely on the earlier
  // station coming first.
  const stations = findStations(from, to).filter((s) => s.body === "Mercury");
  // Mercury stationed retrograde 1 April 2024 22:14 UT at 27°13' Aries and direct 25 April 12:54 UT.
  near(stations[0]!.instantMs, Date.UTC(2024, 3, 1, 22, 14), 5 * 60_000, "Mercury retrograde");
  assert.equal(stations[0]!.kind, "retrograde");
  // Aries begins at 0°, so the degree within the sign is the longitude itself: 27°13' is 27 +
  // 13/60 = 27.217, and 0.05 allows three arcminutes.
  assert.ok(Math.abs(stations[0]!.longitude - 27.22) < 0.05);
  near(stations[1]!.instantMs, Date.UTC(2024, 3, 25, 12, 54), 5 * 60_000, "Mercury direct");
  assert.equal(stations[1]!.kind, "direct");

  const equinox = findIngresses(from, to, ["Sun"]).find((g) => g.sign === "Aries");
  near(equinox!.instantMs, Date.UTC(2024, 2, 20, 3, 6), 60_000, "March equinox");

  const lunations = findLunations(from, to);
  // The Sun is in Aries from about 20 March to 19 April, which leaves a single New Moon in that
  // sign within the span.
  const eclipse = lunations.find((l) => l.kind === "New Moon" && l.sign === "Aries");
  near(eclipse!.instantMs, Date.UTC(2024, 3, 8, 18, 21), 60_000, "New Moon of 8 April 2024");
});

test("interpolated positions match direct ephemeris calls", () => {
  const from = Date.UTC(2026, 0, 1),
    to = Date.UTC(2026, 1, 1);
  const sky = SkyTable.build(from, to);
  for (const body of ["Moon", "Mercury", "Mars", "Pluto"] as const) {
    // Neither instant is a whole number of hours after the start (175.2 and 499.44 hours), so a
    // table sampled on the hour has to interpolate for both.
    for (const t of [from + 7.3 * 86_400_000, from + 20.81 * 86_400_000]) {
      assert.ok(Math.abs(angleDiff(sky.longitude(body, t), apparentLongitude(body, t))) < 0.01, body);
    }
  }
});

test("the Jupiter–Saturn conjunction of 21 December 2020 is exact that evening", () => {
  const from = Date.UTC(2020, 11, 1),
    to = Date.UTC(2021, 0, 1);
  const sky = SkyTable.build(from, to);
  const roots = angleZeros((t) => angleDiff(sky.longitude("Jupiter", t), sky.longitude("Saturn", t)), from, to, 86_400_000);
  assert.equal(roots.length, 1);
  // The two planets close by only about a tenth of a degree a day, so an hour here stands for
  // roughly 0.004° of longitude.
  near(roots[0]!, Date.UTC(2020, 11, 21, 18, 20), 1 * HOUR, "Great Conjunction");
});

test("a natal Sun at 0°29' Aquarius receives both conjunctions on 21 December 2020", () => {
  // Aquarius begins at 300° and 0.48° is 28.8 arcminutes, hence 300.48 for 0°29'.
  const natal = natalFactsFromChartMap(chartMap(Date.UTC(1990, 0, 20), 100, { Sun: 300.48 }));
  const day = { startMs: Date.UTC(2020, 11, 21), endMs: Date.UTC(2020, 11, 22), referenceMs: Date.UTC(2020, 11, 21, 12) };
  const sky = SkyTable.build(day.startMs, day.endMs);
  const contacts = new TransitFinder(sky, natal).contactsFor(day).filter((c) => c.natal.name === "Sun" && c.aspect === "Conjunction");
  const jupiter = contacts.find((c) => c.transit === "Jupiter");
  const saturn = contacts.find((c) => c.transit === "Saturn");
  assert.ok(jupiter && saturn);
  assert.ok(jupiter.applying, "Jupiter still closing in at noon");
  assert.equal(jupiter.transitSign, "Aquarius"); // it entered Aquarius on 19 December
  // Six hours either side of 18:00 spans noon to midnight, which agrees with the contact still
  // applying at the noon reference.
  near(jupiter.exactMs!, Date.UTC(2020, 11, 21, 18), 6 * HOUR, "Jupiter exact on the Sun");
});

test("moon phase names follow the elongation", () => {
  // 350° is ten degrees short of a full circle and still a New Moon, so that name has to hold on
  // both sides of 0°.
  const cases: Array<[number, string]> = [
    [0, "New Moon"],
    [350, "New Moon"],
    [45, "Waxing Crescent"],
    [90, "First Quarter"],
    [180, "Full Moon"],
    [230, "Waning Gibbous"],
    [270, "Last Quarter"],
    [320, "Waning Crescent"],
  ];
  for (const [e, name] of cases) assert.equal(moonPhaseName(e), name, String(e));
});

test("every contact's exact moment is the engine finder's, whichever body makes it", () => {
  const natal = natalFactsFromChartMap(chartMap(Date.UTC(1984, 6, 21, 3, 10), 201.4));
  const from = Date.UTC(2027, 5, 1);
  const sky = SkyTable.build(from, from + 40 * 86_400_000);
  const finder = new TransitFinder(sky, natal);
  const angles: Record<string, number> = { Conjunction: 0, Sextile: 60, Square: 90, Trine: 120, Opposition: 180 };
  const seen = new Set<TransitBody>();
  for (let d = 0; d < 40; d++) {
    const startMs = from + d * 86_400_000;
    for (const c of finder.contactsFor({ startMs, endMs: startMs + 86_400_000, referenceMs: startMs + 43_200_000 })) {
      // A contact may have no exact moment; it is skipped here and does not count towards the
      // bodies seen.
      if (c.exactMs === null) continue;
      // The engine searches one hour either side of the claimed moment, and one of its roots must
      // lie within two seconds of it.
      const roots = findExactAspects(c.transit, c.natal.longitude, angles[c.aspect]!, c.exactMs - HOUR, c.exactMs + HOUR);
      assert.ok(
        roots.some((r) => Math.abs(r - c.exactMs!) < 2000),
        `${c.transit} ${c.aspect} ${c.natal.name}: ${new Date(c.exactMs).toISOString()} vs ${roots.map((r) => new Date(r).toISOString())}`,
      );
      seen.add(c.transit);
    }
  }
  // Without this floor the test would pass even if the loop had found nothing to compare.
  assert.ok(seen.size >= 6, [...seen].join());
});

test("an aspect a planet only touches at its station, and turns back from, is still timed", () => {
  // A natal point just inside the turning point: the planet reaches the aspect and leaves it again
  // within one step of its samples, so the two crossings never straddle a sample.
  const cases: Array<{ body: TransitBody; from: number; aspect: string; angle: number }> = [
    { body: "Jupiter", from: Date.UTC(2026, 1, 1), aspect: "Trine", angle: 120 },
    { body: "Venus", from: Date.UTC(2025, 2, 1), aspect: "Opposition", angle: 180 },
    { body: "Mercury", from: Date.UTC(2027, 9, 1), aspect: "Conjunction", angle: 0 },
    { body: "Saturn", from: Date.UTC(2027, 5, 1), aspect: "Square", angle: -90 },
  ];
  for (const { body, from, aspect, angle } of cases) {
    const station = findStations(from, from + 90 * 86_400_000, [body])[0]!;
    // Past a retrograde station's longitude the planet never goes; short of it, it comes and goes.
    const touched = station.longitude + (station.kind === "direct" ? 0.001 : -0.001);
    // The Sun is placed so that the planet makes the aspect at the touched longitude: for a trine
    // touched at 200° it goes to 80°. Saturn's angle of -90 puts it 90° ahead of the planet
    // instead of behind.
    const natal = natalFactsFromChartMap(chartMap(Date.UTC(1990, 0, 20), 100, { Sun: touched - angle }));
    const day = Math.floor(station.instantMs / 86_400_000) * 86_400_000;
    // The table reaches 30 days to each side because the crossing may fall outside the station's
    // own day.
    const sky = SkyTable.build(day - 30 * 86_400_000, day + 30 * 86_400_000);
    const contact = new TransitFinder(sky, natal)
      .contactsFor({ startMs: day, endMs: day + 86_400_000, referenceMs: day + 43_200_000 })
      .find((c) => c.transit === body && c.aspect === aspect && c.natal.name === "Sun");
    assert.ok(contact?.exactMs, `${body} ${aspect} at its ${station.kind} station is timed`);
    near(contact.exactMs, station.instantMs, 2 * 86_400_000, `${body} exact near its station`);
    // Measured with apparentLongitude, so interpolation error in the table cannot hide. The limit
    // of 0.0001° is ten times finer than the 0.001° by which the aspect lies inside the turning
    // point, so returning the station's own instant would fail.
    const off = Math.abs(angleDiff(apparentLongitude(body, contact.exactMs) - (touched - angle), angle));
    assert.ok(off < 1e-4, `${body} is at the exact aspect then (${off}°)`);
  }
});
