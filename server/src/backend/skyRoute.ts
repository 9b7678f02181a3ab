/**
 * POST /skyEventsFn (under the backend base path) — body {"year", "month", "timeZone", "today"};
 * answers {"timeZone", "events"} ("today" is accepted and not needed): the month of the reader's calendar with its sky, each
 * event's time on the reader's clock. The same for every reader in a zone, so it needs
 * no profile; the sign-in is still required, like every backend call.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { z } from "zod";
import type { SkyMonthJson } from "@sidrelle/contracts";
import { FIRST_SUPPORTED_YEAR, LAST_SUPPORTED_YEAR } from "../engine/index.js";
import { skyEventsOfMonth } from "../readings/calendarSky.js";
import { bodyRefusal, bodySchema } from "./bodySchemas.js";
import { plain, uidFirst } from "./horoscopeRoute.js";
import { readerDayFields, readerDayOf } from "./readerDay.js";
import type { BackendDeps } from "./types.js";

export const SkyMonthBody = z.object(
  {
    year: z
      .number({ error: '"year" must be a whole number.' })
      .int({ error: '"year" must be a whole number.' })
      .min(FIRST_SUPPORTED_YEAR + 1, { error: `"year" must be within ${FIRST_SUPPORTED_YEAR + 1}–${LAST_SUPPORTED_YEAR - 1}.` })
      .max(LAST_SUPPORTED_YEAR - 1, { error: `"year" must be within ${FIRST_SUPPORTED_YEAR + 1}–${LAST_SUPPORTED_YEAR - 1}.` }),
    month: z
      .number({ error: '"month" must be a whole number from 1 to 12.' })
      .int({ error: '"month" must be a whole number from 1 to 12.' })
      .min(1, { error: '"month" must be a whole number from 1 to 12.' })
      .max(12, { error: '"month" must be a whole number from 1 to 12.' }),
    ...readerDayFields,
  },
  { error: "The request body must be a JSON object." },
);

export function registerSkyRoute(app: FastifyInstance, deps: BackendDeps): void {
  app
    .withTypeProvider<ZodTypeProvider>()
    .post("/skyEventsFn", { onRequest: uidFirst(deps), ...bodySchema(SkyMonthBody) }, async (request, reply) => {
      const refusal = bodyRefusal(request);
      if (refusal) return plain(reply, refusal.status, refusal.message);
      // The sky depends on the zone alone: a device whose date is off still gets its month.
      const reader = readerDayOf(request, { timeZone: request.body.timeZone }, deps.now().getTime());
      if (!reader.ok) return plain(reply, 400, reader.message);
      const answer: SkyMonthJson = {
        timeZone: reader.day.zone,
        events: skyEventsOfMonth(request.body.year, request.body.month, reader.day.zone),
      };
      return reply.code(200).type("application/json; charset=utf-8").send(answer);
    });
}
