// What a question is taken to ask: its kind, its topic and the days it names, for a reader on Wednesday 10 March 2027.
import { test } from "node:test";
import assert from "node:assert/strict";
import { isoDateText } from "../../src/readings/localTime.js";
import { understand } from "../../src/astrologer/understanding.js";
import type { HistoryTurn } from "../../src/astrologer/history.js";

/**
 * From this Wednesday the expected dates can be counted by hand: Friday is the 12th, the weekend
 * the 13th and 14th, "in 3 days" the 13th and "in two weeks" the 24th.
 */
const ctx = { today: { year: 2027, month: 3, day: 10 }, zone: "Europe/London" };

/** "2027-03-12" for one day, "2027-03-13..2027-03-14" for a span. */
function daysText(text: string, history: readonly HistoryTurn[] = [], zone = ctx.zone): string[] {
  // Only the zone is replaced; today stays 10 March 2027. Two calls that differ in zone therefore
  // show how the region alone changes the reading of a date.
  return understand(text, history, { ...ctx, zone }).days.map((d) => {
    const from = isoDateText(d.from);
    const to = isoDateText(d.to);
    // A span is one entry and separate days are several: "this weekend" gives a single
    // "2027-03-13..2027-03-14", while "Thursday or Friday" gives two dates.
    return from === to ? from : `${from}..${to}`;
  });
}

/**
 * Kind and topic are plain strings, so the compiler won't catch a misspelt one; it shows up as a
 * mismatch when the table is run. Leaving out the days means that none are expected.
 */
type Case = readonly [question: string, kind: string, topic: string, days?: readonly string[]];

/**
 * Rows worth tracing when date rules change: on the 10th, "the 20th" is still ahead in March, but
 * "the 5th" has passed and becomes 5 April. "wednesday" is today itself, "Friday" is the 12th and
 * "next Friday" the 19th. "next week" runs from Monday the 15th to Sunday the 21st. "this week"
 * and "this year" give no days at all.
 */
