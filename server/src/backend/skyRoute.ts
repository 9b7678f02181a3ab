/**
 * POST /skyEventsFn (under the backend base path) — body {"year", "month", "timeZone", "today"};
 * answers {"timeZone", "events"}: the month of the reader's calendar with its sky, each
 * event's time on the reader's clock. The same for every reader in a zone, so it needs
 * no profile; the sign-in is still required, like every backend call.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import type { SkyMonthJson } from "@sidrelle/contracts";
import { ENDPOINTS } from "@sidrelle/contracts/requests";
import { skyEventsOfMonth } from "../readings/calendarSky.js";
import { SkyMonthBody, bodySchema } from "./bodySchemas.js";
import { readerDayOf } from "./readerDay.js";
import type { BackendDeps } from "./types.js";

export function registerSkyRoute(app: FastifyInstance, deps: BackendDeps): void {
  app.withTypeProvider<ZodTypeProvider>().post(ENDPOINTS.sky, bodySchema(SkyMonthBody), async (request, reply) => {
    // The sky depends on the zone alone: a device whose date is off still gets its month.
    const { zone } = readerDayOf(request, { timeZone: request.body.timeZone }, deps.now().getTime());
    const answer: SkyMonthJson = { timeZone: zone, events: skyEventsOfMonth(request.body.year, request.body.month, zone) };
    return reply.code(200).type("application/json; charset=utf-8").send(answer);
  });
}
