/** The astrologer behind the chat endpoint: a language model when configured, else the built-in one. */
import type { LanguageModelSettings } from "./languageModel.js";
import { AskContext, builtinAnswer, writeAnswer } from "./builtinAstrologer.js";
import { bigThree } from "./chartFacts.js";
import { gatherEvidence } from "./evidence.js";
import type { HistoryTurn } from "./history.js";
import { askLanguageModel } from "./languageModel.js";
import { parsePlanQuestion } from "./planTiming.js";
import { routeQuestion } from "./topics.js";

export interface Astrologer {
  reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string>;
}

export class BuiltinAstrologer implements Astrologer {
  async reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string> {
    return builtinAnswer(message, history, ctx);
  }
}

/**
 * Lets the model word the answer from the evidence the built-in astrologer computed;
 * on any failure, or an answer that strays from that evidence, the built-in answer is given.
 */
export class ModelAstrologer implements Astrologer {
  constructor(
    private readonly settings: LanguageModelSettings,
    private readonly fetchImpl: typeof fetch = fetch,
    private readonly onFailure: (reason: string) => void = () => undefined,
  ) {}

  async reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string> {
    const q = routeQuestion(message, history);
    // Plans, greetings and the rising sign have exact built-in answers; the model adds nothing there.
    if (parsePlanQuestion(message) || ["thanks", "greeting", "rising"].includes(q.topic)) return builtinAnswer(message, history, ctx);
    const evidence = gatherEvidence(message, q, ctx);
    try {
      return await askLanguageModel(this.settings, { evidence, chart: bigThree(ctx.natal), history, message }, this.fetchImpl);
    } catch (e) {
      this.onFailure(e instanceof Error ? e.message : "unknown failure");
      return writeAnswer(evidence);
    }
  }
}

export function astrologerFor(settings: LanguageModelSettings | null): Astrologer {
  return settings ? new ModelAstrologer(settings) : new BuiltinAstrologer();
}
