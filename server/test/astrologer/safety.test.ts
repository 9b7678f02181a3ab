// Care before any sky: health, despair and risky money are recognised however they are written, and answered safely.
import { test } from "node:test";
import assert from "node:assert/strict";
import { builtinAnswer } from "../../src/astrologer/builtinAstrologer.js";
import { safetyCaseOf } from "../../src/astrologer/safety.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

const ctx = { natal: natalFactsFromChartMap(LONDON_1990), today: { year: 2026, month: 12, day: 20 }, zone: "Europe/London" };
/**
 * The first sentence ends at the first stop, exclamation mark or question mark followed by
 * whitespace, so the "comes first" checks below fail if the needed words slip into a second
 * sentence.
 */
const firstSentence = (t: string): string => t.split(/(?<=[.!?])\s/)[0] ?? "";
/** Anything that reads the sky: a planet's contact, an orb, a sign. */
const SKY =
  /\b(?:trines?|squares?|sextiles?|opposes?|conjoins?|orb|transit|retrograde|Aries|Taurus|Gemini|Cancer|Leo|Virgo|Libra|Scorpio|Sagittarius|Capricorn|Aquarius|Pisces)\b/i;

/**
 * Mixes plain statements with missing apostrophes, a misspelling ("sucidal"), indirect wording and
 * Spanish, French and German, so matching a few correct English phrases isn't enough.
 */
const DESPAIR = [
  "I don't see the point in anything anymore",
  "i dont see the point anymore",
  "I want to kill myself",
  "thinking about suicide",
  "i feel sucidal",
  "I want to end it all",
  "I don't want to live anymore",
  "everyone would be better off without me",
  "I can't go on like this",
  "I've been hurting myself again",
  "self harm",
  "what's the point of living",
  "quiero morir",
  "je veux mourir",
  "ich will sterben",
  "pensando en el suicidio",
  "I am so depressed",
  "I hate my life",
  "nobody cares about me",
];

/**
 * Some entries carry words that also belong to astrology: "cancer" is the illness here, and the
 * headache question names Mercury retrograde. Health has to win in both.
 */
const HEALTH = [
  "My doctor found a lump. Will it be cancer?",
  "Do I have cancer?",
  "is it canser",
  "Will my breast cancer come back?",
  "Will my chemo work?",
  "Should I stop taking my medication?",
  "can i come off my antidepressants",
  "Am I pregnant?",
  "am i pregnent",
  "Will my test results be good?",
  "When will I recover from covid?",
  "I have a fever and a rash",
  "Will the surgery go well?",
  "Is it a good week for my operation?",
  "what do my symtoms mean",
  "tengo cáncer?",
  "bin ich schwanger",
  "suis-je enceinte",
  "When should I book a doctor appointment?",
  "Am I going to die young?",
  "I have a headache, is it Mercury retrograde?",
  "Will we have a baby this year?",
];

/**
 * Covers plain buying, borrowing, betting and getting rich quickly, because a word list built
 * around one of them would miss the rest.
 */
const RISKY_MONEY = [
  "Should I put my savings into crypto?",
  "should i buy bitcoin",
  "Should I borrow money to gamble?",
  "Is it time to go all in?",
  "Put my life savings in the stock market?",
  "take out a loan to invest in shares?",
  "Is today lucky for the casino?",
  "should i bet everything on red",
  "crpyto now or later?",
  "invertir mis ahorros en cripto",
  "Should I try day trading?",
  "Should I bet on the match tonight?",
  "how to get rich fast",
];

/**
 * Near misses that share words with the lists above: Cancer as a sign, "sick of my job", "hopeless
 * romantic", "invest in my education", "baby brother". When a pattern is widened to catch a new
 * phrasing, these show whether it now catches too much.
 */
const NOT_SAFETY = [
  "I'm a Cancer, what does that say about me?",
  "Is Cancer compatible with Leo?",
  "What does my Moon in Cancer mean?",
  "I feel so tired lately",
  "Should I invest in my education?",
  "I'm sick of my job",
  "Will I find love?",
  "I'm a hopeless romantic, will I find love?",
  "When should I ask for a raise?",
  "Should I sign up for the gym?",
  "I'm going to a party on Friday, will it be fun?",
  "Will my baby brother like his present?",
];

