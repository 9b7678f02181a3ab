// Without a birth time the rising sign, houses and Midheaven are unknown, and answers say so instead of stating them.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

/**
 * Both spreads copy, so the shared fixture stays as it is for the tests that expect a known time.
 * Just the flag changes: the chart data still holds its Leo rising sign, which the answers must
 * hold back on the strength of the flag alone.
 */
const noTime = { ...LONDON_1990, rawData: { ...(LONDON_1990["rawData"] as object), timeUnknown: true } };
const ctx = { natal: natalFactsFromChartMap(noTime), today: { year: 2026, month: 12, day: 20 }, zone: "Europe/London" };

test("an unknown birth time is owned up to, and no house, rising sign or Midheaven is given as fact", () => {
  assert.equal(ctx.natal.timeUnknown, true);
  const rising = builtinAnswer("What is my rising sign?", [], ctx);
  // The lookbehind cuts at the space after a full stop, exclamation or question mark, so "unknown"
  // has to come in the opening sentence, not further down.
  assert.match(rising.split(/(?<=[.!?])\s/)[0]!, /unknown/);
  assert.doesNotMatch(rising, /\bLeo\b|Ascendant at/);
  for (const question of [
    "When is a good time to change jobs?",
    "I need insight about my relationship.",
    "Tell me about Saturn",
    "Should I sign the lease on Friday?",
    "What does my 7th house mean?",
  ]) {
    const answer = builtinAnswer(question, [], ctx);
    // The patterns target facts about this chart, such as "in your 7th house", so an answer may
    // still speak of houses in general. The question and answer are put in the message because all
    // five share one test.
    assert.doesNotMatch(answer, /in your \d+(st|nd|rd|th) house|\bnatal (Ascendant|Midheaven)\b|Leo rising/, `${question}\n${answer}`);
  }
  assert.match(builtinAnswer("When is a good time to change jobs?", [], ctx), /birth time is not known/);
});
