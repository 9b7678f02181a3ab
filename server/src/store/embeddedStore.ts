import { deleteCheck, mayQuery, mayRead, passes, writeCheck } from "./accessRules.js";
import { DocumentReaders, type ReaderLimits } from "./documentReaders.js";
import { DocumentWriter } from "./documentWriter.js";
import { keyValues } from "./keyColumns.js";
import { type DocumentIndex, indexFor } from "./documentIndexes.js";
import { parseCollectionPath, parseDocumentPath, type DocumentPath } from "./paths.js";
import { encodeDocument } from "./documentLimits.js";
import { evaluateQuery, wireJson, type ResultRow } from "./evaluateQuery.js";
import { decodeQuery, type Query, type StoredDoc } from "./query.js";
import { ownedPagePlan, SqliteDocuments, type DocumentRow } from "./sqliteDocuments.js";
import type { PageRead } from "./readerWorker.js";
import { planQuery } from "./sqlQuery.js";
import { StoreError } from "./storeError.js";
import { isJsonObject, type JsonObject } from "./values.js";

/** A committed write: the document after it (null when deleted), parsed once for every listener. */
export interface DocumentChange {
  readonly path: DocumentPath;
  readonly after: JsonObject | null;
  /** The stored JSON text of `after`. */
  readonly afterText: string | null;
  /** The commit's number: changes come in rising order, and a result read at a later number already holds this one. */
  readonly seq: number;
}

export type ChangeListener = (change: DocumentChange) => void;

/** Reader threads and budgets of a store opened without settings (tools, tests): the settings' defaults. */
const DEFAULT_READER_LIMITS: ReaderLimits = { threads: 4, maxResultBytes: 32 * 1024 * 1024, queuedPerUser: 1000 };

/**
 * The embedded document store: whole JSON documents at slash paths over SQLite.
 * The `…As` operations act for a signed-in user and apply the access rules; the
 * unchecked reads serve the backend in this process, which checks ownership itself.
 * `saveAs` and `removeAs` commit on a writer thread, so a slow disk holds up only the
 * writer; `setAs` and `deleteAs` commit at once on the calling thread (tools, tests).
 */
export class EmbeddedStore {
  private readonly listeners = new Set<ChangeListener>();
  private readonly writer: DocumentWriter;

  private readonly readers: DocumentReaders;

  private constructor(
    private readonly docs: SqliteDocuments,
    limits: ReaderLimits,
  ) {
    this.writer = new DocumentWriter(docs.writeStatements);
    this.readers = new DocumentReaders(docs.writeStatements.file, limits);
  }

  static open(dataDir: string, limits: ReaderLimits = DEFAULT_READER_LIMITS): EmbeddedStore {
    return new EmbeddedStore(new SqliteDocuments(dataDir), limits);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: DocumentChange): void {
    for (const listener of this.listeners) listener(change);
  }

  private prepareSet(uid: string, rawPath: unknown, rawData: unknown) {
    const path = parseDocumentPath(rawPath);
    if (!isJsonObject(rawData)) throw new StoreError("invalid-argument", "The document data must be a JSON object.");
    const encoded = encodeDocument(rawData);
    const check = writeCheck(uid, path, rawData);
    if (!check.allowed) throw denied(path.path);
    return { path, data: rawData, encoded, check };
  }

  setAs(uid: string, rawPath: unknown, rawData: unknown): void {
    const { path, data, encoded, check } = this.prepareSet(uid, rawPath, rawData);
    const seq = this.docs.transaction(() => {
      if (!passes(check, this.docs.owner(path))) throw denied(path.path);
      if (check.allowed && check.requires !== null && !this.docs.exists(check.requires)) throw denied(path.path);
      this.docs.set(path, data, encoded);
      return this.docs.bumpSeq();
    });
    this.changed({ path, after: data, afterText: encoded, seq });
  }

