/** The astrologer behind the chat endpoint: a language model when configured, else the built-in one. */
import type { LanguageModelSettings } from "../backend/types.js";
import { AskContext, builtinAnswer } from "./builtinAstrologer.js";
import { bigThree } from "./chartFacts.js";
import type { HistoryTurn } from "./history.js";
import { askLanguageModel } from "./languageModel.js";
import { placement } from "./chartFacts.js";

export interface Astrologer {
  reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string>;
}

export class BuiltinAstrologer implements Astrologer {
  async reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string> {
    return builtinAnswer(message, history, ctx);
  }
}

/** Tries the model; on any failure answers with the built-in astrologer so the user always gets a reply. */
export class ModelAstrologer implements Astrologer {
  constructor(
    private readonly settings: LanguageModelSettings,
    private readonly fallback: Astrologer = new BuiltinAstrologer(),
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly onFailure: (reason: string) => void = () => undefined,
  ) {}

  async reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string> {
    const grounded = builtinAnswer(message, history, ctx);
    const facts = [
      bigThree(ctx.natal),
      `Placements: ${ctx.natal.points.map(placement).join("; ")}.`,
      `Natal aspects: ${ctx.natal.aspects.map((a) => `${a.planet1} ${a.aspectType} ${a.planet2} (orb ${a.orb.toFixed(1)})`).join("; ") || "none listed"}.`,
      `Today is ${ctx.today.year}-${String(ctx.today.month).padStart(2, "0")}-${String(ctx.today.day).padStart(2, "0")} in ${ctx.zone}.`,
      `Transit analysis for this question: ${grounded}`,
    ].join("\n");
    try {
      return await askLanguageModel(this.settings, { facts, history, message }, this.fetchImpl);
    } catch (e) {
      this.onFailure(e instanceof Error ? e.message : "unknown failure");
      return grounded ?? (await this.fallback.reply(message, history, ctx));
    }
  }
}

export function astrologerFor(settings: LanguageModelSettings | null): Astrologer {
  return settings ? new ModelAstrologer(settings) : new BuiltinAstrologer();
}
