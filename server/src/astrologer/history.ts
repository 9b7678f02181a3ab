/** The conversation the app sends along with a question, decoded and capped. */

export interface HistoryTurn {
  readonly content: string;
  readonly isUser: boolean;
}

/** Newest turns kept; older ones are dropped so a long chat cannot exhaust memory or a model's context. */
export const MAX_HISTORY_TURNS = 20;
/** Characters of history kept in all, counted from the newest turn back. */
export const MAX_HISTORY_CHARS = 12_000;
/** A single question longer than this is refused. */
export const MAX_MESSAGE_CHARS = 2_000;
/** More turns than this in one request is refused outright, before any decoding work. */
export const MAX_HISTORY_ITEMS_ACCEPTED = 2_000;

export class HistoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "HistoryError";
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * Decodes the "history" list (ChatMessage maps, oldest first) and keeps only the
 * newest turns within the caps, still oldest first.
 */
export function decodeHistory(value: unknown): HistoryTurn[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HistoryError('"history" must be a list of messages.');
  const kept: HistoryTurn[] = [];
  let chars = 0;
  for (let i = value.length - 1; i >= 0 && kept.length < MAX_HISTORY_TURNS; i--) {
    const item: unknown = value[i];
    if (!isRecord(item) || typeof item["content"] !== "string" || typeof item["isUser"] !== "boolean") {
      throw new HistoryError(`"history" item ${i + 1} is not a chat message with "content" and "isUser".`);
    }
    const content = item["content"];
    if (chars + content.length > MAX_HISTORY_CHARS) break;
    chars += content.length;
    kept.push({ content, isUser: item["isUser"] });
  }
  return kept.reverse();
}
