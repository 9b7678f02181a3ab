/**
 * A chart calculated on the spot with the chart engine, for profiles whose chart
 * has not been stored yet. The birth moment is resolved from the local birth
 * date and time at the birth place; the resolver is injectable so the backend
 * can hand in its full historical time-zone resolution.
 */
import { find as findZones } from "geo-tz/all";
import { calculateNatalChart } from "../engine/index.js";
import { type ZoneSource, resolveBirthTime, zoneAt } from "../tz/index.js";
import { instantOfLocalIn } from "./localTime.js";
import type { BirthData, ChartCalculator } from "./profileChart.js";
import { formatDegree, signOf } from "../engine/zodiac.js";

export type BirthInstantResolver = (birth: BirthData) => { utc: Date; timeUnknown: boolean };

/** Zone of the birth place from its coordinates, offsets from the runtime's tz database. */
export const resolveBirthInstant: BirthInstantResolver = (birth) => {
  const m = /^(-?\d{4,6})-(\d{2})-(\d{2})/.exec(birth.dateOfBirth);
  if (!m) throw new RangeError("dateOfBirth is not a date.");
  const t = birth.timeOfBirth ? /^(\d{2}):(\d{2})$/.exec(birth.timeOfBirth) : null;
  const timeUnknown = !t;
  const zone = findZones(birth.latitude, birth.longitude)[0] ?? "UTC";
  const date = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  const utc = instantOfLocalIn(date, t ? Number(t[1]) : 12, t ? Number(t[2]) : 0, zone);
  return { utc: new Date(utc), timeUnknown };
};

export function engineChartCalculator(resolve: BirthInstantResolver = resolveBirthInstant): ChartCalculator {
  return (birth) => {
    const { utc, timeUnknown } = resolve(birth);
    const chart = calculateNatalChart({ utc, latitude: birth.latitude, longitude: birth.longitude });
    const cusps = chart.houses.cusps;
    return {
      planets: chart.planets.map((p) => ({
        planet: p.body,
        sign: p.sign,
        degree: p.longitude,
        house: p.house,
        isRetrograde: p.retrograde,
        formattedDegree: p.formattedDegree,
      })),
      aspects: chart.aspects.map((a) => ({ planet1: a.body1, planet2: a.body2, aspectType: a.type, orb: a.orb })),
      houses: cusps.map((degree, i) => ({ house: i + 1, sign: signOf(degree), degree, formattedDegree: formatDegree(degree) })),
      sunSign: chart.planets.find((p) => p.body === "Sun")?.sign ?? "Aries",
      moonSign: chart.planets.find((p) => p.body === "Moon")?.sign ?? "Aries",
      risingSign: signOf(chart.angles.ascendant),
      houseSystem: chart.houses.systemUsed,
      rawData: { midheavenLongitude: chart.angles.midheaven, timeUnknown },
    };
  };
}

/** The backend's full historical resolution (tz database rules, local mean time before standard time). */
export function tzBirthResolver(zones: ZoneSource): BirthInstantResolver {
  return (birth) => {
    const resolved = resolveBirthTime(birth, zones, zoneAt);
    return { utc: resolved.utc, timeUnknown: resolved.timeUnknown };
  };
}
