/**
 * POST /generateHoroscope (registered under the backend base path) — body {"profileId", "type", "chatContext",
 * "timeZone", "today"}; answers a Horoscope map written for the reader's day in their zone (see `readerDayOf`).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { bearerToken } from "../auth/tokenVerifier.js";
import { ChartCalculator, natalForProfile } from "../readings/profileChart.js";
import { ReadingWorkerPool, ReadingWriter } from "../readings/readingPool.js";
import { HoroscopeBody, bodyRefusal, bodySchema } from "./bodySchemas.js";
import { readerDayOf } from "./readerDay.js";
import type { BackendDeps } from "./types.js";

export interface ReadingRouteOptions {
  readonly calculateChart?: ChartCalculator | null;
  /** Where readings are written; a worker pool sized to the cores unless given (closed with the app only when made here). */
  readonly readings?: ReadingWriter;
}

/** Verifies the bearer token; answers 401 itself and returns null when it fails. */
export async function signedInUid(deps: BackendDeps, request: FastifyRequest, reply: FastifyReply): Promise<string | null> {
  const token = bearerToken(request.headers.authorization);
  if (!token) {
    await reply.code(401).type("text/plain; charset=utf-8").send("Sign-in required: the request has no valid sign-in token.");
    return null;
  }
  try {
    return (await deps.verifier.verify(token)).uid;
  } catch {
    await reply.code(401).type("text/plain; charset=utf-8").send("Sign-in required: the request has no valid sign-in token.");
    return null;
  }
}

const signedInUids = new WeakMap<FastifyRequest, string>();

/**
 * An onRequest hook that answers 401 before the body is read, so a caller without a
 * valid sign-in learns nothing from body errors and cannot make the server parse
 * large bodies; the handler reads the uid back with `uidOf`.
 */
export function uidFirst(deps: BackendDeps) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
    const uid = await signedInUid(deps, request, reply);
    if (uid === null) return reply;
    signedInUids.set(request, uid);
    return undefined;
  };
}

/** The uid that `uidFirst` verified for this request. */
export function uidOf(request: FastifyRequest): string {
  const uid = signedInUids.get(request);
  if (uid === undefined) throw new Error("The sign-in hook did not run for this route.");
  return uid;
}

export function plain(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(text);
}

export function registerHoroscopeRoute(app: FastifyInstance, deps: BackendDeps, options: ReadingRouteOptions = {}): void {
  let readings = options.readings;
  if (!readings) {
    const pool = new ReadingWorkerPool();
    app.addHook("onClose", async () => pool.close());
    readings = pool;
  }
  const writer = readings;
  app
    .withTypeProvider<ZodTypeProvider>()
    .post("/generateHoroscope", { onRequest: uidFirst(deps), ...bodySchema(HoroscopeBody) }, async (request, reply) => {
      const uid = uidOf(request);
      const refusal = bodyRefusal(request);
      if (refusal) return plain(reply, refusal.status, refusal.message);
      const { profileId, type: kind } = request.body;
      const nowMs = deps.now().getTime();
      const reader = readerDayOf(request, request.body, nowMs);
      if (!reader.ok) return plain(reply, 400, reader.message);
      const { zone, today } = reader.day;
      const lookup = await natalForProfile(deps.data, uid, profileId, options.calculateChart ?? null);
      if (!lookup.ok) return plain(reply, lookup.status, lookup.reason);
      // Sign-in and validation stay here; only the writing itself moves to a worker.
      const reading = await writer.write({
        profileId,
        ownerId: uid,
        kind,
        natal: lookup.natal,
        today,
        zone,
        nowMs,
      });
      return reply.code(200).type("application/json; charset=utf-8").send(reading);
    });
}
