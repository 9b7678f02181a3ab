import { matchesQuery, runQuery, type Query, type StoredDoc } from "./query.js";
import type { DocumentRow } from "./sqliteDocuments.js";
import type { SqlPlan } from "./sqlQuery.js";
import { isJsonObject, readField, type JsonObject } from "./values.js";

function scalarOrdering(query: Query, data: JsonObject): boolean {
  return query.orderBy.every((o) => {
    const value = readField(data, o.field);
    return value === null || typeof value !== "object";
  });
}

/** A result document with the JSON text of its data as stored, for callers that pass it on. */
export interface ResultRow {
  readonly doc: StoredDoc;
  readonly text: string;
}

/** A result document as the wire carries it, {"id","path","data"}, its data the stored text as is. */
export function wireJson(row: ResultRow): string {
  return `{"id":${JSON.stringify(row.doc.id)},"path":${JSON.stringify(row.doc.path)},"data":${row.text}}`;
}

/**
 * The exact result of a query from the candidate rows of its SQL plan. While the rows
 * come in the query's order, reading stops at the limit; a list or map among the
 * ordering values (which SQL does not order as the store does) means reading on and
 * sorting here.
 */
export function evaluateQuery(query: Query, plan: SqlPlan, rows: Iterable<DocumentRow>): ResultRow[] {
  const selected: ResultRow[] = [];
  let inOrder = plan.ordered;
  for (const row of rows) {
    const data: unknown = JSON.parse(row.data);
    if (!isJsonObject(data) || !matchesQuery(query, data)) continue;
    selected.push({ doc: { id: row.id, path: row.path, data }, text: row.data });
    if (inOrder && !scalarOrdering(query, data)) inOrder = false;
    if (inOrder && query.limit !== null && selected.length >= query.limit) break;
  }
  if (inOrder) return selected;
  const text = new Map(selected.map((r) => [r.doc.path, r.text]));
  return runQuery(
    query,
    selected.map((r) => r.doc),
  ).map((doc) => ({ doc, text: text.get(doc.path) as string }));
}
