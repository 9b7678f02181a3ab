import { DATA_TEXT } from "./documentBodies.js";
import { isKeyField, keyColumn, rankColumn } from "./keyColumns.js";

/*
 * SQL for a document field: its key column when it has one, else an expression over the
 * stored JSON text. Indexes and queries must spell an expression identically for SQLite
 * to use the index, so both build them here.
 *
 * Field names go into the SQL text as literals (a bound parameter cannot match an
 * index), so only plain names are ever turned into SQL: anything else is evaluated in
 * JavaScript instead.
 */

const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Whether a (dotted) field can be read in SQL: every part a plain name. */
export function isSqlField(field: string): boolean {
  return field.split(".").every((part) => PLAIN_NAME.test(part));
}

function jsonPath(field: string): string {
  if (!isSqlField(field)) throw new Error(`not a plain field name: ${field}`);
  return `'$.${field}'`;
}

/** The field's value as SQL sees it: text, a number, 0/1 for booleans, NULL when missing or null. */
export function valueExpr(field: string): string {
  return isKeyField(field) ? keyColumn(field) : jsonValueExpr(field);
}

/** The field's value read from the JSON text (lists and maps come as their JSON text). */
export function jsonValueExpr(field: string): string {
  return `json_extract(${DATA_TEXT}, ${jsonPath(field)})`;
}

/**
 * The field's type rank in the store's cross-type order (null < boolean < number < text
 * < list < map), NULL when the field is missing. Ordering by rank, then value, is the
 * store's order for every value but lists and maps, which compare alike within a rank.
 */
export function rankExpr(field: string): string {
  return isKeyField(field) ? rankColumn(field) : jsonRankExpr(field);
}

/** The field's type rank read from the JSON text. */
export function jsonRankExpr(field: string): string {
  return (
    `(CASE json_type(${DATA_TEXT}, ${jsonPath(field)}) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 ` +
    `WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 WHEN 'object' THEN 5 END)`
  );
}