  async saveAs(uid: string, rawPath: unknown, rawData: unknown): Promise<void> {
    const { path, data, encoded, check } = this.prepareSet(uid, rawPath, rawData);
    const outcome = await this.writer.write({
      kind: "set",
      path: path.path,
      collection: path.collection,
      id: path.id,
      encoded,
      keys: keyValues(data),
      storedOwner: check.allowed ? check.storedOwner : null,
      requires: check.allowed ? check.requires : null,
    });
    if (outcome.denied) throw denied(path.path);
    if (outcome.seq !== null) this.changed({ path, after: data, afterText: encoded, seq: outcome.seq });
  }

  deleteAs(uid: string, rawPath: unknown): void {
    const path = parseDocumentPath(rawPath);
    const check = deleteCheck(uid, path);
    if (!check.allowed) throw denied(path.path);
    const seq = this.docs.transaction(() => {
      const stored = this.docs.owner(path);
      if (!passes(check, stored)) throw denied(path.path);
      if (stored === null) return null;
      this.docs.delete(path);
      return this.docs.bumpSeq();
    });
    if (seq !== null) this.changed({ path, after: null, afterText: null, seq });
  }

  async removeAs(uid: string, rawPath: unknown): Promise<void> {
    const path = parseDocumentPath(rawPath);
    const check = deleteCheck(uid, path);
    if (!check.allowed) throw denied(path.path);
    const outcome = await this.writer.write({
      kind: "delete",
      path: path.path,
      collection: path.collection,
      id: path.id,
      encoded: null,
      keys: null,
      storedOwner: check.storedOwner,
      requires: null,
    });
    if (outcome.denied) throw denied(path.path);
    if (outcome.seq !== null) this.changed({ path, after: null, afterText: null, seq: outcome.seq });
  }

  getAs(uid: string, rawPath: unknown): StoredDoc | null {
    const path = parseDocumentPath(rawPath);
    const data = this.docs.get(path);
    if (!mayRead(uid, path, data)) throw denied(path.path);
    return data === null ? null : { id: path.id, path: path.path, data };
  }

  /** `getAs`, as the JSON text of the document or null, its data the stored text as is. */
  getJsonAs(uid: string, rawPath: unknown): string {
    const path = parseDocumentPath(rawPath);
    const row = this.docs.getText(path);
    const stored: JsonObject | null = row === null ? null : row.owner === null ? {} : { userId: row.owner };
    if (!mayRead(uid, path, stored)) throw denied(path.path);
    return row === null ? "null" : wireJson({ doc: { id: path.id, path: path.path, data: {} }, text: row.data });
  }

  /** Decodes and checks a query for the user; the result is `run`. */
  prepareQueryAs(uid: string, rawQuery: unknown): Query {
    const query = decodeQuery(rawQuery);
    if (!mayQuery(uid, query)) {
      throw new StoreError(
        "permission-denied",
        `Missing or insufficient permissions to query "${query.collection.path}"` +
          (query.collection.segments[0] === "users" ? "." : ' (queries on shared collections must filter "userId" == your user id).'),
      );
    }
    return query;
  }

  queryAs(uid: string, rawQuery: unknown): StoredDoc[] {
    return this.run(this.prepareQueryAs(uid, rawQuery));
  }

  /** `queryAs`, as the JSON text of the list, built from the stored text without encoding anything again. */
  queryJsonAs(uid: string, rawQuery: unknown): string {
    return `[${this.runRows(this.prepareQueryAs(uid, rawQuery)).map(wireJson).join(",")}]`;
  }

  /**
   * `queryJsonAs`, read on a reader thread in the user's own line (see `DocumentReaders`),
   * so the thread that answers everyone never waits on it; given up when `signal` aborts.
   * `wrap` is text to put around the list (an answer's body), built there too.
   */
  async queryJsonFor(
    uid: string,
    rawQuery: unknown,
    signal?: AbortSignal,
    wrap: readonly [string, string] = ["", ""],
  ): Promise<Uint8Array> {
    return this.readers.json(uid, this.prepareQueryAs(uid, rawQuery), wrap, signal);
  }

