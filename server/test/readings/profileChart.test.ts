import { test } from "node:test";
import assert from "node:assert/strict";
import { chartCalculator } from "../../src/birthChart/chartOfBirth.js";
import { Refusal } from "../../src/http/refusal.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { natalForProfile } from "../../src/readings/profileChart.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import type { BackendData } from "../../src/store/backendData.js";
import { LONDON_1990 } from "./chartFixture.js";

const good = { id: "p1", userId: "u1", dateOfBirth: "1990-03-05T00:00:00.000", timeOfBirth: "14:30", latitude: 51.5, longitude: -0.12 };

function dataWith(profile: Record<string, unknown>): BackendData {
  return { getProfile: async () => profile, findBirthChart: async () => null };
}

test("a stored profile whose birth data the engine cannot use is refused with a reason, not a server fault", async () => {
  const calculate = chartCalculator(new ZoneInfoDirectory());
  const cases: Array<[string, Record<string, unknown>, RegExp]> = [
    ["an hour past the day", { ...good, timeOfBirth: "25:00" }, /^The profile's birth data cannot be used: .*timeOfBirth/],
    [
      "a day that does not exist",
      { ...good, dateOfBirth: "1990-02-30T00:00:00.000" },
      /^The profile's birth data cannot be used: .*calendar date/,
    ],
    ["a date that is not a date", { ...good, dateOfBirth: "soon" }, /^The profile's birth data cannot be used: .*dateOfBirth/],
    ["a latitude past the pole", { ...good, latitude: 100 }, /^The profile's birth data is incomplete/],
    ["a longitude past the date line", { ...good, longitude: -181 }, /^The profile's birth data is incomplete/],
  ];
  for (const [label, profile, reason] of cases) {
    await assert.rejects(
      natalForProfile(dataWith(profile), "u1", "p1", calculate),
      (e: unknown) => e instanceof Refusal && e.status === 422 && reason.test(e.message),
      label,
    );
  }
  const fine = await natalForProfile(dataWith(good), "u1", "p1", calculate);
  assert.equal(fine.cusps.length, 12);
});

test("a stored chart is read by the chart record's rules: one it cannot read is calculated again", async () => {
  const calculate = chartCalculator(new ZoneInfoDirectory());
  const withChart = (chart: Record<string, unknown>): BackendData => ({ getProfile: async () => good, findBirthChart: async () => chart });
  const planets = LONDON_1990.planets as Record<string, unknown>[];
  const cases: Array<[string, Record<string, unknown>, "stored" | "calculated"]> = [
    ["a chart as the app stores it", LONDON_1990, "stored"],
    ["a house number given as text", { ...LONDON_1990, planets: [{ ...planets[0], house: "1" }, ...planets.slice(1)] }, "calculated"],
    ["a planet without its longitude", { ...LONDON_1990, planets: [{ ...planets[0], degree: undefined }] }, "calculated"],
    ["an aspect without its orb", { ...LONDON_1990, aspects: [{ planet1: "Sun", planet2: "Moon", aspectType: "Square" }] }, "calculated"],
    ["eleven house cusps", { ...LONDON_1990, houses: (LONDON_1990.houses as unknown[]).slice(1) }, "calculated"],
  ];
  // The fixture's Ascendant (130.2°) differs from the one calculated for the profile's birth.
  const storedAscendant = natalFactsFromChartMap(LONDON_1990).cusps[0];
  for (const [label, chart, source] of cases) {
    const natal = await natalForProfile(withChart(chart), "u1", "p1", calculate);
    assert.equal(natal.cusps[0] === storedAscendant, source === "stored", label);
    if (source === "calculated") {
      await assert.rejects(
        natalForProfile(withChart(chart), "u1", "p1", null),
        (e: unknown) => e instanceof Refusal && e.status === 409,
        label,
      );
    }
  }
});
