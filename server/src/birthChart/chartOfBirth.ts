/**
 * The one road from a birth to its chart: the birth's local time resolved by
 * the tz database handed in, the engine's chart, and the chart record. The
 * chart endpoint, the readings (for a profile whose chart is not stored yet)
 * and the chart command all take it, so they agree on every birth and refuse
 * the same births the same way: a birth that is not one (a 25th hour, a day
 * that does not exist) with 400, a well-formed birth the ephemeris does not
 * cover with 422. No I/O beyond reading tz data.
 */
import { randomUUID } from "node:crypto";
import type { BirthChartRequest } from "@sidrelle/contracts/requests";
import {
  type ChartContext,
  type HouseSystemId,
  type JsonObject,
  type NatalChart,
  type NodeType,
  UnsupportedDateError,
  birthChartJson,
  checkSupportedYear,
  calculateNatalChart,
} from "../engine/index.js";
import { chartLists } from "../engine/birthChartRecord.js";
import { signOf } from "../engine/zodiac.js";
import { Refusal, badRequest } from "../http/refusal.js";
import { records } from "../records/shapes.js";
import { BirthTimeError, type ZoneFinder, type ZoneSource, resolveBirthTime, zoneAt } from "../tz/index.js";

export type { BirthChartRequest };

/** A birth as a profile keeps it: enough to calculate a chart. */
export type BirthData = Pick<BirthChartRequest, "dateOfBirth" | "timeOfBirth" | "latitude" | "longitude">;

export interface ChartOptions {
  readonly houseSystem?: HouseSystemId;
  readonly nodeType?: NodeType;
}

/** A birth's chart and the context its record is written with. */
export function chartOfBirth(
  request: BirthChartRequest,
  zones: ZoneSource,
  now: Date,
  options: ChartOptions = {},
  id: string = randomUUID(),
  findZone: ZoneFinder = zoneAt,
): { readonly chart: NatalChart; readonly context: ChartContext } {
  let birth;
  try {
    birth = resolveBirthTime(request, zones, findZone);
  } catch (error) {
    if (error instanceof BirthTimeError || error instanceof RangeError) throw badRequest(error.message);
    throw error;
  }
  let chart;
  try {
    // The birth's own calendar year decides, wherever its instant falls in UTC.
    checkSupportedYear(Number(birth.localDate.slice(0, 4)));
    chart = calculateNatalChart({
      utc: birth.utc,
      latitude: request.latitude,
      longitude: request.longitude,
      houseSystem: options.houseSystem,
      nodeType: options.nodeType,
    });
  } catch (error) {
    if (error instanceof UnsupportedDateError) throw new Refusal(422, error.message);
    throw error;
  }
  const context: ChartContext = {
    id,
    profileId: request.profileId,
    calculatedAt: now,
    birth: {
      dateOfBirth: request.dateOfBirth,
      timeOfBirth: request.timeOfBirth,
      placeOfBirth: request.placeOfBirth,
      zone: birth.zone,
      offsetSeconds: birth.offsetSeconds,
      abbreviation: birth.abbreviation,
      resolution: birth.resolution,
      alternativeOffsetSeconds: birth.alternativeOffsetSeconds,
      localMeanTime: birth.localMeanTime,
      timeUnknown: birth.timeUnknown,
      localDate: birth.localDate,
      localTime: birth.localTime,
    },
  };
  return { chart, context };
}

/** The chart record (the BirthChart map) for a birth. */
export function buildBirthChart(
  request: BirthChartRequest,
  zones: ZoneSource,
  now: Date,
  options: ChartOptions = {},
  id: string = randomUUID(),
): JsonObject {
  const { chart, context } = chartOfBirth(request, zones, now, options, id);
  return birthChartJson(chart, context);
}

/** Calculates a chart map (the stored BirthChart's lists and signs) from birth data, in a house system (Placidus unless named). */
export type ChartCalculator = (birth: BirthData, houseSystem?: HouseSystemId) => Readonly<Record<string, unknown>>;

/**
 * The chart of a profile whose chart has not been stored, as the readings read
 * a stored one: the record's lists and signs, without its drawing and the
 * record's other keys, which no reading looks at.
 */
export function chartCalculator(zones: ZoneSource, findZone: ZoneFinder = zoneAt): ChartCalculator {
  return (birth, houseSystem) => {
    const birthOnly = { ...birth, profileId: "", placeOfBirth: "" };
    const { chart, context } = chartOfBirth(birthOnly, zones, new Date(0), { houseSystem }, "", findZone);
    const lists = chartLists(chart);
    return {
      planets: lists.planets.map((p) => records.planetPosition.schema.write(p)),
      aspects: lists.aspects.map((a) => records.chartAspect.schema.write(a)),
      houses: lists.houses.map((h) => records.houseCusp.schema.write(h)),
      sunSign: chart.planets.find((p) => p.body === "Sun")?.sign ?? "Aries",
      moonSign: chart.planets.find((p) => p.body === "Moon")?.sign ?? "Aries",
      risingSign: signOf(chart.angles.ascendant),
      houseSystem: chart.houses.systemUsed,
      rawData: { midheavenLongitude: chart.angles.midheaven, timeUnknown: context.birth.timeUnknown },
    };
  };
}
