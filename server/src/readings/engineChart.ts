/**
 * A chart calculated on the spot with the chart engine, for profiles whose chart
 * has not been stored yet. The birth moment is resolved from the local birth
 * date and time at the birth place by the resolver handed in: the tz database's
 * full history (`tzBirthResolver`), the same as the chart endpoint's.
 */
import { calculateNatalChart } from "../engine/index.js";
import { type ZoneSource, resolveBirthTime, zoneAt } from "../tz/index.js";
import type { BirthData, ChartCalculator } from "./profileChart.js";
import { chartLists } from "../engine/birthChartRecord.js";
import { signOf } from "../engine/zodiac.js";
import { records } from "../records/shapes.js";

export type BirthInstantResolver = (birth: BirthData) => { utc: Date; timeUnknown: boolean };

export function engineChartCalculator(resolve: BirthInstantResolver): ChartCalculator {
  return (birth) => {
    const { utc, timeUnknown } = resolve(birth);
    const chart = calculateNatalChart({ utc, latitude: birth.latitude, longitude: birth.longitude });
    // The chart's lists written as the stored chart's are, so that it reads as one.
    const lists = chartLists(chart);
    return {
      planets: lists.planets.map((p) => records.planetPosition.schema.write(p)),
      aspects: lists.aspects.map((a) => records.chartAspect.schema.write(a)),
      houses: lists.houses.map((h) => records.houseCusp.schema.write(h)),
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
