import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { DocumentPath } from "./paths.js";
import { DATA_TEXT, DELETE_BODY_SQL, EXTERNAL_COLUMN, isOutOfLine, OUT_OF_LINE_CHARS, SET_BODY_SQL } from "./documentBodies.js";
import { KEY_FIELDS, keyColumn, keyValues, rankColumn } from "./keyColumns.js";
import { migrateSchema } from "./sqliteSchema.js";
import type { SqlParam, SqlPlan } from "./sqlQuery.js";
import type { JsonObject } from "./values.js";

export const DATABASE_FILE = "store.sqlite";

/** A stored row as read, its data still JSON text. */
export interface DocumentRow {
  readonly path: string;
  readonly id: string;
  readonly data: string;
}

export type PagePlan = Pick<SqlPlan, "sql" | "params">;

/**
 * The SQL of one page of an owner's documents in one collection, in path order after
 * `afterPath`: through the collection's owner index (`group`) when it has one, else the
 * collection's own. Read here and on reader threads alike.
 */
export function ownedPagePlan(
  collection: string,
  group: { readonly name: string; readonly where: string } | null,
  owner: string | null,
  page: { readonly afterPath: string; readonly limit: number; readonly withData: boolean },
): PagePlan {
  const terms = ["collection = ?", "path > ?"];
  const params: SqlParam[] = [collection, page.afterPath];
  if (group !== null) terms.unshift(group.where);
  if (owner !== null) {
    terms.push(`${rankColumn("userId")} = 3`, `${keyColumn("userId")} = ?`);
    params.push(owner);
  }
  params.push(page.limit);
  // Named, so SQLite never walks the whole table in path order instead: that reads every
  // user's documents to find one user's page.
  const from = group !== null && owner !== null ? `documents INDEXED BY ${group.name}` : "documents INDEXED BY documents_by_collection";
  const sql = `SELECT path, id, ${page.withData ? DATA_TEXT : "''"} AS data FROM ${from} WHERE ${terms.join(" AND ")} ORDER BY path LIMIT ?`;
  return { sql, params };
}

/** The statements a writer on another connection needs, with the connection's settings. */
export interface WriteStatements {
  readonly file: string;
  readonly pragmas: readonly string[];
  /** (path) -> { owner } */
  readonly ownerSql: string;
  /** (path, collection, id, data, out-of-line mark, ...key values) */
  readonly setSql: string;
  /** (path) */
  readonly deleteSql: string;
  /** () -> { seq }: counts the commit. */
  readonly seqSql: string;
  /** (path, data): the text of a document kept out of line (see documentBodies.ts). */
  readonly setBodySql: string;
  /** (path) */
  readonly deleteBodySql: string;
  /** Documents with a longer JSON text are kept out of line. */
  readonly outOfLineChars: number;
}

const PRAGMAS = ["journal_mode = WAL", "synchronous = FULL", "busy_timeout = 5000"];
const SEQ_SQL =
  "INSERT INTO store_meta (key, value) VALUES ('seq', 1) ON CONFLICT (key) DO UPDATE SET value = value + 1 RETURNING value AS seq";

/** Prepared query statements kept per SQL text; queries come in a handful of shapes. */
const MAX_CACHED_STATEMENTS = 256;

/**
 * Whole documents in one SQLite file. WAL with synchronous=FULL: a write is on disk
 * before `set`/`delete` return, so an acknowledged write survives a kill -9.
 */
