/*
 * Calculates one natal chart from a fixed instant and place, and checks the record and the SVG
 * wheel made from it. The record is examined for its key order, its values and its raw data; the
 * drawing is examined as XML text. The chart and the context are shared by both groups of tests
 * and are only read here.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { birthChartJson, calculateNatalChart, chartSvg } from "../../src/engine/index.js";
import { assertWellFormedXml } from "./xmlCheck.js";

/**
 * Greenwich Mean Time was in force on this date, so 14:30 UTC is also the local birth time given
 * in the context. Longitudes west of Greenwich are negative.
 */
const chart = calculateNatalChart({ utc: new Date("1990-03-05T14:30:00Z"), latitude: 51.5074, longitude: -0.1278 });

/**
 * A fixed id and calculation time keep the record repeatable. The place name holds angle brackets,
 * an ampersand and quotes on purpose: put into XML unescaped, it would break the markup.
 */
const context = {
  id: "c0ffee00-0000-4000-8000-000000000001",
  profileId: "p1",
  calculatedAt: new Date("2026-01-02T03:04:05.006Z"),
  birth: {
    dateOfBirth: "1990-03-05T00:00:00.000",
    timeOfBirth: "14:30",
    placeOfBirth: 'London <UK> & "Greater"',
    zone: "Europe/London",
    offsetSeconds: 0,
    abbreviation: "GMT",
    resolution: "unique",
    alternativeOffsetSeconds: null,
    localMeanTime: false,
    timeUnknown: false,
    localDate: "1990-03-05",
    localTime: "14:30",
  },
};

describe("BirthChart map", () => {
  const json = birthChartJson(chart, context);

  test("keys in the record's order, every key present", () => {
    // Object.keys follows insertion order for these names and deepEqual compares arrays by
    // position, so a key that is moved, added or missing fails the test.
    assert.deepEqual(Object.keys(json), [
      "id",
      "profileId",
      "planets",
      "aspects",
      "houses",
      "sunSign",
      "moonSign",
      "risingSign",
      "midheaven",
      "houseSystem",
      "chartSvg",
      "deltaTSeconds",
      "rawData",
      "calculatedAt",
    ]);
    // The ΔT the chart used, on the record itself, so a reader can compare with another ephemeris's.
    assert.equal(json.deltaTSeconds, (json.rawData as Record<string, unknown>).deltaTSeconds);
    const planets = json.planets as Record<string, unknown>[];
    // With an empty list the fallback object has no keys, so the comparison fails with a readable
    // difference and not with a type error.
    assert.deepEqual(Object.keys(planets[0] ?? {}), ["planet", "sign", "degree", "house", "isRetrograde", "formattedDegree"]);
    const houses = json.houses as Record<string, unknown>[];
    assert.deepEqual(Object.keys(houses[0] ?? {}), ["house", "sign", "degree", "formattedDegree"]);
    const aspects = json.aspects as Record<string, unknown>[];
    assert.deepEqual(Object.keys(aspects[0] ?? {}), ["planet1", "planet2", "aspectType", "orb", "isApplying"]);
  });

  test("London, 5 March 1990, 14:30 GMT", () => {
    assert.equal(json.sunSign, "Pisces");
    assert.equal(json.moonSign, "Cancer");
    assert.equal(json.risingSign, "Leo");
    assert.equal(json.houseSystem, "Placidus");
    assert.equal(json.calculatedAt, "2026-01-02T03:04:05.006Z");
    const names = (json.planets as { planet: string }[]).map((p) => p.planet);
    assert.deepEqual(names, [
      "Sun",
      "Moon",
      "Mercury",
      "Venus",
      "Mars",
      "Jupiter",
      "Saturn",
      "Uranus",
      "Neptune",
      "Pluto",
      "Chiron",
      "North Node",
      "South Node",
      "Lilith",
    ]);
    const houses = json.houses as { house: number }[];
    assert.deepEqual(
      houses.map((h) => h.house),
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12],
    );
    for (const p of json.planets as { house: number; degree: number }[]) {
      assert.ok(Number.isInteger(p.house) && p.house >= 1 && p.house <= 12);
      // Degrees run round the whole circle, not within a sign, and the range is half open: a full
      // turn has to be given as 0, not 360.
      assert.ok(p.degree >= 0 && p.degree < 360);
    }
    const pluto = (json.planets as { planet: string; isRetrograde: boolean }[]).find((p) => p.planet === "Pluto");
    assert.equal(pluto?.isRetrograde, true);
  });

  test("raw data carries the instant, zone, offset and intermediate values", () => {
    const raw = json.rawData as Record<string, unknown>;
    assert.equal(raw.utc, "1990-03-05T14:30:00.000Z");
    assert.equal(raw.timeZone, "Europe/London");
    // The context's offsetSeconds of 0 is expected as a signed text of hours and minutes, with a
    // plus sign even for zero.
    assert.equal(raw.utcOffset, "+00:00");
    for (const key of ["julianDayUT", "localSiderealTimeHours", "obliquity", "deltaTSeconds"]) {
      assert.equal(typeof raw[key], "number", key);
    }
    assert.deepEqual(raw.flags, []);
  });
});

describe("chart wheel SVG", () => {
  test("well-formed, self-contained, one label per body", () => {
    const svg = chartSvg(chart);
    assertWellFormedXml(svg);
    assert.match(svg, /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // No links, scripts or images may appear, so the drawing can be shown without loading anything
    // else.
    assert.doesNotMatch(svg, /href=|<script|<image/);
    // Each body carries one title element. The fallback turns a missing match into a count of 0,
    // so a wheel without titles fails on the numbers.
    assert.equal((svg.match(/<title>/g) ?? []).length, chart.planets.length);
  });

  test("place names with markup characters stay escaped in the record", () => {
    const json = birthChartJson(chart, context);
    assertWellFormedXml(json.chartSvg as string);
  });
});
