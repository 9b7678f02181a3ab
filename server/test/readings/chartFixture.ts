// A small natal chart map in the app's stored shape, built from real planet
// positions at a birth moment with equal houses from a given Ascendant. Tests
// use it so readings can be checked without the full chart calculation.
import { TRANSIT_BODIES, apparentLongitude } from "../../src/readings/sky.js";
import { formatDegree, signOf } from "../../src/engine/zodiac.js";
import { houseOf } from "../../src/readings/natal.js";

export function chartMap(birthUtcMs: number, ascendant: number, overrides: Record<string, number> = {}): Record<string, unknown> {
  const cusps = Array.from({ length: 12 }, (_, i) => (ascendant + 30 * i) % 360);
  const planets = TRANSIT_BODIES.map((body) => {
    const degree = overrides[body] ?? apparentLongitude(body, birthUtcMs);
    return {
      planet: body,
      sign: signOf(degree),
      degree,
      house: houseOf(degree, cusps),
      isRetrograde: false,
      formattedDegree: formatDegree(degree),
    };
  });
  return {
    id: "chart-1",
    profileId: "profile-1",
    planets,
    aspects: [{ planet1: "Sun", planet2: "Moon", aspectType: "Square", orb: 2.5, isApplying: false }],
    houses: cusps.map((degree, i) => ({ house: i + 1, sign: signOf(degree), degree, formattedDegree: formatDegree(degree) })),
    sunSign: signOf(planets[0]!.degree),
    moonSign: signOf(planets[1]!.degree),
    risingSign: signOf(ascendant),
    midheaven: null,
    houseSystem: "Equal",
    chartSvg: "",
    rawData: { midheavenLongitude: (ascendant + 270) % 360 },
    calculatedAt: "2026-01-01T00:00:00.000Z",
  };
}

/** 5 March 1990, 14:30 in London (UTC then). */
export const LONDON_1990 = chartMap(Date.UTC(1990, 2, 5, 14, 30), 130.2);
