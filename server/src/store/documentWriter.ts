import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { WriteStatements } from "./sqliteDocuments.js";
import type { KeyValue } from "./keyColumns.js";
import { StoreError } from "./storeError.js";

/** One write for the writer thread; the access rules are decided but for the stored owner. */
export interface WriteRequest {
  readonly kind: "set" | "delete";
  readonly path: string;
  readonly collection: string;
  readonly id: string;
  /** The JSON text and key values of the new document (set only). */
  readonly encoded: string | null;
  readonly keys: readonly KeyValue[] | null;
  /** When not null, a stored document must belong to this user, or the write is refused. */
  readonly storedOwner: string | null;
  /** When not null, a document that must exist at this path, or the write is refused. */
  readonly requires: string | null;
}

export interface WriteOutcome {
  readonly denied: boolean;
  /** Whether a document was there before. */
  readonly existed: boolean;
  /** The commit's number; null when nothing changed (refused, or a missing document deleted). */
  readonly seq: number | null;
}

type Reply = { readonly n: number } & (
  { readonly ok: true; readonly outcome: WriteOutcome } | { readonly ok: false; readonly message: string }
);

// The worker is plain JavaScript run from this text, so it starts the same way from the
// TypeScript sources and from the built server. It owns a connection of its own: the
// commit and its fsync (synchronous=FULL) wait there, not on the thread that answers
// every other request.
const WORKER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.sqliteModule);
const s = workerData.statements;
const db = new Database(s.file);
for (const pragma of s.pragmas) db.pragma(pragma);
const owner = db.prepare(s.ownerSql);
const set = db.prepare(s.setSql);
const del = db.prepare(s.deleteSql);
const seq = db.prepare(s.seqSql);
const setBody = db.prepare(s.setBodySql);
const deleteBody = db.prepare(s.deleteBodySql);
const write = db.transaction((m) => {
  const row = owner.get(m.path);
  if (m.storedOwner !== null && row && row.owner !== m.storedOwner) return { denied: true, existed: true, seq: null };
  if (m.requires !== null && !owner.get(m.requires)) return { denied: true, existed: Boolean(row), seq: null };
  if (m.kind === "set") {
    const outOfLine = m.encoded.length > s.outOfLineChars;
    set.run(m.path, m.collection, m.id, outOfLine ? "" : m.encoded, outOfLine ? 1 : null, ...m.keys);
    if (outOfLine) setBody.run(m.path, m.encoded);
    else deleteBody.run(m.path);
  } else if (!row) return { denied: false, existed: false, seq: null };
  else {
    del.run(m.path);
    deleteBody.run(m.path);
  }
  return { denied: false, existed: Boolean(row), seq: seq.get().seq };
});
parentPort.on("message", (m) => {
  try {
    parentPort.postMessage({ n: m.n, ok: true, outcome: write.immediate(m.request) });
  } catch (error) {
    parentPort.postMessage({ n: m.n, ok: false, message: String(error && error.message) });
  }
});
`;

/**
 * Commits writes on a worker thread, one at a time in the order they were asked for.
 * The thread starts with the first write and is started again if it ever dies.
 */
export class DocumentWriter {
  private worker: Worker | null = null;
  private readonly pending = new Map<number, { resolve: (o: WriteOutcome) => void; reject: (e: Error) => void }>();
  private next = 1;

  constructor(private readonly statements: WriteStatements) {}

  write(request: WriteRequest): Promise<WriteOutcome> {
    const worker = this.started();
    const n = this.next++;
    // The thread keeps the process alive only while a write waits on it.
    if (this.pending.size === 0) worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(n, { resolve, reject });
      worker.postMessage({ n, request });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const sqliteModule = createRequire(import.meta.url).resolve("better-sqlite3");
    const worker = new Worker(WORKER_SOURCE, { eval: true, workerData: { sqliteModule, statements: this.statements } });
    worker.unref();
    worker.on("message", (reply: Reply) => {
      const waiting = this.pending.get(reply.n);
      this.pending.delete(reply.n);
      if (this.pending.size === 0) worker.unref();
      if (!waiting) return;
      if (reply.ok) waiting.resolve(reply.outcome);
      else waiting.reject(new StoreError("internal", "The store could not save the document."));
    });
    const fail = (): void => {
      if (this.worker !== worker) return;
      this.worker = null;
      for (const waiting of this.pending.values()) waiting.reject(new StoreError("internal", "The store could not save the document."));
      this.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", fail);
    this.worker = worker;
    return worker;
  }

  close(): void {
    const worker = this.worker;
    this.worker = null;
    void worker?.terminate();
  }
}