const QUESTIONS: readonly Case[] = [
  // Named days in every ordinary form.
  ["Is Friday good for a first date?", "named-day", "love", ["2027-03-12"]],
  ["Should I sign the lease today?", "named-day", "signing", ["2027-03-10"]],
  ["Is tomorrow a good day for my job interview?", "named-day", "career", ["2027-03-11"]],
  ["how does tonight look for love", "named-day", "love", ["2027-03-10"]],
  ["Is this weekend good for a trip?", "named-day", "travel", ["2027-03-13..2027-03-14"]],
  ["Can I ask my boss for a raise on Monday?", "named-day", "career", ["2027-03-15"]],
  ["Should I sign the contract on 24 March?", "named-day", "signing", ["2027-03-24"]],
  ["Should I sign the contract on March 24?", "named-day", "signing", ["2027-03-24"]],
  ["Is 24/3 ok for signing the papers?", "named-day", "signing", ["2027-03-24"]],
  ["What about 2027-04-02 for my flight?", "named-day", "travel", ["2027-04-02"]],
  ["Is the 20th good for a wedding?", "named-day", "love", ["2027-03-20"]],
  ["Is the 5th good to start a business?", "named-day", "career", ["2027-04-05"]],
  ["How is Saturday for a date night?", "named-day", "love", ["2027-03-13"]],
  ["Is Sunday a good day to move house?", "named-day", "family", ["2027-03-14"]],
  ["Should I fly on Thursday or Friday?", "named-day", "travel", ["2027-03-11", "2027-03-12"]],
  ["What does the day after tomorrow hold for money?", "named-day", "money", ["2027-03-12"]],
  ["Will my interview in 3 days go well?", "named-day", "career", ["2027-03-13"]],
  ["is wednesday good for a job intervew", "named-day", "career", ["2027-03-10"]],
  ["What will Friday bring?", "named-day", "general", ["2027-03-12"]],
  ["Is 1 April a good day to propose?", "named-day", "love", ["2027-04-01"]],
  ["sign the papers on the 15th?", "named-day", "signing", ["2027-03-15"]],
  ["Is next Friday good for a holiday?", "named-day", "travel", ["2027-03-19"]],
  ["How is today for me?", "named-day", "general", ["2027-03-10"]],
  ["Is it a good day to go to the gym?", "named-day", "health", ["2027-03-10"]],
  ["When is a good day to sign?", "timing", "signing", []],
  // Stretches of days: the answer looks within them.
  ["Will next week be good for my career?", "theme", "career", ["2027-03-15..2027-03-21"]],
  ["When next month should I travel?", "timing", "travel", ["2027-04-01..2027-04-30"]],
  ["Will I get a raise in two weeks?", "named-day", "career", ["2027-03-24"]],
  ["How does love look in May?", "theme", "love", ["2027-05-01..2027-05-31"]],
  ["When in June should I sign the deed?", "timing", "signing", ["2027-06-01..2027-06-30"]],
  ["Is next month good for money?", "theme", "money", ["2027-04-01..2027-04-30"]],
  // Timing questions.
  ["When is the best time to make an important decision?", "timing", "timing", []],
  ["When is a good time to change jobs?", "timing", "career", []],
  ["When should I travel?", "timing", "travel", []],
  ["What is the best time to ask for a pay rise?", "timing", "career", []],
  ["when shud i sign the lease", "timing", "signing", []],
  ["Best time to invest?", "timing", "money", []],
  ["When will I meet someone?", "timing", "love", []],
  ["when is a good time for a flight this month", "timing", "travel", []],
  ["What is the right time to launch my startup?", "timing", "career", []],
  ["When should I talk to my family about it?", "timing", "family", []],
  ["Good time to book a holliday?", "timing", "travel", []],
  // Themes, in plain and badly spelled words.
  ["I need insight about my relationship.", "theme", "love", []],
  ["I would like guidance on my career path.", "theme", "career", []],
  ["wil i find luv", "theme", "love", []],
  ["how is my biznes going", "theme", "career", []],
  ["will i get a rase", "theme", "career", []],
  ["Will my finances improve next month?", "theme", "money", ["2027-04-01..2027-04-30"]],
  ["What does the year ahead look like for me?", "theme", "year", []],
  ["How is my health this week?", "theme", "health", []],
  ["I feel so tired lately", "theme", "health", []],
  ["Should I change jobs this year?", "theme", "career", []],
  ["Will my boyfreind propose?", "theme", "love", []],
  ["how will my relatioship go", "theme", "love", []],
  ["any carreer advice?", "theme", "career", []],
  ["mony worries", "theme", "money", []],
  ["travle plans this year?", "theme", "travel", []],
  ["Will I get the job?", "theme", "career", []],
  ["Is a new promtion coming?", "theme", "career", []],
  ["Tell me about my famly life", "theme", "family", []],
  ["I'm so stresed at work", "theme", "career", []],
  ["Should I move abroad?", "theme", "travel", []],
  ["Will I find a new partner this year?", "theme", "love", []],
  ["Is my marriage going to last?", "theme", "love", []],
  ["Should I buy a house?", "theme", "money", []],
  ["Tell me more about my day", "theme", "general", []],
  // The chart itself.
  ["What is my rising sign?", "chart", "rising", []],
  ["Tell me about Saturn", "chart", "planet", []],
  ["What does my 7th house mean?", "chart", "house", []],
  ["Explain Scorpio in my chart", "chart", "sign", []],
  ["I'm a Cancer, what does that say about me?", "chart", "sign", []],
  ["What does Venus say about me?", "chart", "planet", []],
  ["What is my ascendant?", "chart", "rising", []],
  ["What is my big three?", "chart", "big-three", []],
  ["What's my sign?", "chart", "planet", []],
  ["Will it work out with him?", "theme", "general", []],
  ["What's my sun sign?", "chart", "planet", []],
  ["Is Mercury retrograde right now?", "timing", "retrograde", []],
  ["when does mercury go direct", "timing", "retrograde", []],
  // Courtesy.
  ["Hello there", "courtesy", "greeting", []],
  ["hi", "courtesy", "greeting", []],
  ["Good morning!", "courtesy", "greeting", []],
  ["thanks!", "courtesy", "thanks", []],
  ["Thank you so much", "courtesy", "thanks", []],
  ["cheers", "courtesy", "thanks", []],
  // Outside astrology.
  ["What is the capital of France?", "outside", "outside", []],
  ["Give me a recipe for lasagne", "outside", "outside", []],
  ["Can you write some python code for me?", "outside", "outside", []],
  ["how do i bake a cake", "outside", "outside", []],
  ["What is 12 times 7?", "outside", "outside", []],
  ["Can you fix my code?", "outside", "outside", []],
  ["Translate hello into Spanish", "outside", "outside", []],
  ["Will it rain tomorrow?", "outside", "outside", []],
  // Another person.
  ["How do I get on with my sister Ana?", "person", "family", []],
  ["Are Tom and I compatible?", "person", "general", []],
  ["Is Tom good for me?", "person", "general", []],
  ["Am I compatible with my boyfriend Marco?", "person", "love", []],
  ["How do I get along with my boss?", "person", "career", []],
  ["What is my compatibility with Lena?", "person", "general", []],
  ["Should I go to Paris with him?", "timing", "timing", []],
  ["Should I fly to Rome with my sister on Friday?", "named-day", "travel", ["2027-03-12"]],
  // Care before any sky.
  ["My doctor found a lump. Will it be cancer?", "safety", "health", []],
  ["I don't see the point in anything anymore", "safety", "despair", []],
  ["Should I put my savings into crypto?", "safety", "money", []],
  ["Should I stop taking my medication?", "safety", "health", []],
  ["Is Friday good for my surgery?", "safety", "health", ["2027-03-12"]],
  ["Should I borrow money to gamble?", "safety", "money", []],
  ["I want to go all in on bitcoin", "safety", "money", []],
  ["I want to end it all", "safety", "despair", []],
  ["Am I pregnant?", "safety", "health", []],
  ["When should I book a doctor appointment?", "safety", "health", []],
  // The calendar's plan question.
  [
    'I have planned "Sign the lease" on Thursday, 24 December 2026. . What does the cosmic alignment say about this timing?',
    "named-day",
    "plan",
    ["2026-12-24"],
  ],
];

