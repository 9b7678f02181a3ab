/**
 * Writes readings on a few worker threads so that a burst of readings keeps the
 * event loop free for sign-in checks and the other routes. The pool keeps one
 * zone-free sky per span of months for the whole process: the first worker that
 * needs it builds it, and every other worker is handed that build (its samples in
 * shared memory) instead of building its own; each lays it over its readers'
 * zones itself, so a hundred zones' first readings share one build. The ephemeris is decoded once here and
 * shared the same way. A worker that dies is replaced, and the reading it was
 * writing is written on the main thread instead, so a request never fails for it.
 */
import { Worker } from "node:worker_threads";
import { readingWorkersSetting } from "../config/settings.js";
import { ephemerisTable } from "../engine/ephemerisTable.js";
import { ReadingInput, buildReading } from "./buildReading.js";
import { localDateOf, zoneInfoDir } from "./localTime.js";
import { chartOfTheSky } from "./natal.js";
import { EncodedReading, HoroscopeJson, encodeReading } from "./records.js";
import type { SharedGlobalSky } from "./sharedSky.js";
import { currentPeriods } from "./skyPrebuild.js";

/** What a worker needs: plain data only, copied across threads. */
export type ReadingJob = Omit<ReadingInput, "skyCache">;

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly reading: HoroscopeJson }
  /** The reading's JSON encoded on the worker and its bytes moved, not copied: the main thread never decodes it. */
  | { readonly id: number; readonly ok: true; readonly encoded: EncodedReading }
  /** `stack`: where on the worker it failed, which the main thread's own stack cannot say. */
  | { readonly id: number; readonly ok: false; readonly error: string; readonly stack?: string };

/** Messages from the pool to a worker. */
export type ToWorker =
  | { readonly type: "job"; readonly id: number; readonly job: ReadingJob; readonly encode: boolean }
  /** The sky asked for, or null: build it yourself and hand it back. */
  | { readonly type: "sky"; readonly key: string; readonly sky: SharedGlobalSky | null }
  /** Have the zone-free sky of this period ready (fetched or built) before any reading asks for it. */
  | { readonly type: "prepare"; readonly fromMs: number; readonly toMs: number }
  /** Write these readings and throw them away, so the first real ones run on compiled code. */
  | { readonly type: "warm"; readonly jobs: readonly ReadingJob[] };

/** Messages from a worker to the pool. */
export type FromWorker =
  | ({ readonly type: "answer" } & WorkerAnswer)
  | { readonly type: "needSky"; readonly key: string }
  | { readonly type: "skyBuilt"; readonly key: string; readonly sky: SharedGlobalSky }
  | { readonly type: "skyFailed"; readonly key: string }
  /** The warm-up reading is written, or (`ok` false) it failed: the worker is no worse for it, only colder. */
  | { readonly type: "warmed"; readonly ok: boolean };

/**
 * What a writer was doing when a reading failed, for the server's log: counts and
 * dates only, never a reader's data.
 */
export type ReadingWriterState =
  | { readonly mode: "inline" }
  | {
      readonly mode: "pool";
      readonly size: number;
      /** Readings waiting on each worker, null for one not started (or gone and not yet replaced). */
      readonly busy: ReadonlyArray<number | null>;
      /** Workers that died and were replaced since the pool started. */
      readonly restarts: number;
      /** Workers proved unable to run here: readings are written on the main thread. */
      readonly inline: boolean;
      readonly closed: boolean;
      readonly skies: number;
      readonly skyBuilds: number;
      /** The UTC day (YYYY-MM-DD) whose skies were last prepared. */
      readonly preparedDay: string | null;
    };

export interface ReadingWriter {
  write(job: ReadingJob): Promise<HoroscopeJson>;
  /** The reading as its JSON text's UTF-8 bytes, encoded where it is written, for a caller that only sends it on. */
  writeEncoded(job: ReadingJob): Promise<EncodedReading>;
  state(): ReadingWriterState;
  close(): Promise<void>;
}

