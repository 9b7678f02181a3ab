import { Worker } from "node:worker_threads";
import type { Query } from "./query.js";
import type { PageRead, ReadJob, ReadReply } from "./readerWorker.js";
import type { DocumentRow, PagePlan } from "./sqliteDocuments.js";
import { planQuery } from "./sqlQuery.js";
import { StoreError } from "./storeError.js";

export interface ReaderLimits {
  /** Reader threads. */
  readonly threads: number;
  /** The largest result of one read, in bytes of JSON text. */
  readonly maxResultBytes: number;
  /** Reads of one user that may wait; more are refused. */
  readonly queuedPerUser: number;
}

/** A read's rows in the query's order (or the wire text of the list), and the last commit they hold. */
export type ReadResult =
  | { readonly seq: number; readonly rows: readonly DocumentRow[] }
  | { readonly seq: number; readonly json: Uint8Array }
  | { readonly seq: number; readonly page: PageRead };

/** What is read: a query's rows or its wire text, or a page of an owner's documents. */
type Wanted =
  | { readonly shape: "rows" | "json"; readonly query: Query }
  | { readonly shape: "page"; readonly plan: PagePlan; readonly maxBytes: number };

interface Waiting {
  readonly owner: string;
  readonly wanted: Wanted;
  readonly wrap: readonly [string, string];
  readonly signal: AbortSignal | undefined;
  readonly resolve: (result: ReadResult) => void;
  readonly reject: (error: Error) => void;
  readonly onAbort: () => void;
}

interface Reader {
  readonly worker: Worker;
  readonly cancel: Int32Array;
  /** The job it runs, if any. */
  job: { readonly n: number; readonly waiting: Waiting } | null;
}

// Built servers start the compiled worker; from sources (tsx), a small entry file
// installs tsx's loader first, since worker threads do not inherit it.
const OWN_EXTENSION = import.meta.url.slice(import.meta.url.lastIndexOf("."));
const FROM_SOURCES = OWN_EXTENSION === ".ts";
const WORKER_URL = new URL(`./readerWorker${OWN_EXTENSION}`, import.meta.url);
const SOURCES_ENTRY_URL = new URL("./readerWorkerFromSources.mjs", import.meta.url);

const gone = (): StoreError => new StoreError("cancelled", "The read was given up: its caller has gone.");

/**
 * Reads on reader threads, fairly: each user's reads wait in a line of their own, the
 * lines take turns for the threads, and one user has at most one read running. So a
 * user who sends a thousand heavy queries waits behind their own queries only, and
 * everyone else's read starts on the next free thread. A read whose caller has gone
 * (its signal aborted) leaves its line, or is stopped where it runs.
 */
