import type Database from "better-sqlite3";
import { createIndexSql, DOCUMENT_INDEXES } from "./documentIndexes.js";

/**
 * Brings a database file up to the current layout. Every step is idempotent, so a file
 * written by an older version opens and gains what it lacks (building a missing index
 * reads the collection once, on that first open).
 */
export function migrateSchema(db: Database.Database): void {
  db.transaction(() => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        path TEXT PRIMARY KEY,
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        data TEXT NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection, path);
    `);
    for (const index of DOCUMENT_INDEXES) db.exec(createIndexSql(index));
  }).immediate();
}
