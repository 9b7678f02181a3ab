/**
 * A birth's chart answer without the endpoint around it: time zone, engine and
 * record. Kept apart from the route so the chart command and its worker
 * threads load no more than they use.
 */
import { randomUUID } from "node:crypto";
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
import { BirthTimeError, type ZoneFinder, type ZoneSource, resolveBirthTime, zoneAt } from "../tz/index.js";
import { HttpError, badRequest } from "./http.js";

export interface BirthChartRequest {
  readonly profileId: string;
  readonly dateOfBirth: string;
  readonly timeOfBirth: string | null;
  readonly latitude: number;
  readonly longitude: number;
  readonly placeOfBirth: string;
}

export interface ChartOptions {
  readonly houseSystem?: HouseSystemId;
  readonly nodeType?: NodeType;
}

/** A birth's chart and the context its record is written with: time zone and engine, no I/O beyond reading tz data. */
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
    // A well-formed birth the ephemeris does not cover: 422, with the years it does.
    if (error instanceof UnsupportedDateError) throw new HttpError(422, error.message);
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

/** The BirthChart map for a birth: time zone, chart and record, no I/O beyond reading tz data. */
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
