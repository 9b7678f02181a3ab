import { mayDelete, mayQuery, mayRead, mayWrite } from "./accessRules.js";
import { parseDocumentPath, type DocumentPath } from "./paths.js";
import { encodeDocument } from "./documentLimits.js";
import { evaluateQuery, type ResultRow } from "./evaluateQuery.js";
import { decodeQuery, type Query, type StoredDoc } from "./query.js";
import { SqliteDocuments } from "./sqliteDocuments.js";
import { planQuery } from "./sqlQuery.js";
import { StoreError } from "./storeError.js";
import { isJsonObject, type JsonObject } from "./values.js";

/** A committed write: the document after it (null when deleted), parsed once for every listener. */
export interface DocumentChange {
  readonly path: DocumentPath;
  readonly after: JsonObject | null;
  /** The stored JSON text of `after`. */
  readonly afterText: string | null;
}

export type ChangeListener = (change: DocumentChange) => void;

/**
 * The embedded document store: whole JSON documents at slash paths over SQLite.
 * The `…As` operations act for a signed-in user and apply the access rules; the
 * unchecked reads serve the backend in this process, which checks ownership itself.
 */
export class EmbeddedStore {
  private readonly listeners = new Set<ChangeListener>();

  private constructor(private readonly docs: SqliteDocuments) {}

  static open(dataDir: string): EmbeddedStore {
    return new EmbeddedStore(new SqliteDocuments(dataDir));
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(change: DocumentChange): void {
    for (const listener of this.listeners) listener(change);
  }

  setAs(uid: string, rawPath: unknown, rawData: unknown): void {
    const path = parseDocumentPath(rawPath);
    if (!isJsonObject(rawData)) throw new StoreError("invalid-argument", "The document data must be a JSON object.");
    const encoded = encodeDocument(rawData);
    this.docs.transaction(() => {
      if (!mayWrite(uid, path, storedOwner(this.docs.owner(path)), rawData)) throw denied(path.path);
      this.docs.set(path, rawData, encoded);
    });
    this.changed({ path, after: rawData, afterText: encoded });
  }

  deleteAs(uid: string, rawPath: unknown): void {
    const path = parseDocumentPath(rawPath);
    const existed = this.docs.transaction(() => {
      const stored = storedOwner(this.docs.owner(path));
      if (!mayDelete(uid, path, stored)) throw denied(path.path);
      if (stored !== null) this.docs.delete(path);
      return stored !== null;
    });
    if (existed) this.changed({ path, after: null, afterText: null });
  }

  getAs(uid: string, rawPath: unknown): StoredDoc | null {
    const path = parseDocumentPath(rawPath);
    const data = this.docs.get(path);
    if (!mayRead(uid, path, data)) throw denied(path.path);
    return data === null ? null : { id: path.id, path: path.path, data };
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

  /** Runs an already-checked query. */
  run(query: Query): StoredDoc[] {
    return this.runRows(query).map((row) => row.doc);
  }

  /** Runs an already-checked query, keeping each document's stored JSON text. */
  runRows(query: Query): ResultRow[] {
    const plan = planQuery(query);
    return evaluateQuery(query, plan, this.docs.rows(plan));
  }

  /** How SQLite runs the query, and how many rows the store has read so far (tests, benchmarks). */
  explain(query: Query): string {
    return this.docs.explain(planQuery(query));
  }

  get rowsRead(): number {
    return this.docs.rowsRead;
  }

  /** Reads a document without the access rules (in-process callers only). */
  read(path: DocumentPath): JsonObject | null {
    return this.docs.get(path);
  }

  close(): void {
    this.listeners.clear();
    this.docs.close();
  }
}

/** The part of a stored document the write and delete rules look at: its owner. */
function storedOwner(row: { readonly owner: string | null } | null): JsonObject | null {
  if (row === null) return null;
  return row.owner === null ? {} : { userId: row.owner };
}

function denied(path: string): StoreError {
  return new StoreError("permission-denied", `Missing or insufficient permissions for "${path}".`);
}