export class DocumentReaders {
  private readonly lines = new Map<string, Waiting[]>();
  private readonly running = new Set<string>();
  private readonly readers: Reader[] = [];
  private next = 1;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly limits: ReaderLimits,
  ) {}

  /** The query's rows. */
  async rows(owner: string, query: Query, signal?: AbortSignal): Promise<{ readonly seq: number; readonly rows: readonly DocumentRow[] }> {
    const result = await this.read(owner, { shape: "rows", query }, signal);
    return "rows" in result ? result : { seq: result.seq, rows: [] };
  }

  /**
   * A page of `owner`'s documents (`ownedPagePlan` with their data), read in the owner's
   * line like any of their reads; it stops early once `maxBytes` of text are read.
   */
  async page(owner: string, plan: PagePlan, maxBytes: number): Promise<PageRead> {
    const result = await this.read(owner, { shape: "page", plan, maxBytes });
    return "page" in result ? result.page : { texts: new Uint8Array(0), count: 0, lastPath: "" };
  }

  /** The wire text of the query's list, `[{"id","path","data"},…]` inside `wrap`, as UTF-8. */
  async json(owner: string, query: Query, wrap: readonly [string, string], signal?: AbortSignal): Promise<Uint8Array> {
    const result = await this.read(owner, { shape: "json", query }, signal, wrap);
    return "json" in result ? result.json : Buffer.from(`${wrap[0]}[]${wrap[1]}`);
  }

  private read(owner: string, wanted: Wanted, signal?: AbortSignal, wrap: readonly [string, string] = ["", ""]): Promise<ReadResult> {
    // Refusals the plan makes (a shared collection without its owner filter) come at once.
    if (wanted.shape !== "page") planQuery(wanted.query);
    if (this.closed) return Promise.reject(new StoreError("internal", "The store is closed."));
    if (signal?.aborted) return Promise.reject(gone());
    const line = this.lines.get(owner) ?? [];
    if (line.length >= this.limits.queuedPerUser) {
      return Promise.reject(
        new StoreError(
          "resource-exhausted",
          `Too many reads are waiting for this user (at most ${this.limits.queuedPerUser}); try again shortly.`,
        ),
      );
    }
    return new Promise<ReadResult>((resolve, reject) => {
      const waiting: Waiting = {
        owner,
        wanted,
        wrap,
        signal,
        resolve,
        reject,
        onAbort: () => this.abandon(waiting),
      };
      signal?.addEventListener("abort", waiting.onAbort, { once: true });
      line.push(waiting);
      this.lines.set(owner, line);
      this.pump();
    });
  }

  private abandon(waiting: Waiting): void {
    const line = this.lines.get(waiting.owner);
    const at = line?.indexOf(waiting) ?? -1;
    if (line && at >= 0) {
      line.splice(at, 1);
      if (line.length === 0) this.lines.delete(waiting.owner);
      waiting.reject(gone());
      return;
    }
    const reader = this.readers.find((r) => r.job?.waiting === waiting);
    if (reader?.job) Atomics.store(reader.cancel, 0, reader.job.n);
  }

  private pump(): void {
    for (;;) {
      const reader = this.idleReader();
      if (!reader) return;
      let chosen: Waiting | undefined;
      for (const [owner, line] of this.lines) {
        if (this.running.has(owner)) continue;
        chosen = line.shift();
        // The line goes to the back of the turn order.
        this.lines.delete(owner);
        if (line.length > 0) this.lines.set(owner, line);
        break;
      }
      if (!chosen) return;
      const n = this.next++;
      reader.job = { n, waiting: chosen };
      this.running.add(chosen.owner);
      const wanted = chosen.wanted;
      const job: ReadJob =
        wanted.shape === "page"
          ? { n, shape: "page", plan: wanted.plan, maxBytes: wanted.maxBytes }
          : { n, query: wanted.query, maxBytes: this.limits.maxResultBytes, shape: wanted.shape, wrap: chosen.wrap };
      reader.worker.ref();
      reader.worker.postMessage(job);
    }
  }

  private idleReader(): Reader | undefined {
    const idle = this.readers.find((r) => r.job === null);
    if (idle || this.readers.length >= this.limits.threads) return idle;
    return this.start();
  }

  private start(): Reader {
    const cancel = new SharedArrayBuffer(4);
    const workerData = { file: this.file, cancel, entry: WORKER_URL.href };
    const worker = new Worker(FROM_SOURCES ? SOURCES_ENTRY_URL : WORKER_URL, { workerData });
    worker.unref();
    const reader: Reader = { worker, cancel: new Int32Array(cancel), job: null };
    worker.on("message", (reply: ReadReply) => this.finish(reader, reply));
    const fail = (): void => {
      const index = this.readers.indexOf(reader);
      if (index < 0) return;
      this.readers.splice(index, 1);
      const job = reader.job;
      reader.job = null;
      if (job) {
        this.running.delete(job.waiting.owner);
        this.settle(job.waiting, new StoreError("internal", "The store could not read the documents."));
      }
      if (!this.closed) this.pump();
    };
    worker.on("error", fail);
    worker.on("exit", fail);
    this.readers.push(reader);
    return reader;
  }

  private finish(reader: Reader, reply: ReadReply): void {
    const job = reader.job;
    if (!job || job.n !== reply.n) return;
    reader.job = null;
    reader.worker.unref();
    const owner = job.waiting.owner;
    this.running.delete(owner);
    // The user just served waits behind everyone else for their next read.
    const line = this.lines.get(owner);
    if (line) {
      this.lines.delete(owner);
      this.lines.set(owner, line);
    }
    if (reply.ok) {
      const { n: _n, ok: _ok, ...result } = reply;
      this.settle(job.waiting, result);
    } else if (reply.reason === "cancelled") this.settle(job.waiting, gone());
    else if (reply.reason === "too-large") {
      const mib = Math.round(this.limits.maxResultBytes / (1024 * 1024));
      this.settle(
        job.waiting,
        new StoreError("resource-exhausted", `The result is larger than ${mib} MiB; narrow the query or set a limit.`),
      );
    } else this.settle(job.waiting, new StoreError("internal", "The store could not read the documents."));
    this.pump();
  }

  private settle(waiting: Waiting, outcome: ReadResult | Error): void {
    waiting.signal?.removeEventListener("abort", waiting.onAbort);
    if (outcome instanceof Error) waiting.reject(outcome);
    else waiting.resolve(outcome);
  }

  close(): void {
    this.closed = true;
    for (const line of this.lines.values())
      for (const waiting of line) this.settle(waiting, new StoreError("internal", "The store is closed."));
    this.lines.clear();
    for (const reader of this.readers.splice(0)) {
      if (reader.job) this.settle(reader.job.waiting, new StoreError("internal", "The store is closed."));
      void reader.worker.terminate();
    }
  }
}
