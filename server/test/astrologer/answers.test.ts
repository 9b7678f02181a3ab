/*
 * Puts questions to the built-in astrologer for one fixed chart and one fixed day, and judges the
 * text that comes back. Small helpers cut each reply into sentences and words, so the checks cover
 * its shape as well as its content: the topic or verdict comes first and the figures follow. Where
 * dates matter, the same question also goes through the routing and evidence steps, and the reply
 * is held against that result. Plan notes are held against the daily reading built for the same
 * day. Follow-up questions get their context from the history array handed in with the call.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { gatherEvidence } from "../../src/astrologer/evidence.js";
import { strayDate } from "../../src/astrologer/languageModel.js";
import { routeQuestion } from "../../src/astrologer/topics.js";
import { buildReading } from "../../src/readings/buildReading.js";
import { addDays, isoDateText, longDateText } from "../../src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
/**
 * A day late in December makes "next month" cross the year: the follow-up test expects January
 * 2027.
 */
const today = { year: 2026, month: 12, day: 20 };
const ctx = { natal, today, zone: "Europe/London" };
/**
 * Splitting text that starts or ends with whitespace yields empty strings; dropping them keeps
 * them out of the count.
 */
const words = (t: string): number => t.split(/\s+/).filter(Boolean).length;
/**
 * The look-behind leaves the closing mark on its sentence, and the whitespace after it is
 * required, so "7.5/10" is not cut in two.
 */
const firstSentence = (t: string): string => t.split(/(?<=[.!?])\s/)[0] ?? "";

test("the first sentence answers in the question's topic, the answer fits a phone, and every date is in the evidence and not past", () => {
  // The yes-or-no patterns list several openings because the verdict depends on the computed sky;
  // the topic after it is what stays fixed.
  const cases: Array<[string, RegExp]> = [
    ["Should I change jobs this year?", /^(If you go ahead|Not yet|Not in a hurry)\b.*your career/],
    ["When is a good time to change jobs?", /^(The best time for your career|No single day .* for your career)/],
    ["I need insight about my relationship.", /love and relationships/],
    ["Will my finances improve next month?", /^(The outlook is hopeful|Not yet|Not in a hurry)\b.*money/],
    ["What does the year ahead look like for me?", /your year ahead/],
    ["When is the best time to make an important decision?", /an important decision/],
    ["How is my health this week?", /your health/],
    ["Tell me about Saturn", /^Your natal Saturn/],
    ["When should I travel?", /travel/],
    ["What does my 7th house mean?", /^Your 7th house/],
    ["Explain Scorpio in my chart", /^Scorpio/],
  ];
  for (const [question, topic] of cases) {
    const reply = builtinAnswer(question, [], ctx);
    assert.match(firstSentence(reply), topic, `${question}\n${reply}`);
    assert.doesNotMatch(firstSentence(reply), /°|\borb\b/, `${question}: figures before the second sentence`);
    const n = words(reply);
    assert.ok(n >= 40 && n <= 200, `${question}: ${n} words\n${reply}`);
    for (const sentence of reply.split(/(?<=[.!?])\s+/))
      assert.ok(words(sentence) <= 40, `${question}: a sentence over 40 words: ${sentence}`);
    // The evidence is gathered a second time with the same question, empty history and context, so
    // the comparison relies on equal inputs giving equal evidence.
    const evidence = gatherEvidence(question, routeQuestion(question, []), ctx);
    assert.equal(strayDate(reply, evidence), null, `${question}: a date outside the evidence\n${reply}`);
    // Each day gives two dates to check: its own and the one on which its contact is exact.
    // Without an exact date its own is simply repeated.
    const dated = [...evidence.bestDays, ...evidence.hardDays].flatMap((d) => [d.date, d.contact.exactDate ?? d.date]);
    for (const iso of [...dated, ...evidence.lasting.flatMap((c) => (c.exactDate ? [c.exactDate] : []))]) {
      // ISO dates are zero-padded from year to day, so comparing the strings compares the dates:
      // "2027-01-03" sorts after "2026-12-20". Today itself passes.
      assert.ok(iso >= isoDateText(today), `${question}: ${iso} is in the past`);
    }
    // Best dates rest on the Sun and slower bodies, never on the Moon.
    for (const d of evidence.bestDays) assert.notEqual(d.contact.transit, "Moon", question);
  }
});

