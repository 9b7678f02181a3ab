/**
 * POST /chatWithAstrologerFn (registered under the backend base path) — body {"profileId", "message", "history",
 * "timeZone", "today"} (the reader's day, see `readerDayOf`);
 * answers {"reply": text}. History is capped to its newest turns; an oversized
 * message is refused with 413.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { Astrologer, astrologerFor } from "../astrologer/astrologer.js";
import { HistoryError, decodeHistory } from "../astrologer/history.js";
import type { CompatibilityReader } from "../astrologer/otherPerson.js";
import { profilePeople } from "../astrologer/profilePeople.js";
import { ChartCalculator, natalForProfile } from "../readings/profileChart.js";
import { ChatBody, bodyRefusal, bodySchema } from "./bodySchemas.js";
import { plain, uidFirst, uidOf } from "./horoscopeRoute.js";
import { readerDayOf } from "./readerDay.js";
import { bondCompatibility } from "../synastry/bondAnswer.js";
import type { BackendDeps } from "./types.js";

export interface ChatRouteOptions {
  readonly calculateChart?: ChartCalculator | null;
  readonly astrologer?: Astrologer;
  /** How two charts are read together; the bond of the two charts, for the reader's day, when not given. */
  readonly compatibility?: CompatibilityReader;
}

/** Room for a long conversation in the body; only its newest turns are read. */
const CHAT_BODY_LIMIT = 4 * 1024 * 1024;

export function registerChatRoute(app: FastifyInstance, deps: BackendDeps, options: ChatRouteOptions = {}): void {
  const astrologer = options.astrologer ?? astrologerFor(deps.languageModel);
  const routes = app.withTypeProvider<ZodTypeProvider>();
  routes.post(
    "/chatWithAstrologerFn",
    { bodyLimit: CHAT_BODY_LIMIT, onRequest: uidFirst(deps), ...bodySchema(ChatBody) },
    async (request, reply) => {
      const uid = uidOf(request);
      const refusal = bodyRefusal(request);
      if (refusal) return plain(reply, refusal.status, refusal.message);
      const { profileId, message, history: rawHistory } = request.body;
      let history;
      try {
        history = decodeHistory(rawHistory);
      } catch (e) {
        if (e instanceof HistoryError) return plain(reply, 400, e.message);
        throw e;
      }
      const reader = readerDayOf(request, request.body, deps.now().getTime());
      if (!reader.ok) return plain(reply, 400, reader.message);
      const { zone, today } = reader.day;
      const lookup = await natalForProfile(deps.data, uid, profileId, options.calculateChart ?? null);
      if (!lookup.ok) return plain(reply, lookup.status, lookup.reason);
      const people = profilePeople(deps.data, uid, profileId, options.calculateChart ?? null);
      // Two charts are read together as the bond of the two, unless the route was given another reader.
      const compatibility = options.compatibility ?? bondCompatibility({ today, zone });
      const text = await astrologer.reply(message, history, { natal: lookup.natal, today, zone, people, compatibility });
      return reply.code(200).type("application/json; charset=utf-8").send({ reply: text });
    },
  );
}
