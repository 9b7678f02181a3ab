/*
 * Serves the POST endpoint that computes a birth's chart from the request body. Sign-in runs
 * before the body is read, then the handler checks the body, the profile and finally the birth
 * itself. Each refusal is thrown as an HttpError, so the plain-text answer depends on the app's
 * error handler.
 */
import type { FastifyInstance } from "fastify";
import type { ZoneSource } from "../tz/index.js";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { type BirthChartRequest, buildBirthChart } from "./birthChart.js";
import { BirthChartBody, bodyRefusal, bodySchema } from "./bodySchemas.js";
import { HttpError, requireProfile, signInRequired, signedInIdentity } from "./http.js";
import type { BackendDeps } from "./types.js";

export { type BirthChartRequest, type ChartOptions, buildBirthChart, chartOfBirth } from "./birthChart.js";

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
      // Called only for its 404: the chart uses the birth data in the body, not the stored
      // profile.
      await requireProfile(deps.data, identity.uid, body.profileId);
      const chart = buildBirthChart(body, zones, deps.now());
      return reply.code(200).header("content-type", "application/json; charset=utf-8").send(JSON.stringify(chart));
    },
  );
}
