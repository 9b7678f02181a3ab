/**
 * An OpenAI-compatible chat model as the astrologer's voice. It gets the computed
 * evidence as structured input and is told to stay within it; an answer that names
 * a date the evidence does not hold is refused, like any failure or timeout, and is
 * the caller's cue to fall back to the built-in astrologer.
 */
import type { LocalDate } from "../readings/localTime.js";
import { type Evidence, dateWords } from "./evidence.js";
import type { HistoryTurn } from "./history.js";
import { ModelEvidence, strayInAnswer } from "./modelEvidence.js";

/** Where the astrologer's language model is and how long it may take; none configured means the built-in astrologer. */
export interface LanguageModelSettings {
  readonly baseUrl: string;
  readonly model: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
}

export class LanguageModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LanguageModelError";
  }
}

export interface ModelContext {
  readonly evidence: ModelEvidence;
  readonly history: readonly HistoryTurn[];
  readonly message: string;
  readonly today: LocalDate;
  readonly zone: string;
}

export const SYSTEM_PROMPT = [
  "You are Sidrelle's personal astrologer.",
  "Answer only from the JSON evidence below: every date, planet, contact and orb you name must appear in it; never invent positions or dates.",
  "Your first sentence answers the question directly in plain words (a yes or no, a when, or a what), names its topic and the day asked about, and holds no orbs or times.",
  'When the question names a day, its verdict is the one in "namedDays" for that day; name a better day only after that.',
  "Then give two to four short paragraphs, one contact a sentence, each with its orb and exact date.",
  "If the birth time is unknown, say the rising sign, houses and Midheaven are unknown; never state them.",
  "Never repeat an earlier answer of the conversation or open the same way.",
  "Keep the whole answer between 80 and 180 words.",
].join(" ");

const MAX_REPLY_CHARS = 6_000;

const MONTH_DATE = /\b([1-9]|[12]\d|3[01]) (January|February|March|April|May|June|July|August|September|October|November|December)\b/g;

/** Dates the answer may name: those of the evidence, written as the answer would write them. */
function allowedDates(e: Evidence): Set<string> {
  const iso = [e.today, e.window.from, e.window.to];
  for (const d of [...e.bestDays, ...e.hardDays]) iso.push(d.date, ...(d.contact.exactDate ? [d.contact.exactDate] : []));
  for (const c of e.lasting) iso.push(c.from, ...(c.exactDate ? [c.exactDate] : []));
  for (const m of e.mercury) iso.push(m.date);
  return new Set(iso.map(dateWords));
}

/** The first date the reply names that the evidence does not hold, or null. */
export function strayDate(reply: string, e: Evidence): string | null {
  const allowed = allowedDates(e);
  for (const m of reply.matchAll(MONTH_DATE)) if (!allowed.has(m[0])) return m[0];
  return null;
}

export async function askLanguageModel(
  settings: LanguageModelSettings,
  ctx: ModelContext,
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  const url = `${settings.baseUrl.replace(/\/+$/, "")}/chat/completions`;
  const messages = [
    { role: "system", content: `${SYSTEM_PROMPT}\n\nEvidence:\n${JSON.stringify(ctx.evidence)}` },
    ...ctx.history.map((t) => ({ role: t.isUser ? "user" : "assistant", content: t.content })),
    { role: "user", content: ctx.message },
  ];
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({ model: settings.model, messages, temperature: 0.4 }),
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
  } catch (e) {
    // The error text of a failed fetch never carries the key, only the cause.
    throw new LanguageModelError(`model request failed: ${e instanceof Error ? e.name : "unknown"}`);
  }
  if (response.status !== 200) {
    await response.body?.cancel().catch(() => undefined);
    throw new LanguageModelError(`model answered status ${response.status}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new LanguageModelError("model answer is not JSON");
  }
  const content = extractContent(body);
  if (!content) throw new LanguageModelError("model answer has no message content");
  const stray = strayInAnswer(content, ctx.evidence, ctx.today, ctx.zone);
  if (stray) throw new LanguageModelError(`model answer names a ${stray} outside the evidence`);
  return content.slice(0, MAX_REPLY_CHARS);
}

function extractContent(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const choices = (body as { choices?: unknown }).choices;
  if (!Array.isArray(choices) || choices.length === 0) return null;
  const first: unknown = choices[0];
  if (typeof first !== "object" || first === null) return null;
  const message = (first as { message?: unknown }).message;
  if (typeof message !== "object" || message === null) return null;
  const content = (message as { content?: unknown }).content;
  return typeof content === "string" && content.trim() !== "" ? content.trim() : null;
}
