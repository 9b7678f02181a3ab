import type Database from "better-sqlite3";
import { CREATE_BODIES_SQL, EXTERNAL_COLUMN, MOVE_OUT_OF_LINE_SQL } from "./documentBodies.js";
import { createIndexSql, DOCUMENT_INDEXES, FORMER_INDEXES } from "./documentIndexes.js";
import { jsonRankExpr, jsonValueExpr } from "./fieldExpressions.js";
import { KEY_FIELDS, keyColumn, rankColumn } from "./keyColumns.js";

/**
 * Brings a database file up to the current layout. Every step is idempotent, so a file
 * written by an older version opens and gains what it lacks: key columns missing from
 * it are added and filled from the stored JSON, and missing indexes are built (both
 * read every document once, on that first open).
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
      CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value INTEGER NOT NULL) WITHOUT ROWID;
    `);
    db.exec(CREATE_BODIES_SQL);
    const columns = new Set((db.pragma("table_info(documents)") as { name: string }[]).map((c) => c.name));
    if (!columns.has(EXTERNAL_COLUMN)) {
      // A file of the layout before large documents were kept out of line: they move now,
      // which reads every document once, on this first open.
      db.exec(`ALTER TABLE documents ADD COLUMN ${EXTERNAL_COLUMN} INTEGER`);
      for (const sql of MOVE_OUT_OF_LINE_SQL) db.exec(sql);
    }
    const missing = KEY_FIELDS.filter((field) => !columns.has(keyColumn(field)) || !columns.has(rankColumn(field)));
    for (const field of missing) {
      if (!columns.has(keyColumn(field))) db.exec(`ALTER TABLE documents ADD COLUMN ${keyColumn(field)}`);
      if (!columns.has(rankColumn(field))) db.exec(`ALTER TABLE documents ADD COLUMN ${rankColumn(field)} INTEGER`);
    }
    if (missing.length > 0) {
      const fill = missing.map(
        (field) =>
          `${keyColumn(field)} = CASE WHEN json_type(data, '$.${field}') IN ('array', 'object') THEN NULL ELSE ${jsonValueExpr(field)} END, ` +
          `${rankColumn(field)} = ${jsonRankExpr(field)}`,
      );
      db.exec(`UPDATE documents SET ${fill.join(", ")}`);
    }
    for (const name of FORMER_INDEXES) db.exec(`DROP INDEX IF EXISTS ${name}`);
    for (const index of DOCUMENT_INDEXES) db.exec(createIndexSql(index));
  }).immediate();
}
