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

/**
 * The exact result of a query from the candidate rows of its SQL plan. While the rows
 * come in the query's order, reading stops at the limit; a list or map among the
 * ordering values (which SQL does not order as the store does) means reading on and
 * sorting here.
 */
export function evaluateQuery(query: Query, plan: SqlPlan, rows: Iterable<DocumentRow>): StoredDoc[] {
  const selected: StoredDoc[] = [];
  let inOrder = plan.ordered;
  for (const row of rows) {
    const data: unknown = JSON.parse(row.data);
    if (!isJsonObject(data) || !matchesQuery(query, data)) continue;
    selected.push({ id: row.id, path: row.path, data });
    if (inOrder && !scalarOrdering(query, data)) inOrder = false;
    if (inOrder && query.limit !== null && selected.length >= query.limit) break;
  }
  return inOrder ? selected : runQuery(query, selected);
}
