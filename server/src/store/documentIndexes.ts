import { rankExpr, valueExpr } from "./fieldExpressions.js";
import type { KeyField } from "./keyColumns.js";

/*
 * The indexes of the shared collections, one per query the app makes (firestore.indexes.json
 * declares the same for Cloud Firestore). Each leads with the collection and the owner's
 * "userId", which the access rules require of every query there, so a query reads only the
 * caller's rows. Each is partial: only documents of its collection group are in it. They
 * index the key columns (see keyColumns.ts), never expressions over the JSON text.
 */

/** Expression indexes on the JSON text that an earlier layout had; dropped on open. */
export const FORMER_INDEXES = ["birth_charts_by_owner", "horoscopes_by_owner", "messages_by_owner", "events_by_owner"];

export interface IndexField {
  readonly field: KeyField;
  /** Ordered fields carry their type rank before the value, as queries order by both. */
  readonly ordered: boolean;
}

export interface DocumentIndex {
  readonly name: string;
  /** SQL condition selecting the index's collection group, a literal shared with queries. */
  readonly where: string;
  /** Whether a collection path (its segments) lies in the group. */
  readonly covers: (segments: readonly string[]) => boolean;
  readonly fields: readonly IndexField[];
}

const eq = (field: KeyField): IndexField => ({ field, ordered: false });
const ordered = (field: KeyField): IndexField => ({ field, ordered: true });

const topLevel = (name: string) => ({
  where: `collection = '${name}'`,
  covers: (segments: readonly string[]) => segments.length === 1 && segments[0] === name,
});

const underProfile = (parent: string, name: string) => ({
  where: `collection GLOB '${parent}/*/${name}'`,
  covers: (segments: readonly string[]) => segments.length === 3 && segments[0] === parent && segments[2] === name,
});

export const DOCUMENT_INDEXES: readonly DocumentIndex[] = [
  { name: "owned_birth_charts", ...topLevel("birthCharts"), fields: [eq("userId"), eq("profileId")] },
  {
    name: "owned_horoscopes",
    ...topLevel("horoscopes"),
    fields: [eq("userId"), eq("profileId"), eq("type"), ordered("generatedAt")],
  },
  { name: "owned_bonds", ...topLevel("bonds"), fields: [eq("userId"), eq("profileId")] },
  { name: "owned_reminders", ...topLevel("reminders"), fields: [eq("userId"), eq("profileId")] },
  { name: "owned_reminder_deliveries", ...topLevel("reminderDeliveries"), fields: [eq("userId")] },
  { name: "owned_messages", ...underProfile("chats", "messages"), fields: [eq("userId"), ordered("timestamp")] },
  { name: "owned_events", ...underProfile("calendars", "events"), fields: [eq("userId"), ordered("date")] },
];

export function indexFor(segments: readonly string[]): DocumentIndex | undefined {
  return DOCUMENT_INDEXES.find((index) => index.covers(segments));
}

export function createIndexSql(index: DocumentIndex): string {
  const columns = ["collection"];
  for (const f of index.fields) {
    if (f.ordered) columns.push(rankExpr(f.field));
    columns.push(valueExpr(f.field));
  }
  return `CREATE INDEX IF NOT EXISTS ${index.name} ON documents (${columns.join(", ")}) WHERE ${index.where}`;
}