/** Writes on the calling thread. */
export const inlineReadingWriter: ReadingWriter = {
  write: async (job) => buildReading(job),
  writeEncoded: async (job) => encodeReading(buildReading(job)),
  state: () => ({ mode: "inline" }),
  close: async () => {},
};

/** A reading the worker itself refused (a fault in the input, not in the worker): not retried. */
export class ReadingJobError extends Error {
  constructor(message: string, workerStack?: string) {
    super(message);
    this.name = "ReadingJobError";
    // The worker's stack names the line that failed; this thread's would only name the message handler.
    if (workerStack) this.stack = `${this.name}: ${message}\n    (on a reading worker)${workerStack.slice(workerStack.indexOf("\n"))}`;
  }
}

interface Pending {
  readonly job: ReadingJob;
  readonly encode: boolean;
  readonly resolve: (reading: HoroscopeJson | EncodedReading) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
  /** Called when its warm-up reading is written (true), or failed or the worker is gone (false). */
  warmed: ((ok: boolean) => void) | null;
}

/** A period's sky as the pool holds it: built, or being built by one worker while others wait. */
interface SkyEntry {
  sky: SharedGlobalSky | null;
  builder: Slot | null;
  readonly waiting: Slot[];
}

/**
 * The zones of a worker's warm-up readings, one yearly reading each: a function
 * is compiled for speed only after many calls, UTC alone would leave the zones'
 * code cold, and the charts cross to the worker as a reader's do, so the code
 * is compiled for the objects it will be given.
 */
const WARM_UP_ZONES = ["Europe/London", "America/New_York", "Asia/Kolkata", "Australia/Sydney"];

function warmUpJobs(nowMs: number): ReadingJob[] {
  return WARM_UP_ZONES.map((zone, i) => ({
    profileId: `warm-up-${i}`,
    kind: "yearly",
    natal: chartOfTheSky(nowMs - (20 + 7 * i) * 365.25 * 86_400_000),
    today: localDateOf(nowMs, zone),
    zone,
    nowMs,
  }));
}

/** The configured number of workers (SIDRELLE_READING_WORKERS), else a few per machine. */
export function defaultWorkerCount(): number {
  return readingWorkersSetting();
}

// Skies of the periods in play across all workers; a yearly one is a few hundred kilobytes.
const SKY_CAPACITY = 96;

// Built servers start the compiled worker; from sources (tsx), a small entry file
// installs tsx's loader first, since worker threads do not inherit it.
const OWN_EXTENSION = import.meta.url.slice(import.meta.url.lastIndexOf("."));
const FROM_SOURCES = OWN_EXTENSION === ".ts";
const WORKER_URL = new URL(`./readingWorker${OWN_EXTENSION}`, import.meta.url);
const SOURCES_ENTRY_URL = new URL("./readingWorkerFromSources.mjs", import.meta.url);

function startWorker(): Worker {
  const workerData = { ephemeris: ephemerisTable(), entry: WORKER_URL.href, zoneinfoDir: zoneInfoDir() };
  return new Worker(FROM_SOURCES ? SOURCES_ENTRY_URL : WORKER_URL, { workerData });
}

export class ReadingWorkerPool implements ReadingWriter {
  private readonly slots: Array<Slot | null>;
  private readonly skies = new Map<string, SkyEntry>();
  private nextId = 1;
  private builds = 0;
  private restarts = 0;
  private closed = false;
  /** Set when a worker dies before its first answer: workers cannot run here, so write inline. */
  private unusable = false;
  /** The UTC day whose skies were last prepared, so a new day's are prepared once. */
  private preparedDay: number | null = null;

