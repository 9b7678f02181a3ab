/**
 * An OpenAI-compatible chat model as the astrologer's voice. It gets the chart
 * facts and transits that the built-in astrologer would use, plus the capped
 * history; any failure or timeout is the caller's cue to fall back.
 */
import type { LanguageModelSettings } from "../backend/types.js";
import type { HistoryTurn } from "./history.js";

export class LanguageModelError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LanguageModelError";
  }
}

export interface ModelContext {
  /** Chart facts and transits, as text the model reads. */
  readonly facts: string;
  readonly history: readonly HistoryTurn[];
  readonly message: string;
}

const SYSTEM_PROMPT =
  "You are Sidrelle's personal astrologer. Answer warmly and specifically from the natal chart facts and transits given. " +
  "Cite placements, houses, aspects and concrete dates from the facts; never invent positions. Keep answers under 250 words.";

const MAX_REPLY_CHARS = 6_000;

export async function askLanguageModel(settings: LanguageModelSettings, ctx: ModelContext, fetchImpl: typeof fetch = fetch): Promise<string> {
  const url = `${settings.baseUrl.replace(/\/+$/, "")}/chat/completions`;
  const messages = [
    { role: "system", content: `${SYSTEM_PROMPT}\n\nChart and transits:\n${ctx.facts}` },
    ...ctx.history.map((t) => ({ role: t.isUser ? "user" : "assistant", content: t.content })),
    { role: "user", content: ctx.message },
  ];
  let response: Response;
  try {
    response = await fetchImpl(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${settings.apiKey}` },
      body: JSON.stringify({ model: settings.model, messages, temperature: 0.7 }),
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
