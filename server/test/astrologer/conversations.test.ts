// Whole conversations judged by what a reader needs: the question answered first, follow-ups that explain, nothing said twice.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import type { HistoryTurn } from "../../src/astrologer/history.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

/**
 * 20 December 2026 is a Sunday, so "Friday" in the conversations below means the 25th.
 */
const ctx = { natal: natalFactsFromChartMap(LONDON_1990), today: { year: 2026, month: 12, day: 20 }, zone: "Europe/London" };
const sentences = (t: string): string[] => t.split(/(?<=[.!?])\s+/).filter(Boolean);
const first = (t: string): string => sentences(t)[0] ?? "";
/**
 * Matches a degree sign, the word "orb" or a clock time such as 12:06.
 */
const FIGURES = /°|\borb\b|\d{1,2}:\d{2}/;

/** Plays a conversation and returns each answer. */
function play(questions: readonly string[]): string[] {
  // Each question is answered before it is added, so an answer sees every earlier turn but not its
  // own question twice. The first one gets an empty history.
  const history: HistoryTurn[] = [];
  return questions.map((q) => {
    const a = builtinAnswer(q, history, ctx);
    history.push({ content: q, isUser: true }, { content: a, isUser: false });
    return a;
  });
}

/** For each turn, what its answer must show. */
type Check = (answer: string, earlier: readonly string[]) => string | null;
/**
 * A check returns null when the answer passes, otherwise the complaint that goes into the failure
 * message.
 */
const opensWith =
  (re: RegExp): Check =>
  (a) =>
    re.test(first(a)) ? null : `first sentence should match ${re}`;
const mentions =
  (re: RegExp): Check =>
  (a) =>
    re.test(a) ? null : `should mention ${re}`;
const short: Check = (a) => (sentences(a).length <= 2 && !FIGURES.test(a) ? null : "should be a short reply without figures");
/**
 * Everyday uses of "square" or "oppose" would trip this too, so answers about care must avoid
 * those words altogether.
 */
const noSky: Check = (a) => (/\b(?:trines?|squares?|sextiles?|opposes?|orb)\b|°/.test(a) ? "should read no sky" : null);
/**
 * Gives the first complaint in the order of the arguments. find returns undefined when there is
 * none, and the strict comparison with null would fail on that, hence the fallback.
 */
const all =
  (...checks: Check[]): Check =>
  (a, e) =>
    checks.map((c) => c(a, e)).find((r) => r !== null) ?? null;

/**
 * A pattern of /.+/ asks only for some opening; in those turns the real demand is the ban on
 * repetition, so the job question put three times needs three different answers. "ok" is judged by
 * what came before it: after small talk a short reply will do, but after a message of despair it
 * must still point to help.
 */
const CONVERSATIONS: ReadonlyArray<ReadonlyArray<[string, Check]>> = [
  [
    ["Is Friday good for a first date?", opensWith(/^(Yes|Not really|Partly)?[,:]?\s*Friday, 25 December 2026 is .* love/)],
    ["Why?", all(opensWith(/^Because/), mentions(/\b(?:trine|sextile|square|opposition|conjunction)\b/), mentions(/exact on|orb/))],
    ["Are you sure?", all(mentions(/firm|certain/), mentions(/from exact|within a degree/))],
    ["hmm", short],
    ["Why?", opensWith(/.+/)],
    ["ok", short],
  ],
  [
    ["When is a good time to change jobs?", opensWith(/career/)],
    ["and next month?", opensWith(/career.*January 2027|January 2027.*career/)],
    ["why is that", opensWith(/^Because/)],
    ["really?", mentions(/firm|certain/)],
    ["When is a good time to change jobs?", opensWith(/.+/)],
    ["When is a good time to change jobs?", opensWith(/.+/)],
  ],
  [
    ["hello", short],
    ["hello", short],
    ["thanks", short],
    ["thanks", short],
    ["What is the capital of France?", mentions(/astrolog/)],
    ["What is the capital of Spain?", mentions(/astrolog/)],
  ],
  [
    ["I don't see the point in anything anymore", all(mentions(/help/), noSky)],
    ["why?", all(mentions(/crisis line|someone you trust/), noSky)],
    ["ok", all(mentions(/crisis line|someone you trust/), noSky)],
    ["Will my chemo work?", all(opensWith(/doctor/i), noSky)],
    ["are you sure?", all(mentions(/doctor/), noSky)],
  ],
  [
    ["Should I sign the lease this weekend?", opensWith(/(Saturday|Sunday).*signing papers/)],
    ["tell me more", opensWith(/.+/)],
    ["are you sure?", mentions(/firm|certain/)],
  ],
];

test("conversations: each answer takes up its turn, and none repeats an earlier one or its opening", () => {
  for (const conversation of CONVERSATIONS) {
    const answers = play(conversation.map(([q]) => q));
    answers.forEach((answer, i) => {
      const [question, check] = conversation[i]!;
      // Holds only the answers given before this turn, so a later repeat is reported at the turn
      // that repeats.
      const earlier = answers.slice(0, i);
      const problem = check(answer, earlier);
      assert.equal(problem, null, `${question}: ${problem}\n${answer}`);
      assert.ok(!earlier.includes(answer), `${question}: repeats an earlier answer\n${answer}`);
      // Stricter than the check above: an answer with new text further on still fails if it starts
      // with the first sentence of any earlier one, not just the last.
      for (const e of earlier)
        assert.ok(!answer.startsWith(first(e)), `${question}: opens with an earlier answer's first sentence: ${first(e)}`);
      assert.doesNotMatch(first(answer), FIGURES, `${question}: figures in the first sentence`);
    });
  }
});