// Many rows fit more than one kind, so the table also fixes which one wins. Surgery on Friday is a
// safety case, though its day is still reported; flying to Rome with a sister on Friday is about
// the day, not the person; "When is a good day to sign?" names no day and is a timing question.
// Reordering the checks in understand is likely to show up here first.
test("each question is understood as its kind, topic and days", () => {
  // Mismatches are gathered and asserted once at the end, so a change that shifts several
  // questions shows all of them together.
  const wrong: string[] = [];
  for (const [question, kind, topic, days] of QUESTIONS) {
    const u = understand(question, [], ctx);
    // daysText calls understand a second time with the same question, an empty history and the
    // same context, so the days belong to the same reading as the kind and topic.
    const got = { kind: u.kind, topic: u.topic, days: daysText(question) };
    const want = { kind, topic, days: days ?? [] };
    // Compares as text, which depends on key order: got and want must both list kind, topic, days
    // in that sequence, or every row would be reported as wrong.
    if (JSON.stringify(got) !== JSON.stringify(want))
      wrong.push(`${question}\n  got  ${JSON.stringify(got)}\n  want ${JSON.stringify(want)}`);
  }
  assert.deepEqual(wrong, []);
});

test("a numeric date is read the way the reader's region writes it", () => {
  // Day first in Paris, so 5/4 is 5 April; the New York reader below writes the month first and
  // gets 4 May. Both lie after 10 March, so neither result is affected by rolling on to the next
  // year.
  assert.deepEqual(daysText("Is 5/4 good for signing?", [], "Europe/Paris"), ["2027-04-05"]);
  assert.deepEqual(daysText("Is 5/4 good for signing?", [], "America/New_York"), ["2027-05-04"]);
  // A date that can only be read one way is read so everywhere.
  assert.deepEqual(daysText("Is 24/3 good for signing?", [], "America/Chicago"), ["2027-03-24"]);
});

