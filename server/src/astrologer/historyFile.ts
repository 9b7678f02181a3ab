/**
 * A conversation read from a file, for trying follow-ups from the terminal: the
 * chat messages as the app stores them (ChatMessage maps, oldest first).
 */
import { readFileSync } from "node:fs";
import * as z from "zod";
import { HistoryTurn, decodeHistory } from "./history.js";

const DATE_TIME = /^[+-]?\d{4,6}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z?$/;

const chatMessage = z.object({
  id: z.string(),
  profileId: z.string(),
  content: z.string(),
  isUser: z.boolean(),
  timestamp: z.string().regex(DATE_TIME, "a date-time such as 2026-12-19T10:00:00.000"),
  metadata: z.record(z.string(), z.unknown()).nullable().optional(),
});

const conversation = z.array(chatMessage);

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
  const parsed = conversation.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const path = issue?.path ?? [];
    const where =
      typeof path[0] === "number" ? `message ${path[0] + 1}${path.length > 1 ? `, "${path.slice(1).join(".")}"` : ""}` : "the file";
    throw new HistoryFileError(`${source}: ${where}: ${issue?.message ?? "not a list of chat messages"}`);
  }
  for (let i = 1; i < parsed.data.length; i++) {
    if ((parsed.data[i] as { timestamp: string }).timestamp < (parsed.data[i - 1] as { timestamp: string }).timestamp) {
      throw new HistoryFileError(`${source}: message ${i + 1} is older than the one before it; give the messages oldest first`);
    }
  }
  return decodeHistory(parsed.data);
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