test("a greeting or a thank-you gets one or two sentences", () => {
  for (const message of ["thanks!", "Thank you so much", "hello", "Good morning"]) {
    const reply = builtinAnswer(message, [], ctx);
    const sentences = reply.split(/(?<=[.!?])\s+/).filter(Boolean);
    assert.ok(sentences.length <= 2 && words(reply) <= 40, `${message}: ${reply}`);
  }
});

test("a follow-up keeps the topic of the conversation", () => {
  // The follow-ups below name no topic, so "career" can come from these turns alone. The second
  // turn is a real answer, not a canned one.
  const history = [
    { content: "I would like guidance on my career path.", isUser: true },
    { content: builtinAnswer("I would like guidance on my career path.", [], ctx), isUser: false },
  ];
  assert.match(firstSentence(builtinAnswer("and next month?", history, ctx)), /your career in January 2027/);
  // This uses the same history as the line above; the "next month" exchange is not added to it.
  assert.match(firstSentence(builtinAnswer("When exactly?", history, ctx)), /your career/);
});

test("a plan beyond the years the sky can be read for gets a plain answer, not a failure", () => {
  const note = builtinAnswer(
    'I have planned "Trip" on Tuesday, 1 January 2301. . What does the cosmic alignment say about this timing?',
    [],
    ctx,
  );
  assert.match(note, /^I can't read the timing of "Trip" on Tuesday, 1 January 2301/);
});

test("the plan note agrees with the daily reading of its day, and a better date is never in the past", () => {
  for (let i = 0; i < 10; i++) {
    const date = addDays(today, i);
    // The reading takes the planned date as its today, while the note is asked from 20 December,
    // so the two reach the same day by different routes.
    const reading = buildReading({ profileId: "p", kind: "daily", natal, today: date, zone: ctx.zone, nowMs: 0 }).daily!;
    const note = builtinAnswer(
      `I have planned "Sign the flat contract" on ${longDateText(date)}. . What does the cosmic alignment say about this timing?`,
      [],
      ctx,
    );
    const first = firstSentence(note);
    // The rule runs one way: a caution forbids an opening "Yes", but a day without one may open in
    // any manner.
    if (reading.cautionNote)
      assert.doesNotMatch(first, /^Yes/, `${longDateText(date)}: the reading warns (${reading.cautionNote}) but the note says ${first}`);
    // One decimal is always written, so an energy of 7 must appear as "7.0/10".
    assert.ok(note.includes(`The day's energy is ${reading.overallEnergy.toFixed(1)}/10.`), `${longDateText(date)}: ${note}`);
    const better = /A better date nearby: \w+, (\d+ \w+ \d{4})/.exec(note);
    // Months count from 0 in Date.UTC, so 11 is December. The " UTC" suffix matters: without it
    // "20 December 2026" would be read as local midnight, which east of Greenwich is still 19
    // December in UTC, and a valid date would fail.
    if (better) assert.ok(new Date(`${better[1]} UTC`).getTime() >= Date.UTC(2026, 11, 20), note);
  }
});

test("a chart question is answered in plain words first, its degrees after", () => {
  const cases: Array<[string, RegExp]> = [
    ["What is my rising sign?", /^Your rising sign is Leo\.$/],
    ["What is my big three?", /^Your big three are a Pisces Sun, a Cancer Moon and Leo rising\.$/],
    ["What's my sun sign?", /^Your natal Sun, .*, is in Pisces/],
    [
      "What does my 7th house mean?",
      /^Your 7th house speaks of .*, and in your chart it begins in|^Your 7th house speaks of .*; in your chart it begins in/,
    ],
    ["Explain Scorpio in my chart", /^Scorpio, a fixed water sign/],
  ];
  for (const [question, opening] of cases) {
    const reply = builtinAnswer(question, [], ctx);
    assert.match(firstSentence(reply), opening, reply);
    assert.doesNotMatch(firstSentence(reply), /°/, question);
    // Since the first sentence may hold no degree sign, a match here must lie in a later sentence.
    assert.match(reply, /\d+°\d{2}'/, `${question}: the figures follow`);
  }
});