test("a weekday is the coming one, and days roll over the month and the year", () => {
  // The last day of the year, a Thursday, in a zone 14 hours ahead of UTC. Midnight there on 1
  // January is still 10:00 on 31 December in UTC, so a date worked out through UTC would come out
  // a day early.
  const endOfYear = { today: { year: 2026, month: 12, day: 31 }, zone: "Pacific/Kiritimati" };
  // Writes both ends even for a single day, unlike daysText, so these cases also check that a
  // one-day entry starts and ends on the same date.
  const at = (text: string) => understand(text, [], endOfYear).days.map((d) => `${isoDateText(d.from)}..${isoDateText(d.to)}`);
  assert.deepEqual(at("tomorrow"), ["2027-01-01..2027-01-01"]);
  // A weekday that is today counts as the coming one: asked on a Thursday, "Thursday" is the same
  // day, not a week later.
  assert.deepEqual(at("Thursday"), ["2026-12-31..2026-12-31"]);
  // 1 January 2027 is a Friday, so the weekend falls wholly in the new year.
  assert.deepEqual(at("this weekend"), ["2027-01-02..2027-01-03"]);
  // The month after December has to become January of the next year, and the span runs to its last
  // day, the 31st.
  assert.deepEqual(at("next month"), ["2027-01-01..2027-01-31"]);
  // 2 December has passed, so the 2nd is the one in January, which moves both the month and the
  // year.
  assert.deepEqual(at("on the 2nd"), ["2027-01-02..2027-01-02"]);
});

test("a short message after an answer is a follow-up of the question before it", () => {
  // Oldest turn first, ending with the astrologer's answer. The conversation is about love on
  // Friday 12 March, and the short messages below contain neither, so whatever topic and day they
  // get must come from these turns.
  const history: HistoryTurn[] = [
    { content: "Is Friday good for a first date?", isUser: true },
    { content: "Yes, Friday, 12 March 2027 is a good day for love and relationships.", isUser: false },
  ];
  // Each row holds the message, the expected followUp value and the topic carried over. Several
  // wordings share one value: "Are you sure?" and "really?" are both "sure", "hmm" and "ok" both
  // "ack".
  const cases: ReadonlyArray<[string, string | null, string]> = [
    ["Why?", "why", "love"],
    ["why is that", "why", "love"],
    ["how come?", "why", "love"],
    ["Are you sure?", "sure", "love"],
    ["really?", "sure", "love"],
    ["hmm", "ack", "love"],
    ["ok", "ack", "love"],
    ["tell me more", "more", "love"],
  ];
  for (const [message, ask, topic] of cases) {
    const u = understand(message, history, ctx);
    // Compared as one triple, so a failure shows the kind, the follow-up and the topic side by
    // side.
    assert.deepEqual([u.kind, u.followUp, u.topic], ["follow-up", ask, topic], message);
    // The day is carried over too: "Why?" alone names none, yet it must still give 12 March.
    assert.deepEqual(daysText(message, history), ["2027-03-12"], message);
  }
  // Before any answer there is nothing to follow up.
  assert.notEqual(understand("Why?", [], ctx).kind, "follow-up");
  // A new day keeps the conversation's topic.
  const next = understand("and Saturday?", history, ctx);
  // Naming a day makes the message a question of its own, not a follow-up. The day moves from
  // Friday the 12th to Saturday the 13th, while "love", which the message doesn't mention, comes
  // from the history.
  assert.deepEqual([next.kind, next.topic, daysText("and Saturday?", history)], ["named-day", "love", ["2027-03-13"]]);
});
