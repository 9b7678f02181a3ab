/**
 * Runs in a worker thread: writes the readings it is sent. Each period's sky
 * comes from the pool, which has it built once for every worker; only the
 * worker the pool names builds it, and hands it back for the others.
 */
import { parentPort, workerData } from "node:worker_threads";
import { installEphemerisTable } from "../engine/ephemerisTable.js";
import { buildReading } from "./buildReading.js";
import { useZoneInfo } from "./localTime.js";
import type { FromWorker, ReadingJob, ToWorker } from "./readingPool.js";
import { encodeReading } from "./records.js";
import { type PeriodEvents, globalSkyFor } from "./period.js";
import { MissingSky, type SharedGlobalSky, WorkerSkyCache, globalSkyFromShared, shareGlobalSky } from "./sharedSky.js";
import { SkyCache } from "./skyCache.js";

const port = parentPort;
if (!port) throw new Error("the reading worker must run in a worker thread");
const send = (message: FromWorker, transfer: ArrayBuffer[] = []): void => port.postMessage(message, transfer);

const handed = (workerData ?? {}) as { ephemeris?: unknown; zoneinfoDir?: unknown };
if (handed.ephemeris !== undefined) installEphemerisTable(handed.ephemeris);
// The main thread may be configured for another tz database than the system's.
if (typeof handed.zoneinfoDir === "string") useZoneInfo(handed.zoneinfoDir);

// Room for the spans this worker has in play; the pool keeps the rest and hands them again.
const cache = new WorkerSkyCache(8);
// The spans laid over the zones this worker's readers are in.
const zoneSkies = new SkyCache<PeriodEvents>(32);
const asking = new Map<string, Promise<void>>();
const replies = new Map<string, (sky: SharedGlobalSky | null) => void>();

function fetchSky(missing: MissingSky): Promise<void> {
  const pending = asking.get(missing.key);
  if (pending) return pending;
  const fetched = new Promise<SharedGlobalSky | null>((resolve) => {
    replies.set(missing.key, resolve);
    send({ type: "needSky", key: missing.key });
  })
    .then((sky) => {
      if (sky) {
        cache.put(missing.key, globalSkyFromShared(sky));
        return;
      }
      // This worker was named to build it.
      try {
        const built = missing.build();
        cache.put(missing.key, built);
        send({ type: "skyBuilt", key: missing.key, sky: shareGlobalSky(built) });
      } catch (e) {
        send({ type: "skyFailed", key: missing.key });
        throw e;
      }
    })
    .finally(() => asking.delete(missing.key));
  asking.set(missing.key, fetched);
  return fetched;
}

async function write(id: number, job: ReadingJob, encode: boolean): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      // After a few misses (the sky evicted as soon as it came) build it here rather than ask again.
      const reading =
        attempt < 3 ? buildReading({ ...job, skyCache: zoneSkies, globalSkyCache: cache }) : buildReading({ ...job, skyCache: null });
      if (!encode) send({ type: "answer", id, ok: true, reading });
      else {
        const encoded = encodeReading(reading);
        send({ type: "answer", id, ok: true, encoded }, [encoded.buffer as ArrayBuffer]);
      }
      return;
    } catch (e) {
      let failure: unknown = e;
      if (e instanceof MissingSky) {
        try {
          await fetchSky(e);
          continue;
        } catch (buildError) {
          failure = buildError;
        }
      }
      const error = failure instanceof Error ? failure.message : String(failure);
      send({ type: "answer", id, ok: false, error, ...(failure instanceof Error && failure.stack ? { stack: failure.stack } : {}) });
      return;
    }
  }
}

/** Has a period's zone-free sky here, fetched from the pool or, when this worker is named, built and handed back. */
async function prepare(fromMs: number, toMs: number): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      globalSkyFor(fromMs, toMs, cache);
      return;
    } catch (e) {
      if (!(e instanceof MissingSky)) return;
      try {
        await fetchSky(e);
      } catch {
        // A failed build is reported to the pool; the reading that needs the sky tries again.
        return;
      }
    }
  }
}

/**
 * Readings written and thrown away, to warm up: they run the code every reading
 * runs, so the first real readings find it compiled. Their zone's days go to a
 * cache of their own, laid anew each time as for a reader in a new zone, and
 * taking no reader's room.
 */
async function warm(jobs: readonly ReadingJob[]): Promise<void> {
  let written = 0;
  for (const job of jobs) {
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        buildReading({ ...job, skyCache: new SkyCache<PeriodEvents>(1), globalSkyCache: cache });
        written++;
        break;
      } catch (e) {
        if (!(e instanceof MissingSky)) break;
        try {
          await fetchSky(e);
        } catch {
          break;
        }
      }
    }
  }
  send({ type: "warmed", ok: written === jobs.length });
}

port.on("message", (message: ToWorker) => {
  if (message.type === "warm") {
    void warm(message.jobs);
    return;
  }
  if (message.type === "prepare") {
    void prepare(message.fromMs, message.toMs);
    return;
  }
  if (message.type === "sky") {
    const reply = replies.get(message.key);
    replies.delete(message.key);
    reply?.(message.sky);
    return;
  }
  void write(message.id, message.job, message.encode);
});
