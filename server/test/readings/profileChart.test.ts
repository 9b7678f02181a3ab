import { test } from "node:test";
import assert from "node:assert/strict";
import { chartCalculator } from "../../src/birthChart/chartOfBirth.js";
import { Refusal } from "../../src/http/refusal.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { natalForProfile } from "../../src/readings/profileChart.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import type { BackendData } from "../../src/store/backendData.js";
import { LONDON_1990 } from "./chartFixture.js";

/**
 * Valid birth data that belongs to the user asked for, u1. Each failing case changes one field of
 * it, so the reason can be matched to that field.
 */
const good = { id: "p1", userId: "u1", dateOfBirth: "1990-03-05T00:00:00.000", timeOfBirth: "14:30", latitude: 51.5, longitude: -0.12 };

function dataWith(profile: Record<string, unknown>): BackendData {
  // Finding no stored chart forces the lookup to calculate, which is where bad birth data shows
  // up.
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
  // The fixture is cast in Equal houses, the reader's own choice.
  const withChart = (chart: Record<string, unknown>): BackendData => ({
    getProfile: async () => good,
    findBirthChart: async () => chart,
    getSettings: async () => ({ houseSystem: "Equal" }),
  });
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

test("readings rest on the reader's house system, whatever chart is stored", async () => {
  const calculate = chartCalculator(new ZoneInfoDirectory());
  const reader = (chart: Record<string, unknown> | null, settings: Record<string, unknown> | null): BackendData => ({
    getProfile: async () => good,
    findBirthChart: async () => chart,
    getSettings: async () => settings,
  });
  const cuspsOf = async (data: BackendData) => (await natalForProfile(data, "u1", "p1", calculate)).cusps.map((c) => c.toFixed(3));
  const wholeSign = await cuspsOf(reader(null, { houseSystem: "Whole Sign" }));
  const placidus = await cuspsOf(reader(null, null));
  // Whole-sign cusps sit at 0° of each sign; Placidus ones do not.
  assert.ok(wholeSign.every((c) => Number(c) % 30 === 0));
  assert.notDeepEqual(placidus, wholeSign);
  assert.deepEqual(await cuspsOf(reader(null, { houseSystem: "Not a system" })), placidus);

  const storedEqual = natalFactsFromChartMap(LONDON_1990).cusps.map((c) => c.toFixed(3));
  const cases: [string, Record<string, unknown>, Record<string, unknown> | null, string[]][] = [
    ["stored in the reader's system", LONDON_1990, { houseSystem: "Equal" }, storedEqual],
    ["stored before the reader chose Whole Sign", LONDON_1990, { houseSystem: "Whole Sign" }, wholeSign],
    ["stored in Equal, the reader on the default", LONDON_1990, null, placidus],
    // Near a pole a Placidus chart is drawn in Porphyry: it was still cast for Placidus.
    [
      "drawn in Porphyry when Placidus was asked for",
      { ...LONDON_1990, houseSystem: "Porphyry", rawData: { houseSystemRequested: "Placidus", midheavenLongitude: 40 } },
      null,
      storedEqual,
    ],
  ];
  for (const [label, chart, settings, cusps] of cases) assert.deepEqual(await cuspsOf(reader(chart, settings)), cusps, label);
  // Where nothing may be calculated, the stored chart still serves.
  const storedOnly = await natalForProfile(reader(LONDON_1990, { houseSystem: "Koch" }), "u1", "p1", null);
  assert.deepEqual(
    storedOnly.cusps.map((c) => c.toFixed(3)),
    storedEqual,
  );
});
