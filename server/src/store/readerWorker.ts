import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { evaluateQuery, wireJson } from "./evaluateQuery.js";
import type { Query } from "./query.js";
import type { DocumentRow, PagePlan } from "./sqliteDocuments.js";
import { planQuery, type SqlParam } from "./sqlQuery.js";

/*
 * A reader thread: evaluates queries on a read-only connection of its own, so a long
 * read holds up only the user who asked for it, never the thread that answers
 * everyone. See documentReaders.ts for the messages.
 */

export interface QueryJob {
  readonly n: number;
  readonly query: Query;
  /** The largest result, in bytes of JSON text, before the read is refused. */
  readonly maxBytes: number;
  /**
   * "rows": the rows, for a live list; "json": the wire text of the whole list, built
   * here and handed over without a copy, so the request thread only sends it on.
   */
  readonly shape: "rows" | "json";
  /** For "json": text around the list (the body of an answer), so the request thread sends the bytes as they come. */
  readonly wrap: readonly [string, string];
}

/**
 * "page": one page of an owner's documents (`ownedPagePlan`), their stored texts joined
 * by commas as UTF-8 bytes, so an export never holds large documents as text on the
 * request thread. The page ends early, after at least one document, once `maxBytes` of
 * text are read.
 */
export interface PageJob {
  readonly n: number;
  readonly shape: "page";
  readonly plan: PagePlan;
  readonly maxBytes: number;
}

export type ReadJob = QueryJob | PageJob;

/** A page read: its documents' texts joined, how many there are and the path of the last. */
export interface PageRead {
  readonly texts: Uint8Array;
  readonly count: number;
  readonly lastPath: string;
}

export type ReadReply =
  | { readonly n: number; readonly ok: true; readonly seq: number; readonly rows: readonly DocumentRow[] }
  | { readonly n: number; readonly ok: true; readonly seq: number; readonly json: Uint8Array }
  | { readonly n: number; readonly ok: true; readonly seq: number; readonly page: PageRead }
  | { readonly n: number; readonly ok: false; readonly reason: "cancelled" | "too-large" | "failed"; readonly message: string };

interface ReaderData {
  readonly file: string;
  /** Int32Array over shared memory: the number of the job to give up on. */
  readonly cancel: SharedArrayBuffer;
}

/** How many rows are read between looks at the cancel flag. */
const CHECK_EVERY = 64;

class Stop extends Error {
  constructor(readonly reason: "cancelled" | "too-large") {
    super(reason);
  }
}

const data = workerData as ReaderData;
const cancel = new Int32Array(data.cancel);
const db = new Database(data.file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
const seqStmt = db.prepare<[], { value: number }>("SELECT value FROM store_meta WHERE key = 'seq'");
const statements = new Map<string, Database.Statement<SqlParam[], DocumentRow>>();

function statement(sql: string): Database.Statement<SqlParam[], DocumentRow> {
  let stmt = statements.get(sql);
  if (!stmt) {
    if (statements.size >= 256) statements.clear();
    stmt = db.prepare<SqlParam[], DocumentRow>(sql);
    statements.set(sql, stmt);
  }
  return stmt;
}

function* watched(job: QueryJob, rows: Iterable<DocumentRow>): Generator<DocumentRow> {
  let bytes = 0;
  let count = 0;
  for (const row of rows) {
    if (++count % CHECK_EVERY === 0 && Atomics.load(cancel, 0) === job.n) throw new Stop("cancelled");
    // Candidate rows count against the budget as they are read: a result can be no larger.
    bytes += row.data.length;
    if (bytes > job.maxBytes) throw new Stop("too-large");
    yield row;
  }
}

function readPage(job: PageJob): ReadReply {
  const read = db.transaction(() => {
    const seq = seqStmt.get()?.value ?? 0;
    const texts: string[] = [];
    let bytes = 0;
    let lastPath = "";
    for (const row of statement(job.plan.sql).iterate(...job.plan.params)) {
      texts.push(row.data);
      lastPath = row.path;
      bytes += row.data.length;
      if (bytes >= job.maxBytes) break;
    }
    return { seq, texts, lastPath };
  });
  const { seq, texts, lastPath } = read();
  return { n: job.n, ok: true, seq, page: { texts: Buffer.from(texts.join(",")), count: texts.length, lastPath } };
}

function run(job: ReadJob): ReadReply {
  if (job.shape === "page") {
    try {
      return readPage(job);
    } catch (error) {
      return { n: job.n, ok: false, reason: "failed", message: error instanceof Error ? error.message : String(error) };
    }
  }
  try {
    const plan = planQuery(job.query);
    const read = db.transaction(() => {
      const seq = seqStmt.get()?.value ?? 0;
      const rows = evaluateQuery(job.query, plan, watched(job, statement(plan.sql).iterate(...plan.params)));
      return { seq, rows };
    });
    const { seq, rows } = read();
    if (job.shape === "json")
      return { n: job.n, ok: true, seq, json: Buffer.from(`${job.wrap[0]}[${rows.map(wireJson).join(",")}]${job.wrap[1]}`) };
    return { n: job.n, ok: true, seq, rows: rows.map((r) => ({ path: r.doc.path, id: r.doc.id, data: r.text })) };
  } catch (error) {
    if (error instanceof Stop) return { n: job.n, ok: false, reason: error.reason, message: error.reason };
    return { n: job.n, ok: false, reason: "failed", message: error instanceof Error ? error.message : String(error) };
  }
}

parentPort?.on("message", (job: ReadJob) => {
  const reply = run(job);
  // The list's bytes move to the request thread rather than being copied.
  const bytes = reply.ok ? ("json" in reply ? reply.json : "page" in reply ? reply.page.texts : null) : null;
  const transfer = bytes ? [bytes.buffer as ArrayBuffer] : [];
  parentPort?.postMessage(reply, transfer);
});
