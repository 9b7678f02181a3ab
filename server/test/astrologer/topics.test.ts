/*
 * Checks how a question to the astrologer is turned into a topic, subject, time frame and kind,
 * how the calendar's sentence about a planned event is parsed, and how a chat history is cut and
 * validated. The routing tests hand routeQuestion a message with its earlier turns and compare
 * just the fields under test. An empty history isolates what the message says by itself, while a
 * filled one shows what is carried over. The functions are called directly, with no server or
 * chart involved.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { decodeHistory, MAX_HISTORY_TURNS } from "../../src/astrologer/history.js";
import { parsePlanQuestion } from "../../src/astrologer/planTiming.js";
import { routeQuestion } from "../../src/astrologer/topics.js";

test("questions route to their topic, subject and time frame", () => {
  const cases: Array<[string, string, string | null, string]> = [
    ["I would like guidance on my career path.", "career", null, "this month"],
    ["I need insight about my relationship.", "love", null, "this month"],
    ["When is the best time to make an important decision?", "timing", null, "this month"],
    ["What does the year ahead look like for me?", "year", null, "year"],
    ["Will my finances improve next month?", "money", null, "next month"],
    ["I feel so tired lately", "health", null, "this month"],
    ["How will things go with my mother?", "family", null, "this month"],
    ["What is my rising sign?", "rising", null, "this month"],
    ["Tell me about Saturn", "planet", "Saturn", "this month"],
    ["What does my 7th house mean?", "house", "7", "this month"],
    ["Explain Scorpio in my chart", "sign", "Scorpio", "this month"],
    ["Hello there", "greeting", null, "this month"],
    ["thanks!", "thanks", null, "this month"],
    ["Should I change jobs this year?", "career", null, "year"],
    ["Tell me more about my day", "general", null, "this month"],
    ["When should I travel?", "travel", null, "this month"],
    ["Is this a good week to ask for a raise?", "career", null, "this week"],
  ];
  for (const [message, topic, subject, frame] of cases) {
    const r = routeQuestion(message, []);
    // The message doubles as the assertion text, so a failing row names itself.
    assert.deepEqual([r.topic, r.subject, r.frame], [topic, subject, frame], message);
  }
});

test("a follow-up without a topic of its own keeps the conversation's", () => {
  const history = [
    { content: "I would like guidance on my career path.", isUser: true },
    { content: "…", isUser: false },
  ];
  // A follow-up takes its topic from the history but its frame from its own words, so "Why?" is
  // about career in the default month. "When exactly?" must not switch to the timing topic,
  // whereas "What about love?" names a topic and overrides the history.
  const cases: Array<[string, string, string]> = [
    ["and next month?", "career", "next month"],
    ["Why?", "career", "this month"],
    ["When exactly?", "career", "this month"],
    ["What about love?", "love", "this month"],
  ];
  for (const [message, topic, frame] of cases) {
    const r = routeQuestion(message, history);
    assert.deepEqual([r.topic, r.frame], [topic, frame], message);
  }
  // With no earlier turn there is nothing to inherit, so the same words fall back to the general
  // topic.
  assert.equal(routeQuestion("and next month?", []).topic, "general");
  assert.equal(routeQuestion("thanks!", history).topic, "thanks");
  // The follow-up of a yes-or-no question still wants a yes or no.
  assert.equal(routeQuestion("and next month?", [{ content: "Should I change jobs?", isUser: true }]).kind, "yes-no");
});

test("the question's form decides what the first sentence must give", () => {
  const cases: Array<[string, string]> = [
    ["Should I change jobs this year?", "yes-no"],
    ["Will my finances improve next month?", "yes-no"],
    ["When is the best time to make an important decision?", "when"],
    ["What does the year ahead look like for me?", "what"],
    ["I need insight about my relationship.", "what"],
  ];
  for (const [message, kind] of cases) assert.equal(routeQuestion(message, []).kind, kind, message);
});

test("the calendar's plan question is parsed, also with an empty description", () => {
  // An empty description leaves two full stops in the sentence, and neither may end up in the
  // result. Months count from 1 here, so March is 3.
  const p = parsePlanQuestion(
    'I have planned "Job interview" on Thursday, 5 March 2026. . What does the cosmic alignment say about this timing?',
  );
  assert.deepEqual(p, { title: "Job interview", date: { year: 2026, month: 3, day: 5 }, description: "" });
  const q = parsePlanQuestion(
    'I have planned "Trip" on Friday, 6 March 2026. Flying to Rome. What does the cosmic alignment say about this timing?',
  );
  assert.equal(q?.description, "Flying to Rome");
  // February 2026 has 28 days. The whole question must give null, where a Date built from these
  // numbers would roll over into March.
  assert.equal(
    parsePlanQuestion('I have planned "X" on Friday, 31 February 2026. . What does the cosmic alignment say about this timing?'),
    null,
  );
});

test("history keeps only the newest turns, oldest first, and refuses bad items", () => {
  // The contents number the turns, so the last one kept must be m49 and the first shows how many
  // were cut from the old end.
  const long = Array.from({ length: 50 }, (_, i) => ({ content: `m${i}`, isUser: i % 2 === 0 }));
  const kept = decodeHistory(long);
  assert.equal(kept.length, MAX_HISTORY_TURNS);
  assert.equal(kept[kept.length - 1]?.content, "m49");
  assert.equal(kept[0]?.content, `m${50 - MAX_HISTORY_TURNS}`);
  // An oversized turn is dropped without an error, while a turn lacking isUser throws. The error
  // counts items from 1, so index 0 is "item 1".
  assert.deepEqual(decodeHistory([{ content: "x".repeat(20_000), isUser: true }]), []);
  assert.throws(() => decodeHistory([{ content: "no flag" }]), /item 1/);
});
