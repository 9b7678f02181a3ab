import { test } from "node:test";
import assert from "node:assert/strict";
import { engineChartCalculator, tzBirthResolver } from "../../src/readings/engineChart.js";
import { natalForProfile } from "../../src/readings/profileChart.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import type { BackendData } from "../../src/backend/types.js";

const good = { id: "p1", userId: "u1", dateOfBirth: "1990-03-05T00:00:00.000", timeOfBirth: "14:30", latitude: 51.5, longitude: -0.12 };

function dataWith(profile: Record<string, unknown>): BackendData {
  return { getProfile: async () => profile, findBirthChart: async () => null };
}

test("a stored profile whose birth data the engine cannot use is refused with a reason, not a server fault", async () => {
  const calculate = engineChartCalculator(tzBirthResolver(new ZoneInfoDirectory()));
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
    const lookup = await natalForProfile(dataWith(profile), "u1", "p1", calculate);
    assert.equal(lookup.ok, false, label);
    if (!lookup.ok) {
      assert.equal(lookup.status, 422, label);
      assert.match(lookup.reason, reason, label);
    }
  }
  const fine = await natalForProfile(dataWith(good), "u1", "p1", calculate);
  assert.equal(fine.ok, true);
});
