/**
 * The stored records' shapes as the server reads and writes them. The server
 * keeps a date-time as its text: where it needs the moment itself (a birth),
 * the birth-time resolver reads the text and says what is wrong with it, so a
 * reader here refuses only what is not text at all.
 */
import { parsedText, recordShapes } from "@sidrelle/contracts";

const dateTimeText = parsedText(
  "date-time text",
  (text) => text,
  (text) => text,
);

export const records = recordShapes(dateTimeText);
