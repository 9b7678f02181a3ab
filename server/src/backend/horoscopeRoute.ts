/**
 * POST /generateHoroscope (registered under the backend base path) — body {"profileId", "type", "chatContext",
 * "timeZone", "today"}; answers a Horoscope map written for the reader's day in their zone (see `readerDayOf`).
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { ENDPOINTS } from "@sidrelle/contracts/requests";
import type { ChartCalculator } from "../birthChart/chartOfBirth.js";
import { refusalOf } from "../http/errorHandler.js";
import { callerOf } from "../http/signIn.js";
import { natalForProfile } from "../readings/profileChart.js";
import { isoDateText } from "../readings/localTime.js";
import { ReadingWorkerPool, ReadingWriter, type ReadingWriterState } from "../readings/readingPool.js";
import { HoroscopeBody, bodySchema } from "./bodySchemas.js";
import { readerDayOf } from "./readerDay.js";
import type { BackendDeps } from "./types.js";

/** Where a reading failed: finding the reader's chart (store, chart engine) or writing the reading itself. */
type ReadingStage = "chart" | "reading";

/**
 * A reading that failed by a fault of ours, with what the log needs to find out why:
 * at which stage, which kind, for which day and zone, and what the writer was doing (its workers'
 * loads, restarts, the day it last prepared for). It answers as any fault of ours,
 * a 500; its fields are no secret of the reader's (no ids, no birth data).
 */
class ReadingFailure extends Error {
  constructor(
    cause: unknown,
    readonly reading: {
      readonly stage: ReadingStage;
      readonly kind: string;
      readonly zone: string;
      readonly today: string;
      readonly nowMs: number;
      readonly writer: ReadingWriterState;
    },
  ) {
    super(`The ${reading.kind} reading for ${reading.today} in ${reading.zone} failed at its ${reading.stage}`, { cause });
    this.name = "ReadingFailure";
  }
}

export interface ReadingRouteOptions {
  readonly calculateChart?: ChartCalculator | null;
  /** Where readings are written; a worker pool sized to the cores unless given (closed with the app only when made here). */
  readonly readings?: ReadingWriter;
  /**
   * Once the server listens, have the pool made here start its workers, build the skies
   * of the readings that can be asked for now and run each worker through a reading, in
   * the background, so the first burst of readings after a start is served like later ones.
   */
  readonly prepareAhead?: boolean;
}

export function registerHoroscopeRoute(app: FastifyInstance, deps: BackendDeps, options: ReadingRouteOptions = {}): void {
  let readings = options.readings;
  if (!readings) {
    const pool = new ReadingWorkerPool();
    app.addHook("onClose", async () => pool.close());
    if (options.prepareAhead) {
      app.addHook("onListen", async () => {
        // After the listen has been answered: the workers' start is theirs, not the server's.
        setImmediate(() => void pool.prepare({ warm: true }));
      });
    }
    readings = pool;
  }
  const writer = readings;
  app.withTypeProvider<ZodTypeProvider>().post(ENDPOINTS.horoscope, bodySchema(HoroscopeBody), async (request, reply) => {
    const { uid } = callerOf(request);
    const { profileId, type: kind } = request.body;
    const nowMs = deps.now().getTime();
    const { zone, today } = readerDayOf(request, request.body, nowMs);
    let stage: ReadingStage = "chart";
    const encoded = await (async () => {
      const natal = await natalForProfile(deps.data, uid, profileId, options.calculateChart ?? null);
      stage = "reading";
      // Sign-in and validation stay here; only the writing itself moves to a worker.
      // The reading comes already encoded: a yearly one is ~100 KB that this thread need neither decode nor encode again.
      return writer.writeEncoded({ profileId, ownerId: uid, kind, natal, today, zone, nowMs });
    })().catch((e: unknown) => {
      // A refusal is the caller's answer; anything else is a fault of ours, logged with what it was doing.
      if (refusalOf(e)) throw e;
      throw new ReadingFailure(e, { stage, kind, zone, today: isoDateText(today), nowMs, writer: writer.state() });
    });
    return reply
      .code(200)
      .type("application/json; charset=utf-8")
      .send(Buffer.from(encoded.buffer, encoded.byteOffset, encoded.byteLength));
  });
}
