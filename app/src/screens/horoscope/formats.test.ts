/*
 * Pins down the texts and colours that the reading screens derive from energies and dates. Tables
 * of inputs sit on and beside each rounding or level boundary, and the date cases check that a
 * record's day survives any device zone.
 */
import { DateTime } from "@/models";
import {
  energyColor,
  energyFraction,
  energyOneDecimal,
  energyWhole,
  firstOfMonth,
  formatDate,
  formatDateTime,
  oneDecimal,
} from "./formats";

describe("number formats", () => {
  it.each([
    [7.46, "7.5/10"],
    [6.04, "6.0/10"],
    [7, "7.0/10"],
    [10, "10.0/10"],
    [0, "0.0/10"],
  ])("one decimal: %d → %s", (energy, text) => {
    expect(energyOneDecimal(energy)).toBe(text);
  });

  // 1.25 is exact in binary, so it is a true tie, and toFixed takes the larger result.
  it.each([
    [4, "4.0"],
    [1.26, "1.3"],
    [1.25, "1.3"],
    [0.04, "0.0"],
  ])("orb %d → %s", (orb, text) => {
    expect(oneDecimal(orb)).toBe(text);
  });

  // 7.4999 guards against rounding twice: going through 7.5 first would give 8.
  it.each([
    [6.5, "7/10"],
    [6.49, "6/10"],
    [6.6, "7/10"],
    [7.4999, "7/10"],
    [0.5, "1/10"],
    [10, "10/10"],
  ])("whole number, halves up: %d → %s", (energy, text) => {
    expect(energyWhole(energy)).toBe(text);
  });

  // Values beyond the scale are held at its ends: 12 gives 1 and −3 gives 0.
  it.each([
    [7, 0.7],
    [10, 1],
    [12, 1],
    [-3, 0],
    [Number.NaN, 0],
  ])("bar fraction of %d is %d", (energy, fraction) => {
    expect(energyFraction(energy)).toBeCloseTo(fraction, 12);
  });

  // NaN fails both threshold comparisons and so lands on the low colour.
  it.each([
    [7, 0xff4caf7d],
    [7.0, 0xff4caf7d],
    [6.9, 0xffd4af37],
    [4, 0xffd4af37],
    [3.99, 0xffcf6679],
    [Number.NaN, 0xffcf6679],
  ])("energy %d is coloured %d", (energy, argb) => {
    expect(energyColor(energy)).toBe(argb);
  });
});

describe("date patterns", () => {
  // JS months count from 0, so 11 is December.
  const friday = new Date(2025, 11, 19, 15, 30);
  it.each([
    ["EEEE, d MMMM yyyy", "Friday, 19 December 2025"],
    ["EEEE, d MMMM", "Friday, 19 December"],
    ["EEEE", "Friday"],
    ["d MMMM", "19 December"],
    ["MMMM yyyy", "December 2025"],
    ["d", "19"],
    ["E", "Fri"],
    ["MMM", "Dec"],
    ["d MMM, EEEE", "19 Dec, Friday"],
    ["MMMM", "December"],
  ])("%s → %s", (pattern, text) => {
    expect(formatDate(friday, pattern)).toBe(text);
  });

  // Converting 23:30 UTC to a zone ahead of UTC would give the 20th.
  it("writes a record's UTC day as that day whatever the device's zone", () => {
    expect(formatDateTime(DateTime.utc(2025, 12, 19), "EEEE d MMMM")).toBe("Friday 19 December");
    expect(formatDateTime(DateTime.parse("2025-12-19T23:30:00.000Z"), "d MMMM")).toBe("19 December");
    expect(formatDateTime(DateTime.local(2025, 12, 19, 0, 10), "d MMMM")).toBe("19 December");
  });

  it("names months from the first of the month", () => {
    expect(formatDate(firstOfMonth(2026, 3), "MMMM yyyy")).toBe("March 2026");
    expect(formatDate(firstOfMonth(2026, 12), "MMM")).toBe("Dec");
  });
});
