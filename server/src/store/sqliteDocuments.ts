import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { DocumentPath } from "./paths.js";
import type { StoredDoc } from "./query.js";
import type { JsonObject } from "./values.js";

export const DATABASE_FILE = "store.sqlite";

/**
 * Whole documents in one SQLite file. WAL with synchronous=FULL: a write is on disk
 * before `set`/`delete` return, so an acknowledged write survives a kill -9.
 */
export class SqliteDocuments {
  private readonly db: Database.Database;
  private readonly getStmt: Database.Statement<[string], { data: string }>;
  private readonly setStmt: Database.Statement<[string, string, string, string]>;
  private readonly deleteStmt: Database.Statement<[string]>;
  private readonly listStmt: Database.Statement<[string], { path: string; id: string; data: string }>;

  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    this.db = new Database(join(dataDir, DATABASE_FILE));
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, path);
    `);
    this.getStmt = this.db.prepare("SELECT data FROM documents WHERE path = ?");
    this.setStmt = this.db.prepare(
      "INSERT INTO documents (path, collection, id, data) VALUES (?, ?, ?, ?) " +
        "ON CONFLICT (path) DO UPDATE SET data = excluded.data",
    );
    this.deleteStmt = this.db.prepare("DELETE FROM documents WHERE path = ?");
    this.listStmt = this.db.prepare("SELECT path, id, data FROM documents WHERE collection = ? ORDER BY path");
  }

  get(path: DocumentPath): JsonObject | null {
    const row = this.getStmt.get(path.path);
    return row ? (JSON.parse(row.data) as JsonObject) : null;
  }

  /** Stores the already-encoded JSON text of the document. */
  set(path: DocumentPath, encoded: string): void {
    this.setStmt.run(path.path, path.collection, path.id, encoded);
  }

  delete(path: DocumentPath): void {
    this.deleteStmt.run(path.path);
  }

  list(collection: string): StoredDoc[] {
    return this.listStmt.all(collection).map((row) => ({
      id: row.id,
      path: row.path,
      data: JSON.parse(row.data) as JsonObject,
    }));
  }

  /** Runs fn in one transaction, so a check and the write it allows see the same state. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  close(): void {
    if (this.db.open) this.db.close();
  }
}
