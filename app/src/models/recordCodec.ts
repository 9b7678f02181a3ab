// The app's side of the record shapes: date-times read as `DateTime` (and written as ISO text), failures
// as `DecodeError` with the key path of the first bad value.
import {
  parsedText,
  read,
  recordShapes,
  TextRefused,
  type Fields,
  type RecordShape,
  type Shape,
  type ValuePath,
} from "@sidrelle/contracts";
import { DateTime, DateTimeParseError } from "./dateTime";
import { DecodeError, describeFound, indexPath, keyPath } from "./json";

/** Date-time text only: the store's own timestamp objects are refused. */
export const dateTimeText = parsedText(
  "date-time text",
  (text) => {
    try {
      return DateTime.parse(text);
    } catch (error) {
      if (error instanceof DateTimeParseError) throw new TextRefused(error.reason);
      throw error;
    }
  },
  (dateTime) => dateTime.toIsoString(),
);

export const records = recordShapes(dateTimeText);

function pathText(base: string, path: ValuePath): string {
  return path.reduce<string>((text, key) => (typeof key === "number" ? indexPath(text, key) : keyPath(text, key)), base);
}

/** The value that was refused: the record's own keys only, never its prototype's. */
function valueAt(json: unknown, path: ValuePath): unknown {
  let value = json;
  for (const key of path) {
    if (typeof value !== "object" || value === null || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = (value as Record<string | number, unknown>)[key];
  }
  return value;
}

/** Decodes one record by its shape; the first bad value, in key order, fails it all. */
export function decodeRecord<S extends Shape>(shape: RecordShape<S>, json: unknown, path = ""): Fields<S> {
  const reading = read(shape.schema, json);
  if (reading.ok) return reading.value;
  const { refusal } = reading;
  const found = describeFound(valueAt(json, refusal.path));
  throw new DecodeError(
    pathText(path, refusal.path),
    `expected ${refusal.expected}, found ${found}${refusal.reason === null ? "" : ` (${refusal.reason})`}`,
  );
}
