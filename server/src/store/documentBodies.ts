/*
 * Large documents are kept out of line: their JSON text lies in a table of its own
 * (document_bodies), and their row in `documents` holds an empty text and a mark. The
 * rows of the documents table then stay small, so the pages a query reads hold many
 * documents each, whatever their neighbours weigh: a user's small readings read as fast
 * beside another's yearly ones of a quarter megabyte as beside none.
 */

/** Documents whose JSON text is longer than this (in characters) are kept out of line. */
export const OUT_OF_LINE_CHARS = 4096;

/** The column that marks a document kept out of line (1), NULL when its text is in its row. */
export const EXTERNAL_COLUMN = "body_external";

/** SQL for a document's JSON text, wherever it is kept; used in place of the `data` column in every read. */
export const DATA_TEXT = `(CASE WHEN ${EXTERNAL_COLUMN} IS NULL THEN data ELSE (SELECT b.data FROM document_bodies b WHERE b.path = documents.path) END)`;

export const CREATE_BODIES_SQL = "CREATE TABLE IF NOT EXISTS document_bodies (path TEXT PRIMARY KEY, data TEXT NOT NULL)";

/** (path, data) */
export const SET_BODY_SQL = "INSERT INTO document_bodies (path, data) VALUES (?, ?) ON CONFLICT (path) DO UPDATE SET data = excluded.data";
/** (path) */
export const DELETE_BODY_SQL = "DELETE FROM document_bodies WHERE path = ?";

/** Moves the large documents of a file written before bodies were kept out of line. */
export const MOVE_OUT_OF_LINE_SQL = [
  `INSERT INTO document_bodies (path, data) SELECT path, data FROM documents WHERE ${EXTERNAL_COLUMN} IS NULL AND length(data) > ${OUT_OF_LINE_CHARS} ` +
    "ON CONFLICT (path) DO UPDATE SET data = excluded.data",
  `UPDATE documents SET data = '', ${EXTERNAL_COLUMN} = 1 WHERE ${EXTERNAL_COLUMN} IS NULL AND length(data) > ${OUT_OF_LINE_CHARS}`,
];

export const isOutOfLine = (encoded: string): boolean => encoded.length > OUT_OF_LINE_CHARS;
