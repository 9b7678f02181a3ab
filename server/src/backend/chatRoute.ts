/**
 * POST /chatWithAstrologerFn (registered under the backend base path) — body {"profileId", "message", "history"};
 * answers {"reply": text}. History is capped to its newest turns; an oversized
 * message is refused with 413.
 */
import type { FastifyInstance } from "fastify";
import { Astrologer, astrologerFor } from "../astrologer/astrologer.js";
import { HistoryError, MAX_HISTORY_ITEMS_ACCEPTED, MAX_MESSAGE_CHARS, decodeHistory } from "../astrologer/history.js";
import { localDateOf } from "../readings/localTime.js";
import { ChartCalculator, natalForProfile } from "../readings/profileChart.js";
import { plain, uidFirst, uidOf, validProfileId, zoneOf } from "./horoscopeRoute.js";
import type { BackendDeps } from "./types.js";

export interface ChatRouteOptions {
  readonly calculateChart?: ChartCalculator | null;
  readonly astrologer?: Astrologer;
}

/** Room for a long conversation in the body; only its newest turns are read. */
const CHAT_BODY_LIMIT = 4 * 1024 * 1024;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

export function registerChatRoute(app: FastifyInstance, deps: BackendDeps, options: ChatRouteOptions = {}): void {
  const astrologer = options.astrologer ?? astrologerFor(deps.languageModel);
  app.post("/chatWithAstrologerFn", { bodyLimit: CHAT_BODY_LIMIT, onRequest: uidFirst(deps) }, async (request, reply) => {
    const uid = uidOf(request);
    const body = request.body;
    if (!isRecord(body)) return plain(reply, 400, "The request body must be a JSON object.");
    if (!validProfileId(body["profileId"])) return plain(reply, 400, '"profileId" must be a profile id.');
    const raw = body["message"];
    if (typeof raw !== "string" || raw.trim() === "") return plain(reply, 400, '"message" must be non-empty text.');
    const message = raw.trim();
    if (message.length > MAX_MESSAGE_CHARS) {
      return plain(reply, 413, `The message is too long: at most ${MAX_MESSAGE_CHARS} characters are accepted.`);
    }
    const rawHistory = body["history"];
    if (Array.isArray(rawHistory) && rawHistory.length > MAX_HISTORY_ITEMS_ACCEPTED) {
      return plain(reply, 413, `The conversation is too long: at most ${MAX_HISTORY_ITEMS_ACCEPTED} messages are accepted.`);
    }
    let history;
    try {
      history = decodeHistory(rawHistory);
    } catch (e) {
      if (e instanceof HistoryError) return plain(reply, 400, e.message);
      throw e;
    }
    const lookup = await natalForProfile(deps.data, uid, body["profileId"], options.calculateChart ?? null);
    if (!lookup.ok) return plain(reply, lookup.status, lookup.reason);
    const zone = zoneOf(request);
    const today = localDateOf(deps.now().getTime(), zone);
    const text = await astrologer.reply(message, history, { natal: lookup.natal, today, zone });
    return reply.code(200).type("application/json; charset=utf-8").send({ reply: text });
  });
}
