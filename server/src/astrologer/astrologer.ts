/** The astrologer behind the chat endpoint: a language model when configured, else the built-in one. */
import type { LanguageModelSettings } from "./languageModel.js";
import { AskContext, builtinAnswer, evidenceFor } from "./builtinAstrologer.js";
import { chartForAnswers } from "./chartFacts.js";
import { withoutRepeats } from "./followUps.js";
import type { HistoryTurn } from "./history.js";
import { askLanguageModel } from "./languageModel.js";
import { gatherModelEvidence } from "./modelEvidence.js";
import { QuestionKind, understand } from "./understanding.js";

/**
 * The questions a model may word: those answered from the sky. Safety, refusals,
 * courtesy, follow-ups and other people have their built-in answers, and a
 * safety case never reaches a model at all.
 */
const MODEL_KINDS: readonly QuestionKind[] = ["timing", "named-day", "theme", "chart"];

export interface Astrologer {
  reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string>;
}

/** Where the reader has a profile of the person a question names, that person's chart comes along. */
async function withPerson(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<AskContext> {
  if (!ctx.people) return ctx;
  const u = understand(message, history, ctx);
  const name = u.kind === "person" ? u.person?.name : null;
  if (!name) return ctx;
  return { ...ctx, other: await ctx.people.find(name) };
}

export class BuiltinAstrologer implements Astrologer {
  async reply(message: string, history: readonly HistoryTurn[], ctx: AskContext): Promise<string> {
    return builtinAnswer(message, history, await withPerson(message, history, ctx));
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

  async reply(message: string, history: readonly HistoryTurn[], asked: AskContext): Promise<string> {
    const ctx = { ...asked, natal: chartForAnswers(asked.natal) };
    // The same understanding as the built-in astrologer, before any model is asked.
    const u = understand(message, history, ctx);
    if (!MODEL_KINDS.includes(u.kind) || u.plan || ["rising", "big-three", "retrograde", "void-moon"].includes(u.routed.topic))
      return builtinAnswer(message, history, await withPerson(message, history, asked));
    const evidence = gatherModelEvidence(u, evidenceFor(message, u, ctx), ctx);
    try {
      const answer = await askLanguageModel(
        this.settings,
        { evidence, history, message, today: ctx.today, zone: ctx.zone },
        this.fetchImpl,
      );
      // A model that repeats the conversation is refused like one that strays from the evidence.
      if (withoutRepeats(answer, history) !== answer) throw new Error("model answer repeats the conversation");
      return answer;
    } catch (e) {
      this.onFailure(e instanceof Error ? e.message : "unknown failure");
      return builtinAnswer(message, history, asked);
    }
  }
}

export function astrologerFor(settings: LanguageModelSettings | null): Astrologer {
  return settings ? new ModelAstrologer(settings) : new BuiltinAstrologer();
}
