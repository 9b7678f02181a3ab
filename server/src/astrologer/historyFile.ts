/**
 * A conversation read from a file, for trying follow-ups from the terminal: the
 * chat messages as the app stores them (ChatMessage maps, oldest first).
 */
import { readFileSync } from "node:fs";
import { listOf, parsedText, read, record, TextRefused } from "@sidrelle/contracts";
import { records } from "../records/shapes.js";
import { HistoryTurn, decodeHistory } from "./history.js";

const DATE_TIME = /^[+-]?\d{4,6}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z?$/;

/** A timestamp the turns can be ordered by: the app's date-time text, nothing looser. */
const timestamp = parsedText(
  "a date-time such as 2026-12-19T10:00:00.000",
  (text) => {
    if (!DATE_TIME.test(text)) throw new TextRefused("not a date-time");
    return text;
  },
  (text) => text,
);

const conversation = listOf(record({ ...records.chatMessage.fields, timestamp }).schema);

export class HistoryFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HistoryFileError";
  }
}

/** Decodes the file's text; the error names the message and the field at fault. */
export function parseHistoryText(text: string, source = "history"): HistoryTurn[] {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new HistoryFileError(`${source} is not JSON: ${e instanceof Error ? e.message : String(e)}`);
  }
  const parsed = read(conversation, json);
  if (!parsed.ok) {
    const { path, expected } = parsed.refusal;
    const where =
      typeof path[0] === "number" ? `message ${path[0] + 1}${path.length > 1 ? `, "${path.slice(1).join(".")}"` : ""}` : "the file";
    throw new HistoryFileError(`${source}: ${where}: expected ${expected}`);
  }
  const messages = parsed.value;
  for (let i = 1; i < messages.length; i++) {
    if (messages[i]!.timestamp < messages[i - 1]!.timestamp) {
      throw new HistoryFileError(`${source}: message ${i + 1} is older than the one before it; give the messages oldest first`);
    }
  }
  return decodeHistory(messages);
}

export function readHistoryFile(path: string): HistoryTurn[] {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch (e) {
    throw new HistoryFileError(`cannot read ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
  return parseHistoryText(text, path);
}
