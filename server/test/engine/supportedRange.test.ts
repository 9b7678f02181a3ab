import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { UnsupportedDateError, calculateNatalChart } from "../../src/engine/index.js";

describe("the years a chart can be calculated for", () => {
  // A local date in 1800 or 2200 may fall a day away in UTC, so both ends keep a day's room.
  const cases: [string, boolean][] = [
    ["1799-12-31T06:00:00Z", true], // 1 January 1800 in the far east
    ["1850-06-01T12:00:00Z", true],
    ["2200-12-31T23:59:00Z", true],
    ["2201-01-01T11:00:00Z", true], // 31 December 2200 in the far west
    ["1799-12-30T12:00:00Z", false],
    ["2201-01-02T12:00:00Z", false],
    ["9999-06-01T12:00:00Z", false],
    ["0100-06-01T12:00:00Z", false],
  ];
  for (const [utc, supported] of cases) {
    test(`${utc} ${supported ? "is charted" : "is refused with the reason"}`, () => {
      const run = () => calculateNatalChart({ utc: new Date(utc), latitude: 10, longitude: 10 });
      if (supported) assert.equal(run().planets.length > 10, true);
      else assert.throws(run, (e: unknown) => e instanceof UnsupportedDateError && /1800 to 2200/.test(e.message));
    });
  }
});
