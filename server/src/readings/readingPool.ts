/**
 * Writes readings on a few worker threads so that a burst of readings keeps the
 * event loop free for sign-in checks and the other routes. Each worker keeps
 * its own sky cache. A worker that dies is replaced, and the reading it was
 * writing is written on the main thread instead, so a request never fails for it.
 */
import { createRequire } from "node:module";
import { availableParallelism } from "node:os";
import { pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";
import { ReadingInput, buildReading } from "./buildReading.js";
import { HoroscopeJson } from "./records.js";

/** What a worker needs: plain data only, copied across threads. */
export type ReadingJob = Omit<ReadingInput, "skyCache">;

export type WorkerAnswer =
  | { readonly id: number; readonly ok: true; readonly reading: HoroscopeJson }
  | { readonly id: number; readonly ok: false; readonly error: string };

export interface ReadingWriter {
  write(job: ReadingJob): Promise<HoroscopeJson>;
  close(): Promise<void>;
}

/** Writes on the calling thread. */
export const inlineReadingWriter: ReadingWriter = {
  write: async (job) => buildReading(job),
  close: async () => {},
};

/** A reading the worker itself refused (a fault in the input, not in the worker): not retried. */
export class ReadingJobError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ReadingJobError";
  }
}

interface Pending {
  readonly job: ReadingJob;
  readonly resolve: (reading: HoroscopeJson) => void;
  readonly reject: (error: Error) => void;
}

interface Slot {
  readonly worker: Worker;
  readonly pending: Map<number, Pending>;
}

/** One worker per core beyond the one serving requests, at least one. */
export function defaultWorkerCount(): number {
  return Math.max(1, Math.min(availableParallelism() - 1, 16));
}

// Run from TypeScript sources (tsx), a worker must install tsx's loader itself before
// it loads the worker module: neither the tsx command's loader nor an inherited
// --import reaches a worker's entry module in time.
const FROM_SOURCES = import.meta.url.endsWith(".ts");
const WORKER_URL = new URL(FROM_SOURCES ? "./readingWorker.ts" : "./readingWorker.js", import.meta.url);

function startWorker(): Worker {
  if (!FROM_SOURCES) return new Worker(WORKER_URL);
  // Resolved from here, not from the working directory. The package's ESM build of
  // the API sits beside the CommonJS one that require() resolves to; only the ESM one
  // works from an eval'd worker. Should this ever fail, the pool writes inline.
  const api = createRequire(import.meta.url).resolve("tsx/esm/api").replace(/\.cjs$/, ".mjs");
  const loader = JSON.stringify(pathToFileURL(api).href);
  const entry = JSON.stringify(WORKER_URL.href);
  return new Worker(`import(${loader}).then((tsx) => { tsx.register(); return import(${entry}); });`, { eval: true });
}

export class ReadingWorkerPool implements ReadingWriter {
  private readonly slots: Array<Slot | null>;
  private nextId = 1;
  private closed = false;
  /** Set when a worker dies before its first answer: workers cannot run here, so write inline. */
  private unusable = false;

  constructor(readonly size: number = defaultWorkerCount()) {
    if (!Number.isInteger(size) || size < 1) throw new RangeError("a reading pool needs at least one worker");
    // Workers start on first use, so a server that writes no readings starts none.
    this.slots = Array.from({ length: size }, () => null);
  }

  write(job: ReadingJob): Promise<HoroscopeJson> {
    if (this.closed) return Promise.reject(new Error("the reading pool is closed"));
    if (this.unusable) return inlineReadingWriter.write(job);
    let slot: Slot;
    try {
      slot = this.leastBusy();
    } catch {
      // A worker that cannot even be created (its loader is missing) means none can.
      this.unusable = true;
      return inlineReadingWriter.write(job);
    }
    const id = this.nextId++;
    return new Promise<HoroscopeJson>((resolve, reject) => {
      try {
        slot.worker.postMessage({ id, job });
      } catch (e) {
        // The input cannot be copied to a thread (not plain data): a fault of the caller.
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      slot.pending.set(id, { job, resolve, reject });
      if (slot.pending.size === 1) slot.worker.ref();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const slots = this.slots.splice(0).filter((s): s is Slot => s !== null);
    await Promise.all(slots.map((s) => s.worker.terminate()));
    for (const s of slots) for (const p of s.pending.values()) p.reject(new Error("the reading pool was closed"));
  }

  /** True once workers proved unable to run here and readings are written inline. */
  get inline(): boolean {
    return this.unusable;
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

  private start(index: number): Slot {
    const worker = startWorker();
    // An idle worker must not keep the process alive; one with work does.
    worker.unref();
    const slot: Slot = { worker, pending: new Map() };
    this.slots[index] = slot;
    let answered = false;
    worker.on("message", (answer: WorkerAnswer) => {
      answered = true;
      const p = slot.pending.get(answer.id);
      if (!p) return;
      slot.pending.delete(answer.id);
      if (slot.pending.size === 0) worker.unref();
      if (answer.ok) p.resolve(answer.reading);
      else p.reject(new ReadingJobError(answer.error));
    });
    const fail = (): void => {
      if (this.slots[index] === slot) this.slots[index] = null;
      if (!answered) this.unusable = true;
      const orphans = [...slot.pending.values()];
      slot.pending.clear();
      for (const p of orphans) {
        try {
          p.resolve(buildReading(p.job));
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
