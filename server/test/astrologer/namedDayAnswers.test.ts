// A named day is answered about that day, with the judgement the plan note and the daily reading give it.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { buildReading } from "../../src/readings/buildReading.js";
import { addDays, isoDateText, longDateText } from "../../src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

/**
 * Built once and shared by all three tests through ctx; the reading in the first test gets the
 * same natal facts, day and zone, so a differing verdict can't come from differing inputs.
 */
const natal = natalFactsFromChartMap(LONDON_1990);
const today = { year: 2026, month: 12, day: 20 };
const ctx = { natal, today, zone: "Europe/London" };
/**
 * Cuts at whitespace that follows a full stop, exclamation mark or question mark. The lookbehind
 * keeps the mark with its sentence, and a figure such as "6.5/10" stays whole because no space
 * follows its point.
 */
const paragraphsFirst = (t: string): string => t.split(/(?<=[.!?])\s/)[0] ?? "";

/** The plan note's verdict and the answer's, as one word each. */
function noteVerdict(note: string): string {
  // Only the first sentence counts, and the order of the tests matters: an opening "Yes" wins even
  // if the sentence also says "difficult". Wording that matches none of the three becomes
  // "neutral".
  const f = paragraphsFirst(note);
  if (/^Yes\b/.test(f)) return "good";
  if (/difficult/.test(f)) return "difficult";
  if (/workable/.test(f)) return "mixed";
  return "neutral";
}
/**
 * Maps to the same four words as noteVerdict, but from the phrases the day answer uses. The two
 * functions lean on exact wording, so a reworded reply has to be matched here as well.
 */
function answerVerdict(answer: string): string {
  const f = paragraphsFirst(answer);
  if (/a good day/.test(f)) return "good";
  if (/a difficult day/.test(f)) return "difficult";
  if (/a mixed day/.test(f)) return "mixed";
  return "neutral";
}

/**
 * Each row asks about one act in two ways: as a typed question and as the title of a calendar
 * plan. The pattern is what the answer's first sentence must say about the topic.
 */
const ACTS: ReadonlyArray<[question: (day: string) => string, plan: string, topic: RegExp]> = [
  [(d) => `Should I sign the lease on ${d}?`, "Sign the lease", /signing papers/],
  [(d) => `Is ${d} good for a first date?`, "First date", /love/],
  [(d) => `Is ${d} a good day for my flight?`, "Flight to Rome", /travel/],
  [(d) => `How does ${d} look for me?`, "Day out", /for you/],
];

test("the answer about a day gives that day's verdict first, the same as the plan note and the daily reading", () => {
  // Runs from 20 to 27 December 2026, with four acts a day, so 32 question and note pairs are
  // compared.
  for (let i = 0; i < 8; i++) {
    const date = addDays(today, i);
    const reading = buildReading({ profileId: "p", kind: "daily", natal, today: date, zone: ctx.zone, nowMs: 0 }).daily!;
    for (const [question, plan, topic] of ACTS) {
      const asked = question(isoDateText(date));
      // ctx.today stays at 20 December while the date asked about moves on, so seven of the eight
      // days lie in the reader's future.
      const answer = builtinAnswer(asked, [], ctx);
      const first = paragraphsFirst(answer);
      assert.ok(first.includes(longDateText(date)), `${asked}: the first sentence names another day: ${first}`);
      assert.match(first, topic, asked);
      assert.doesNotMatch(first, /°|\borb\b/, `${asked}: figures before the second sentence`);
      // The stray ". ." is what the plan sentence looks like when its description is empty, so the
      // note is asked for in that exact shape.
      const note = builtinAnswer(
        `I have planned "${plan}" on ${longDateText(date)}. . What does the cosmic alignment say about this timing?`,
        [],
        ctx,
      );
      assert.equal(answerVerdict(answer), noteVerdict(note), `${asked}\n${answer}\n---\n${note}`);
      // One decimal is fixed, so an energy of 7 has to appear as "7.0/10".
      assert.ok(answer.includes(`The day's energy is ${reading.overallEnergy.toFixed(1)}/10.`), `${asked}: ${answer}`);
      // Checked one way only: a caution rules out an opening "Yes", but a day without a caution
      // need not get one.
      if (reading.cautionNote) assert.doesNotMatch(first, /^Yes/, `${asked}: the daily reading warns but the answer says yes`);
      // A better day comes only after the verdict, and never from the past.
      const better = answer.indexOf("A better date nearby");
      if (better >= 0) {
        assert.ok(better > first.length, asked);
        // Captures the date after the weekday, such as "24 December 2026". Adding "UTC" makes it
        // parse as midnight UTC, the same footing as Date.UTC, where month 11 is December. The
        // 20th itself passes; a date the pattern can't read fails.
        const when = /A better date nearby: \w+, (\d+ \w+ \d{4})/.exec(answer)?.[1];
        assert.ok(when && new Date(`${when} UTC`).getTime() >= Date.UTC(2026, 11, 20), answer);
      }
    }
  }
});

test("a yes about a day is a yes about that day, and several days are compared", () => {
  const friday = builtinAnswer("Is Friday good for a first date?", [], ctx);
  // 20 December 2026 is a Sunday, so the coming Friday is the 25th.
  assert.match(paragraphsFirst(friday), /Friday, 25 December 2026/);
  if (/^Yes/.test(friday)) assert.doesNotMatch(friday, /A better date nearby/);
  const two = paragraphsFirst(builtinAnswer("Should I fly on Monday or Tuesday?", [], ctx));
  // Either day may lead, since which one wins depends on the sky; the topic must still be travel.
  assert.match(two, /Monday|Tuesday/);
  assert.match(two, /travel/);
});

test("a date the sky cannot be read for gets a plain answer", () => {
  assert.match(builtinAnswer("Is 2301-01-01 good for a wedding?", [], ctx), /^I can't read/);
});
