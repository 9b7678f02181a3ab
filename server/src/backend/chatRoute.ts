/**
 * POST /chatWithAstrologerFn (registered under the backend base path) — body {"profileId", "message", "history",
 * "timeZone", "today"} (the reader's day, see `readerDayOf`);
 * answers {"reply": text}. History is capped to its newest turns; an oversized
 * message is refused with 413.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { ENDPOINTS } from "@sidrelle/contracts/requests";
import { Astrologer, astrologerFor } from "../astrologer/astrologer.js";
import { HistoryError, decodeHistory } from "../astrologer/history.js";
import type { ChartCalculator } from "../birthChart/chartOfBirth.js";
import { badRequest } from "../http/refusal.js";
import { callerOf } from "../http/signIn.js";
import { natalForProfile } from "../readings/profileChart.js";
import { ChatBody, bodySchema } from "./bodySchemas.js";
import type { CompatibilityReader } from "../astrologer/otherPerson.js";
import { profilePeople } from "../astrologer/profilePeople.js";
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
  routes.post(ENDPOINTS.chat, { bodyLimit: CHAT_BODY_LIMIT, ...bodySchema(ChatBody) }, async (request, reply) => {
    const { uid } = callerOf(request);
    const { profileId, message, history: rawHistory } = request.body;
    let history;
    try {
      history = decodeHistory(rawHistory);
    } catch (e) {
      if (e instanceof HistoryError) throw badRequest(e.message);
      throw e;
    }
    const { zone, today } = readerDayOf(request, request.body, deps.now().getTime());
    const natal = await natalForProfile(deps.data, uid, profileId, options.calculateChart ?? null);
    const people = profilePeople(deps.data, uid, profileId, options.calculateChart ?? null);
    // Two charts are read together as the bond of the two, unless the route was given another reader.
    const compatibility = options.compatibility ?? bondCompatibility({ today, zone });
    const text = await astrologer.reply(message, history, { natal, today, zone, people, compatibility });
    return reply.code(200).type("application/json; charset=utf-8").send({ reply: text });
  });
}
