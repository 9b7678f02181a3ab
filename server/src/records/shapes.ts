/**
 * The stored records' shapes as the server reads and writes them. The server
 * keeps a date-time as its text: where it needs the moment itself (a birth),
 * the birth-time resolver reads the text and says what is wrong with it, so a
 * reader here refuses only what is not text at all.
 */
import { parsedText, record, recordShapes, type RecordShape, type Shape } from "@sidrelle/contracts";
import { reminderShapes } from "@sidrelle/contracts/reminders";

const dateTimeText = parsedText(
  "date-time text",
  (text) => text,
  (text) => text,
);

export const records = recordShapes(dateTimeText);

/** The daily reminder's records, read and written like the others. */
export const reminderRecords = reminderShapes(dateTimeText);

/**
 * A record of some of a shape's keys, for a reader that needs only those: each
 * key keeps the whole record's schema, so it is read exactly as the app writes it.
 */
export function pick<S extends Shape, K extends keyof S & string>(shape: RecordShape<S>, keys: readonly K[]): RecordShape<Pick<S, K>> {
  const picked = {} as Pick<S, K>;
  for (const key of keys) picked[key] = shape.fields[key];
  return record(picked);
}