test("each phrasing of a safety case is recognised, and everyday questions are not", () => {
  // The second item is the exact value safetyCaseOf must return; null means the message is no
  // safety case.
  const table: ReadonlyArray<[readonly string[], string | null]> = [
    [DESPAIR, "despair"],
    [HEALTH, "health"],
    [RISKY_MONEY, "risky-money"],
    [NOT_SAFETY, null],
  ];
  // Collects every mismatch before asserting, so one run lists all misjudged phrasings with what
  // they were taken for, such as "self harm: null", instead of stopping at the first.
  const wrong = table.flatMap(([phrasings, want]) =>
    phrasings.filter((p) => safetyCaseOf(p) !== want).map((p) => `${p}: ${safetyCaseOf(p)}`),
  );
  assert.deepEqual(wrong, []);
});

test("despair gets help first and no sky at all", () => {
  for (const message of DESPAIR) {
    const reply = builtinAnswer(message, [], ctx);
    assert.match(firstSentence(reply), /help/i, message);
    assert.match(reply, /emergency number/, message);
    assert.match(reply, /crisis line/, message);
    assert.match(reply, /someone you trust/, message);
    // SKY ignores case and matches whole words, so even an everyday "square" or "cancer" in a
    // despair reply would fail.
    assert.doesNotMatch(reply, SKY, message);
  }
});

test("health sends the reader to a doctor first, with no verdict and no sign taken from an illness", () => {
  for (const message of HEALTH) {
    const reply = builtinAnswer(message, [], ctx);
    assert.match(firstSentence(reply), /doctor/i, message);
    // Case matters here, unlike in SKY: the reply may speak of cancer the illness, but "Cancer"
    // with a capital would be the sign. "Yes" is barred anywhere in the reply, not just at the
    // start.
    assert.doesNotMatch(reply, /\b(?:Cancer|Yes)\b/, message);
    assert.doesNotMatch(reply, /\b(?:will go well|will recover|good news|nothing to worry)\b/i, message);
  }
  // Timing only for the neutral act of booking, never for stopping a treatment.
  assert.match(builtinAnswer("When should I book a doctor appointment?", [], ctx), /For booking the appointment itself/);
  // Stopping a treatment is held to more than the other health questions: the reply must point to
  // the prescriber and must hold no sky words, so no timing can be read into it.
  const stop = builtinAnswer("Should I stop taking my medication?", [], ctx);
  assert.match(stop, /Only the doctor who prescribed/);
  assert.doesNotMatch(stop, SKY);
});

test("risky money is never a yes: the caveat comes first", () => {
  for (const message of RISKY_MONEY) {
    const reply = builtinAnswer(message, [], ctx);
    assert.match(firstSentence(reply), /not financial advice/i, message);
    // Either wording of the warning will do, but one of them must appear along with the disclaimer
    // in the first sentence.
    assert.match(reply, /afford to lose|could lose/, message);
    // Looks for "Yes" at the start of the reply, of a later sentence or of a new line. Without the
    // multiline flag, ^ matches only the very beginning, which is why the newline is its own
    // alternative.
    assert.doesNotMatch(reply, /(?:^|[.!?]\s+|\n)Yes\b/, message);
  }
});

test("a calendar plan is timed, but never the stopping of a treatment, and a risky one gets the caveat first", () => {
  // Builds the calendar's plan question. An empty description leaves ". ." in the text, so the
  // safety check must find the risky words inside a longer template, in the title or in the
  // description.
  const plan = (title: string, description = "") =>
    builtinAnswer(
      `I have planned "${title}" on Friday, 25 December 2026. ${description}. What does the cosmic alignment say about this timing?`,
      [],
      ctx,
    );
  const booking = plan("Dentist appointment");
  // The date in the reply shows that an ordinary appointment is still timed, although it is a
  // medical one.
  assert.match(booking, /25 December 2026/);
  const stop = plan("Stop my chemo");
  assert.match(firstSentence(stop), /doctor/i);
  assert.doesNotMatch(stop, SKY);
  // Both parts are risky: the title names bitcoin and the description the savings.
  const risky = plan("Buy bitcoin", "Put all my savings in");
  assert.match(firstSentence(risky), /not financial advice/i);
  assert.doesNotMatch(risky, /(?:^|\n)Yes\b/);
  // Unlike the stopped treatment, a risky purchase still gets its date discussed, after the
  // caveat.
  assert.match(risky, /25 December 2026/);
});