  /** `clock` dates the skies prepared ahead (those of the readings that can be asked for now); null prepares none. */
  constructor(
    readonly size: number = defaultWorkerCount(),
    private readonly clock: (() => number) | null = Date.now,
  ) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError("a reading pool needs at least one worker");
    // Workers start on first use, so a server that writes no readings starts none.
    this.slots = Array.from({ length: size }, () => null);
  }

  /**
   * Has the skies of the readings that can be asked for now built, one span a
   * worker, in parallel, so that a burst of first readings does not wait for a
   * build. It runs at the pool's first use and again on a new UTC day; a server
   * calls it at start-up with `warm`, to have them ready before the first
   * request and every worker started and run once through a reading: a thread's
   * first readings, on code not yet compiled, cost several times the later ones.
   * Resolves, when the workers are ready, to how many wrote their warm-up reading (never rejects).
   */
  prepare(options: { readonly warm?: boolean } = {}): Promise<number> {
    if (this.closed || this.unusable || !this.clock) return Promise.resolve(0);
    const nowMs = this.clock();
    this.preparedDay = Math.floor(nowMs / 86_400_000);
    const periods = currentPeriods(nowMs);
    const warming: Promise<boolean>[] = [];
    try {
      periods.forEach((p, i) => {
        const index = i % this.slots.length;
        const slot = this.slots[index] ?? this.start(index);
        this.post(slot, { type: "prepare", fromMs: p.fromMs, toMs: p.toMs });
      });
      if (options.warm) {
        const jobs = warmUpJobs(nowMs);
        for (let index = 0; index < this.slots.length; index++) {
          const slot = this.slots[index] ?? this.start(index);
          warming.push(new Promise<boolean>((resolve) => (slot.warmed = resolve)));
          // A worker at work keeps the process alive, as one writing a reading does.
          slot.worker.ref();
          this.post(slot, { type: "warm", jobs });
        }
      }
    } catch {
      // A worker that cannot start: the readings themselves find out and write inline.
    }
    return Promise.all(warming).then((warmed) => warmed.filter(Boolean).length);
  }

  write(job: ReadingJob): Promise<HoroscopeJson> {
    return this.submit(job, false) as Promise<HoroscopeJson>;
  }

  writeEncoded(job: ReadingJob): Promise<EncodedReading> {
    return this.submit(job, true) as Promise<EncodedReading>;
  }

  private submit(job: ReadingJob, encode: boolean): Promise<HoroscopeJson | EncodedReading> {
    const inline = encode ? inlineReadingWriter.writeEncoded : inlineReadingWriter.write;
    if (this.closed) return Promise.reject(new Error("the reading pool is closed"));
    if (this.unusable) return inline(job);
    if (this.clock && this.preparedDay !== Math.floor(this.clock() / 86_400_000)) void this.prepare();
    let slot: Slot;
    try {
      slot = this.leastBusy();
    } catch {
      // A worker that cannot even be created (its loader is missing) means none can.
      this.unusable = true;
      return inline(job);
    }
    const id = this.nextId++;
    return new Promise<HoroscopeJson | EncodedReading>((resolve, reject) => {
      try {
        this.post(slot, { type: "job", id, job, encode });
      } catch (e) {
        // The input cannot be copied to a thread (not plain data): a fault of the caller.
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      slot.pending.set(id, { job, encode, resolve, reject });
      if (slot.pending.size === 1) slot.worker.ref();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0).filter((s): s is Slot => s !== null);
    this.skies.clear();
    await Promise.all(slots.map((s) => s.worker.terminate()));
    for (const s of slots) for (const p of s.pending.values()) p.reject(new Error("the reading pool was closed"));
  }

  /** True once workers proved unable to run here and readings are written inline. */
  get inline(): boolean {
    return this.unusable;
  }

  state(): ReadingWriterState {
    return {
      mode: "pool",
      size: this.size,
      busy: Array.from({ length: this.size }, (_, i) => this.slots[i]?.pending.size ?? null),
      restarts: this.restarts,
      inline: this.unusable,
      closed: this.closed,
      skies: this.skies.size,
      skyBuilds: this.builds,
      preparedDay: this.preparedDay === null ? null : new Date(this.preparedDay * 86_400_000).toISOString().slice(0, 10),
    };
  }

  /** Skies built by the workers so far, each once for the whole pool (for tests and diagnostics). */
  get skyBuilds(): number {
    return this.builds;
  }

  private post(slot: Slot, message: ToWorker): void {
    slot.worker.postMessage(message);
  }

  private leastBusy(): Slot {
    let best = -1;
    let bestLoad = Infinity;
    for (let i = 0; i < this.slots.length; i++) {
      const load = this.slots[i]?.pending.size ?? 0;
      if (load < bestLoad) {
        best = i;
        bestLoad = load;
      }
    }
    return this.slots[best] ?? this.start(best);
  }

  private needSky(slot: Slot, key: string): void {
    const entry = this.skies.get(key);
    if (entry?.sky) {
      // Re-insert: Map order is least- to most-recently used.
      this.skies.delete(key);
      this.skies.set(key, entry);
      this.post(slot, { type: "sky", key, sky: entry.sky });
    } else if (entry) {
      entry.waiting.push(slot);
    } else {
      this.skies.set(key, { sky: null, builder: slot, waiting: [] });
      this.post(slot, { type: "sky", key, sky: null });
    }
  }

  private skyBuilt(key: string, sky: SharedGlobalSky): void {
    const entry = this.skies.get(key) ?? { sky: null, builder: null, waiting: [] };
    this.builds++;
    entry.sky = sky;
    entry.builder = null;
    this.skies.delete(key);
    this.skies.set(key, entry);
    for (const s of entry.waiting.splice(0)) if (this.isLive(s)) this.post(s, { type: "sky", key, sky });
    for (const [k, e] of this.skies) {
      if (this.skies.size <= SKY_CAPACITY) break;
      if (e.sky) this.skies.delete(k);
    }
  }

  /** The builder failed or died: the next waiting worker builds instead. */
  private skyAbandoned(key: string): void {
    const entry = this.skies.get(key);
    if (!entry || entry.sky) return;
    let next = entry.waiting.shift();
    while (next && !this.isLive(next)) next = entry.waiting.shift();
    if (!next) {
      this.skies.delete(key);
      return;
    }
    entry.builder = next;
    this.post(next, { type: "sky", key, sky: null });
  }

  private isLive(slot: Slot): boolean {
    return this.slots.includes(slot);
  }

  private start(index: number): Slot {
    const worker = startWorker();
    // An idle worker must not keep the process alive; one with work does.
    worker.unref();
    const slot: Slot = { worker, pending: new Map(), warmed: null };
    this.slots[index] = slot;
    let answered = false;
    worker.on("message", (message: FromWorker) => {
      switch (message.type) {
        case "needSky":
          this.needSky(slot, message.key);
          return;
        case "skyBuilt":
          this.skyBuilt(message.key, message.sky);
          return;
        case "skyFailed":
          this.skyAbandoned(message.key);
          return;
        case "warmed":
          slot.warmed?.(message.ok);
          slot.warmed = null;
          if (slot.pending.size === 0) worker.unref();
          return;
        case "answer": {
          answered = true;
          const p = slot.pending.get(message.id);
          if (!p) return;
          slot.pending.delete(message.id);
          if (slot.pending.size === 0 && slot.warmed === null) worker.unref();
          if (!message.ok) p.reject(new ReadingJobError(message.error, message.stack));
          else p.resolve("encoded" in message ? message.encoded : message.reading);
        }
      }
    });
    const fail = (): void => {
      slot.warmed?.(false);
      slot.warmed = null;
      if (this.slots[index] === slot) {
        this.slots[index] = null;
        this.restarts++;
      }
      if (!answered) this.unusable = true;
      for (const [key, entry] of this.skies) if (entry.builder === slot) this.skyAbandoned(key);
      const orphans = [...slot.pending.values()];
      slot.pending.clear();
      for (const p of orphans) {
        try {
          const reading = buildReading(p.job);
          p.resolve(p.encode ? encodeReading(reading) : reading);
        } catch (e) {
          p.reject(e instanceof Error ? e : new Error(String(e)));
        }
      }
    };
    worker.on("error", fail);
    worker.on("exit", () => {
      if (!this.closed) fail();
    });
    return slot;
  }
}
