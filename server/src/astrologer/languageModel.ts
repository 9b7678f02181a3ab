/**
 * An OpenAI-compatible chat model as the astrologer's voice. It gets the computed
 * evidence as structured input and is told to stay within it; an answer that names
 * a date the evidence does not hold is refused, like any failure or timeout, and is
 * the caller's cue to fall back to the built-in astrologer.
 */
import { type Evidence, dateWords } from "./evidence.js";
import type { HistoryTurn } from "./history.js";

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
  readonly evidence: Evidence;
  /** "Sun in Pisces in the 8th house, Moon in Cancer …, Leo rising" */
  readonly chart: string;
  readonly history: readonly HistoryTurn[];
  readonly message: string;
}

export const SYSTEM_PROMPT = [
  "You are Sidrelle's personal astrologer.",
  "Answer only from the JSON evidence below: every date, contact and orb you name must appear in it; never invent positions or dates.",
  "Your first sentence answers the question directly (a yes or no, a when, or a what) and names its topic.",
  "Then give two to four short paragraphs, each claim with its contact, orb and exact date in plain words.",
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
  const input = { chart: ctx.chart, evidence: ctx.evidence };
  const messages = [
    { role: "system", content: `${SYSTEM_PROMPT}\n\nEvidence:\n${JSON.stringify(input)}` },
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
  const stray = strayDate(content, ctx.evidence);
  if (stray) throw new LanguageModelError(`model answer names a date outside the evidence: ${stray}`);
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
