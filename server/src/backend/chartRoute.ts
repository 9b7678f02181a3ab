import { randomUUID } from "node:crypto";
import type { FastifyInstance } from "fastify";
import {
  type HouseSystemId,
  type JsonObject,
  type NodeType,
  UnsupportedDateError,
  birthChartJson,
  checkSupportedYear,
  calculateNatalChart,
} from "../engine/index.js";
import { BirthTimeError, type ZoneSource, resolveBirthTime, zoneAt } from "../tz/index.js";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { BirthChartBody, bodyRefusal, bodySchema } from "./bodySchemas.js";
import { HttpError, badRequest, requireProfile, signInRequired, signedInIdentity } from "./http.js";
import type { BackendDeps } from "./types.js";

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

/** The BirthChart map for a birth: time zone, chart and record, no I/O beyond reading tz data. */
export function buildBirthChart(
  request: BirthChartRequest,
  zones: ZoneSource,
  now: Date,
  options: ChartOptions = {},
  id: string = randomUUID(),
): JsonObject {
  let birth;
  try {
    birth = resolveBirthTime(request, zones, zoneAt);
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
  return birthChartJson(chart, {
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
  });
}

export function registerChartRoute(app: FastifyInstance, deps: BackendDeps, zones: ZoneSource): void {
  const routes = app.withTypeProvider<ZodTypeProvider>();
  routes.post(
    "/calculateBirthChartFn",
    { onRequest: signInRequired(deps.verifier), ...bodySchema(BirthChartBody) },
    async (request, reply) => {
      const identity = signedInIdentity(request);
      const refusal = bodyRefusal(request);
      if (refusal) throw new HttpError(refusal.status, refusal.message);
      const body: BirthChartRequest = request.body;
      await requireProfile(deps.data, identity.uid, body.profileId);
      const chart = buildBirthChart(body, zones, deps.now());
      return reply.code(200).header("content-type", "application/json; charset=utf-8").send(JSON.stringify(chart));
    },
  );
}