export class SqliteDocuments {
  private readonly db: Database.Database;
  private readonly getStmt: Database.Statement<[string], { data: string }>;
  private readonly setStmt: Database.Statement<(string | number | null)[]>;
  private readonly deleteStmt: Database.Statement<[string]>;
  private readonly ownerStmt: Database.Statement<[string], { owner: string | null }>;
  private readonly textStmt: Database.Statement<[string], { data: string; owner: string | null }>;
  private readonly seqStmt: Database.Statement<[], { seq: number }>;
  private readonly readSeqStmt: Database.Statement<[], { value: number }>;
  private readonly setBodyStmt: Database.Statement<[string, string]>;
  private readonly deleteBodyStmt: Database.Statement<[string]>;
  /** What a writer on another connection needs (see `DocumentWriter`). */
  readonly writeStatements: WriteStatements;
  private readonly statements = new Map<string, Database.Statement<SqlParam[], DocumentRow>>();
  private rowCount = 0;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = join(dataDir, DATABASE_FILE);
    this.db = new Database(file);
    for (const pragma of PRAGMAS) this.db.pragma(pragma);
    migrateSchema(this.db);
    this.getStmt = this.db.prepare(`SELECT ${DATA_TEXT} AS data FROM documents WHERE path = ?`);
    const keys = KEY_FIELDS.flatMap((field) => [keyColumn(field), rankColumn(field)]);
    const setSql =
      `INSERT INTO documents (path, collection, id, data, ${EXTERNAL_COLUMN}, ${keys.join(", ")}) VALUES (?, ?, ?, ?, ?, ${keys.map(() => "?").join(", ")}) ` +
      `ON CONFLICT (path) DO UPDATE SET data = excluded.data, ${EXTERNAL_COLUMN} = excluded.${EXTERNAL_COLUMN}, ${keys.map((k) => `${k} = excluded.${k}`).join(", ")}`;
    const deleteSql = "DELETE FROM documents WHERE path = ?";
    // The owner is a key column: no need to parse a large document to check a write.
    const ownerSql = `SELECT CASE WHEN ${rankColumn("userId")} = 3 THEN ${keyColumn("userId")} END AS owner FROM documents WHERE path = ?`;
    this.setStmt = this.db.prepare<(string | number | null)[]>(setSql);
    this.deleteStmt = this.db.prepare(deleteSql);
    this.ownerStmt = this.db.prepare(ownerSql);
    this.textStmt = this.db.prepare(
      `SELECT ${DATA_TEXT} AS data, CASE WHEN ${rankColumn("userId")} = 3 THEN ${keyColumn("userId")} END AS owner FROM documents WHERE path = ?`,
    );
    this.seqStmt = this.db.prepare(SEQ_SQL);
    this.readSeqStmt = this.db.prepare("SELECT value FROM store_meta WHERE key = 'seq'");
    this.setBodyStmt = this.db.prepare(SET_BODY_SQL);
    this.deleteBodyStmt = this.db.prepare(DELETE_BODY_SQL);
    this.writeStatements = {
      file,
      pragmas: PRAGMAS,
      ownerSql,
      setSql,
      deleteSql,
      seqSql: SEQ_SQL,
      setBodySql: SET_BODY_SQL,
      deleteBodySql: DELETE_BODY_SQL,
      outOfLineChars: OUT_OF_LINE_CHARS,
    };
  }

  /** Rows handed out by `rows` since the store opened; tests use it to see what a query read. */
  get rowsRead(): number {
    return this.rowCount;
  }

  get(path: DocumentPath): JsonObject | null {
    const row = this.getStmt.get(path.path);
    return row ? (JSON.parse(row.data) as JsonObject) : null;
  }

  /**
   * Whether the document exists and the text of its "userId" (null when it has none):
   * what the access rules need of a stored document before it is replaced or deleted.
   */
  owner(path: DocumentPath): { readonly owner: string | null } | null {
    return this.ownerStmt.get(path.path) ?? null;
  }

  /** Whether a document is stored at the path. */
  exists(path: string): boolean {
    return this.ownerStmt.get(path) !== undefined;
  }

  /** The document's stored JSON text and owner, unparsed. */
  getText(path: DocumentPath): { readonly data: string; readonly owner: string | null } | null {
    return this.textStmt.get(path.path) ?? null;
  }

  /** Stores the document: its already-encoded JSON text, and its key fields read from `data`. */
  set(path: DocumentPath, data: JsonObject, encoded: string): void {
    const outOfLine = isOutOfLine(encoded);
    this.setStmt.run(path.path, path.collection, path.id, outOfLine ? "" : encoded, outOfLine ? 1 : null, ...keyValues(data));
    if (outOfLine) this.setBodyStmt.run(path.path, encoded);
    else this.deleteBodyStmt.run(path.path);
  }

  delete(path: DocumentPath): void {
    this.deleteStmt.run(path.path);
    this.deleteBodyStmt.run(path.path);
  }

  /** Counts a commit (call inside its transaction); live queries order changes by it. */
  bumpSeq(): number {
    return (this.seqStmt.get() as { seq: number }).seq;
  }

  /**
   * Runs fn in one read transaction and gives the number of the last commit it sees,
   * so a reader can tell which later changes its result already holds.
   */
  readAt<T>(fn: () => T): { readonly seq: number; readonly value: T } {
    return this.db.transaction(() => {
      const seq = this.readSeqStmt.get()?.value ?? 0;
      return { seq, value: fn() };
    })();
  }

  /** The plan's rows, read lazily: stopping early leaves the rest unread. */
  *rows(plan: SqlPlan): Generator<DocumentRow> {
    for (const row of this.statement(plan.sql).iterate(...plan.params)) {
      this.rowCount++;
      yield row;
    }
  }

  /**
   * One page of a collection's documents in path order, after `afterPath`: of one owner
   * ("userId") when `owner` is given, through the collection group's own index
   * (`group`: its name, and the literal condition of that partial index), else
   * of the whole (per-user) collection through the collection index. Account export and
   * removal walk a user's records with it, never a whole shared collection; removal
   * needs only the paths (`withData` false), not the documents' text.
   */
  ownedPage(
    collection: string,
    group: { readonly name: string; readonly where: string } | null,
    owner: string | null,
    page: { readonly afterPath: string; readonly limit: number; readonly withData: boolean },
  ): DocumentRow[] {
    const { sql, params } = ownedPagePlan(collection, group, owner, page);
    const rows = this.statement(sql).all(...params);
    this.rowCount += rows.length;
    return rows;
  }

  /** SQLite's own account of how it runs the plan (EXPLAIN QUERY PLAN), one step a line. */
  explain(plan: SqlPlan): string {
    const steps = this.db.prepare(`EXPLAIN QUERY PLAN ${plan.sql}`).all(...plan.params) as { detail: string }[];
    return steps.map((s) => s.detail).join("\n");
  }

  private statement(sql: string): Database.Statement<SqlParam[], DocumentRow> {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= MAX_CACHED_STATEMENTS) this.statements.clear();
      stmt = this.db.prepare<SqlParam[], DocumentRow>(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  /** Runs fn in one transaction, so a check and the write it allows see the same state. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