  /** `runRowsAt` of an already-checked query, on a reader thread in `owner`'s line. */
  async readRowsFor(owner: string, query: Query, signal?: AbortSignal): Promise<{ readonly seq: number; readonly rows: ResultRow[] }> {
    const { seq, rows } = await this.readers.rows(owner, query, signal);
    return {
      seq,
      rows: rows.map((row) => ({ doc: { id: row.id, path: row.path, data: JSON.parse(row.data) as JsonObject }, text: row.data })),
    };
  }

  /** Runs an already-checked query. */
  run(query: Query): StoredDoc[] {
    return this.runRows(query).map((row) => row.doc);
  }

  /** Runs an already-checked query, keeping each document's stored JSON text. */
  runRows(query: Query): ResultRow[] {
    const plan = planQuery(query);
    return evaluateQuery(query, plan, this.docs.rows(plan));
  }

  /** `runRows`, with the number of the last commit the result holds. */
  runRowsAt(query: Query): { readonly seq: number; readonly rows: ResultRow[] } {
    const { seq, value } = this.docs.readAt(() => this.runRows(query));
    return { seq, rows: value };
  }

  /** How SQLite runs the query, and how many rows the store has read so far (tests, benchmarks). */
  explain(query: Query): string {
    return this.docs.explain(planQuery(query));
  }

  get rowsRead(): number {
    return this.docs.rowsRead;
  }

  /**
   * One page of a user's documents in one collection, in path order after `afterPath`,
   * unchecked (in-process callers that act for `uid` only). A shared collection is read
   * through its owner index, filtered on `uid`; a collection under users/{uid} is the
   * user's own. A shared collection without an owner index is refused, never scanned.
   * Each row's `data` is the document's JSON text as stored, never parsed (an export sends
   * it as it is); without `withData` only the paths are read (each `data` is empty).
   */
  ownedPage(
    uid: string,
    rawCollection: string,
    page: { readonly afterPath: string; readonly limit: number; readonly withData: boolean },
  ): DocumentRow[] {
    const { path, index, owner } = ownedCollection(uid, rawCollection);
    return this.docs.ownedPage(path, index, owner, page);
  }

  /**
   * `ownedPage` with the documents' data, read on a reader thread in the user's own line:
   * their stored texts joined by commas, as UTF-8 bytes that the request thread only
   * sends on. The page ends early, after at least one document, once `maxBytes` are read.
   */
  async ownedPageText(
    uid: string,
    rawCollection: string,
    page: { readonly afterPath: string; readonly limit: number; readonly maxBytes: number },
  ): Promise<PageRead> {
    const { path, index, owner } = ownedCollection(uid, rawCollection);
    const plan = ownedPagePlan(path, index, owner, { afterPath: page.afterPath, limit: page.limit, withData: true });
    return this.readers.page(uid, plan, page.maxBytes);
  }

  /**
   * One page of a whole collection in path order, unchecked: for in-process jobs that
   * serve every user (the reminder sender), never for a request made as one user.
   */
  collectionPage(rawCollection: string, page: { readonly afterPath: string; readonly limit: number }): DocumentRow[] {
    return this.docs.ownedPage(parseCollectionPath(rawCollection).path, null, null, { ...page, withData: true });
  }

  /** Reads a document without the access rules (in-process callers only). */
  read(path: DocumentPath): JsonObject | null {
    return this.docs.get(path);
  }

  close(): void {
    this.listeners.clear();
    this.readers.close();
    this.writer.close();
    this.docs.close();
  }
}

/** A collection of the user's own (under users/{uid}), or a shared one read through its owner index. */
function ownedCollection(uid: string, rawCollection: string): { path: string; index: DocumentIndex | null; owner: string | null } {
  const collection = parseCollectionPath(rawCollection);
  const perUser = collection.segments[0] === "users" && collection.segments[1] === uid;
  const index = perUser ? undefined : indexFor(collection.segments);
  if (!perUser && !index) throw new StoreError("invalid-argument", `No owner index serves ${collection.path}.`);
  return { path: collection.path, index: index ?? null, owner: perUser ? null : uid };
}

function denied(path: string): StoreError {
  return new StoreError("permission-denied", `Missing or insufficient permissions for "${path}".`);
}
