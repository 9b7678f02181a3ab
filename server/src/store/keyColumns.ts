import { readField, type JsonObject, type JsonValue } from "./values.js";

/*
 * The fields the indexes lead with, kept beside each document in columns of their own:
 * taken from the document already parsed for the write, so neither a write nor an
 * index ever makes SQLite parse a large document. Each field has its value (text,
 * number, 0/1 for a boolean; NULL for null, lists and maps) and its type rank.
 */
export const KEY_FIELDS = ["userId", "profileId", "type", "generatedAt", "timestamp", "date"] as const;

export type KeyField = (typeof KEY_FIELDS)[number];

export function isKeyField(field: string): field is KeyField {
  return (KEY_FIELDS as readonly string[]).includes(field);
}

export const keyColumn = (field: KeyField): string => `key_${field}`;
export const rankColumn = (field: KeyField): string => `rank_${field}`;

/** The type rank of the store's cross-type order: null < boolean < number < text < list < map. */
export function rankOf(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === "boolean") return 1;
  if (typeof value === "number") return 2;
  if (typeof value === "string") return 3;
  return Array.isArray(value) ? 4 : 5;
}

export type KeyValue = string | number | null;

/** Value and rank of every key field of a document, in the order of `KEY_FIELDS`. */
export function keyValues(data: JsonObject): KeyValue[] {
  const out: KeyValue[] = [];
  for (const field of KEY_FIELDS) {
    const value = readField(data, field);
    if (value === undefined) {
      out.push(null, null);
    } else if (value === null || typeof value === "object") {
      out.push(null, rankOf(value));
    } else {
      out.push(typeof value === "boolean" ? Number(value) : value, rankOf(value));
    }
  }
  return out;
}
