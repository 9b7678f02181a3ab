/*
 * Registers the endpoint that answers a birth chart for the signed-in caller. The chart is
 * calculated from the birth data in the request body, not from the stored profile, and is sent
 * back without being stored here.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { ENDPOINTS } from "@sidrelle/contracts/requests";
import { buildBirthChart } from "../birthChart/chartOfBirth.js";
import { houseSystemIdOf } from "../birthChart/houseSystem.js";
import { callerOf } from "../http/signIn.js";
import type { ZoneSource } from "../tz/index.js";
import { BirthChartBody, bodySchema } from "./bodySchemas.js";
import { requireProfile } from "./http.js";
import type { BackendDeps } from "./types.js";

export function registerChartRoute(app: FastifyInstance, deps: BackendDeps, zones: ZoneSource): void {
  app.withTypeProvider<ZodTypeProvider>().post(ENDPOINTS.birthChart, bodySchema(BirthChartBody), async (request, reply) => {
    const { uid } = callerOf(request);
    // Awaited before the calculation, so a rejection here ends the request with no chart worked
    // out.
    await requireProfile(deps.data, uid, request.body.profileId);
    const chart = buildBirthChart(request.body, zones, deps.now(), { houseSystem: houseSystemIdOf(request.body.houseSystem) });
    return reply.code(200).header("content-type", "application/json; charset=utf-8").send(JSON.stringify(chart));
  });
}
