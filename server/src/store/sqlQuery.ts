import { DATA_TEXT } from "./documentBodies.js";
import { indexFor } from "./documentIndexes.js";
import { isSqlField, rankExpr, valueExpr } from "./fieldExpressions.js";
import type { Query } from "./query.js";
import { StoreError } from "./storeError.js";

export type SqlParam = string | number;

/**
 * The SQL that narrows a query to candidate rows. The SQL is a coarse sieve: it may let
 * through rows the store's exact rules refuse (SQL compares a boolean like the number 1,
 * a list like its JSON text), never drop one they accept. Each row is then checked in
 * JavaScript, so the SQL only has to be fast, not exact.
 */
export interface SqlPlan {
  readonly sql: string;
  readonly params: readonly SqlParam[];
  /**
   * Whether rows come in the query's order for every row whose ordering values are
   * scalars (null, boolean, number, text); reading can then stop at the limit.
   */
  readonly ordered: boolean;
}

const SQL_OPS = new Set(["==", ">=", "<=", ">", "<"]);

/** The owner's equality filter, which every query of a user on a shared collection carries. */
function ownerFilter(query: Query): boolean {
  return query.where.some((f) => f.field === "userId" && f.op === "==" && typeof f.value === "string");
}

/**
 * The query's SQL. A query of a shared collection is held to its owner index (INDEXED BY):
 * left to itself SQLite may walk the collection's path index instead, to spare the sort
 * of `ORDER BY path`, and read every user's rows to return one user's. One without the
 * owner filter would read the whole collection, and is refused.
 */
export function planQuery(query: Query): SqlPlan {
  const terms = ["collection = ?"];
  const params: SqlParam[] = [query.collection.path];
  const index = indexFor(query.collection.segments);
  if (index && !ownerFilter(query)) {
    throw new StoreError(
      "permission-denied",
      `A query of "${query.collection.path}" must filter "userId" ==, or it would read every user's documents.`,
    );
  }
  // The literal lets SQLite see that the partial index holds every row of this collection.
  if (index) terms.push(index.where);
  for (const filter of query.where) {
    if (filter.value === null || !isSqlField(filter.field) || !SQL_OPS.has(filter.op)) continue;
    terms.push(`${valueExpr(filter.field)} ${filter.op === "==" ? "=" : filter.op} ?`);
    params.push(typeof filter.value === "boolean" ? Number(filter.value) : filter.value);
  }

  const last = query.orderBy[query.orderBy.length - 1];
  const tie = last && last.direction === "desc" ? "DESC" : "ASC";
  const ordered = query.orderBy.every((o) => isSqlField(o.field));
  const order: string[] = [];
  if (ordered) {
    for (const o of query.orderBy) {
      const dir = o.direction === "desc" ? "DESC" : "ASC";
      terms.push(`${rankExpr(o.field)} IS NOT NULL`);
      order.push(`${rankExpr(o.field)} ${dir}`, `${valueExpr(o.field)} ${dir}`);
    }
  }
  order.push(`path ${ordered ? tie : "ASC"}`);
  const from = index ? `documents INDEXED BY ${index.name}` : "documents";
  const sql = `SELECT path, id, ${DATA_TEXT} AS data FROM ${from} WHERE ${terms.join(" AND ")} ORDER BY ${order.join(", ")}`;
  return { sql, params, ordered };
}
