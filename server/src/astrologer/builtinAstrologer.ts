/**
 * The astrologer that needs no network. It answers the question in its first
 * sentence (a yes or no, a when, or a what, in the question's own topic), then
 * gives the evidence in a few short paragraphs: each claim names its contact,
 * orb and exact date. Greetings and thanks get a sentence or two.
 */
import { SIGN_TEXTS } from "../readings/corpus.js";
import { hashText, pick } from "../readings/corpus.js";
import { degreeText } from "../readings/figures.js";
import type { LocalDate } from "../readings/localTime.js";
import { NatalFacts, pointNamed } from "../readings/natal.js";
import { placement } from "./chartFacts.js";
import { DayEvidence, Evidence, dateWords, gatherEvidence } from "./evidence.js";
import type { HistoryTurn } from "./history.js";
import { answerPlan, parsePlanQuestion } from "./planTiming.js";
import { routeQuestion } from "./topics.js";

/**
 * Answers a chat message in words from the chart, today's date and the time zone carried in this
 * context. `builtinAnswer` is the entry: a plan question goes to `answerPlan`, thanks, greetings
 * and rising-sign questions get their own replies, and everything else is gathered as `Evidence`
 * and handed to `writeAnswer`. That function puts the direct answer first and then adds supporting
 * paragraphs; each paragraph helper returns null when its part of the evidence is empty.
 */
export interface AskContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
}

const TIME_CAVEAT = "Your birth time is not known, so houses and the rising sign are approximate.";

function exactWords(iso: string | null, on: string): string {
  if (!iso) return "";
  // Compares the two dates as strings, so both must be written in the same form.
  return iso === on ? ", exact that day" : `, exact on ${dateWords(iso)}`;
}

/** "Jupiter trines your natal Midheaven (orb 0°09', exact on 10 February)" */
function evidenceClause(d: DayEvidence): string {
  return `${d.contact.clause} (orb ${d.contact.orb}${exactWords(d.contact.exactDate, d.date)})`;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/** The answer itself, in the question's topic. */
function firstSentence(e: Evidence): string {
  // The first entry of each list leads the answer, so the order in which the evidence arrives
  // decides which day is called best.
  const best = e.bestDays[0];
  const hard = e.hardDays[0];
  const topic = e.topicLabel;
  const when = e.window.label;
  switch (e.answerKind) {
    case "yes-no":
      // A good day wins over a hard one: with both present the answer is still "Yes", and the hard
      // day is left to `hardParagraph`.
      if (best)
        return `Yes: ${e.topic === "general" ? "" : `for ${topic}, `}the best moment ${when} is ${best.label}, when ${evidenceClause(best)}.`;
      if (hard) return `Not yet: ${when} no day clearly supports ${topic}, and ${hard.label} needs care because ${evidenceClause(hard)}.`;
      return `Not in a hurry: ${when} the sky sends no strong signal about ${topic} either way, so the choice is yours to make calmly.`;
    case "when":
      if (best) return `The best time for ${topic} ${when} is ${best.label}, when ${evidenceClause(best)}.`;
      return `No single day ${when} stands out for ${topic}, so choose by practical reasons rather than by the sky.`;
    case "what": {
      // A subject is the whole answer to a "what", ahead of any contact; `writeAnswer` then keeps
      // the first lasting contact for its own paragraph.
      if (e.subject) return `${e.subject}.`;
      const lead = e.lasting[0];
      const scope = e.topic === "year" ? "" : ` ${when}`;
      if (lead) return `For ${topic}${scope}, the key contact is ${lastingWords(e, lead)}, which brings ${lead.meaning}.`;
      if (best) return `For ${topic}${scope}, the best day is ${best.label}, when ${evidenceClause(best)}.`;
      return `${capitalise(when)}, no slow planet touches ${topic} closely in your chart, so steady effort counts more than timing.`;
    }
  }
}

/** "Jupiter trine your natal Midheaven (orb 0°40' today, exact on 10 February)" */
function lastingWords(e: Evidence, c: Evidence["lasting"][number]): string {
  // A contact already running today shows its orb; one that begins later shows its start date
  // instead.
  const figures = [c.from === e.today ? `orb ${c.orb} today` : `from ${dateWords(c.from)}`];
  if (c.exactDate) figures.push(`exact on ${dateWords(c.exactDate)}`);
  return `${c.name} (${figures.join(", ")})`;
}

/**
 * With `named` set, the opening "That" refers to the contact in the first sentence, so this
 * paragraph has to follow it directly.
 */
function bestParagraph(e: Evidence, named: boolean): string | null {
  const [first, ...others] = e.bestDays;
  if (!first) return null;
  const lines = [
    named
      ? `That brings ${first.contact.meaning}.`
      : `${capitalise(first.label)} stands out: ${evidenceClause(first)}, bringing ${first.contact.meaning}.`,
  ];
  if (first.bestHour && first.bestHourContact)
    lines.push(`Within that day, aim for around ${first.bestHour}, when ${first.bestHourContact}.`);
  if (others.length > 0) lines.push(`Also good: ${others.map((d) => `${d.label}, when ${evidenceClause(d)}`).join("; ")}.`);
  return lines.join(" ");
}

function hardParagraph(e: Evidence): string | null {
  if (e.hardDays.length === 0) return null;
  // One sentence a date, so that each stays short enough to read on a phone.
  return e.hardDays
    .map((d, i) => `${i === 0 ? "Go carefully on" : "Take care also on"} ${d.label}: ${evidenceClause(d)}, bringing ${d.contact.meaning}.`)
    .join(" ");
}

/**
 * `skipFirst` drops the contact that the first sentence has already described.
 */
function lastingParagraph(e: Evidence, skipFirst: boolean): string | null {
  const list = skipFirst ? e.lasting.slice(1) : e.lasting;
  if (list.length === 0) return null;
  return list.map((c, i) => `${i === 0 ? "In the background" : "Also lasting"}, ${lastingWords(e, c)} brings ${c.meaning}.`).join(" ");
}

function mercuryParagraph(e: Evidence): string | null {
  if (e.mercury.length === 0) return null;
  const turns = e.mercury.map((m) => `${m.kind} on ${m.label}`).join(" and ");
  return `Mercury turns ${turns}: sign papers and make the final decision outside its retrograde weeks.`;
}

function natalParagraph(e: Evidence): string | null {
  if (e.natal.length === 0) return null;
  return `In your birth chart: ${e.natal.slice(0, 3).join("; ")}.`;
}

/**
 * Below this count the birth-chart paragraph is added; the limit under it applies only to the
 * supporting paragraphs.
 */
const WORDS_WANTED = 80;
const WORDS_AT_MOST = 180;

function wordCount(text: string): number {
  // Splitting an empty text gives one empty string, which the filter removes so that the count is
  // 0.
  return text.split(/\s+/).filter(Boolean).length;
}

/**
 * Works from the evidence alone, which lets `ModelAstrologer` use it as the fallback when the
 * model fails.
 */
export function writeAnswer(e: Evidence): string {
  const paragraphs = [firstSentence(e)];
  // The first sentence names the best day's contact for a yes or a when; a what names the lasting one.
  const named = e.answerKind !== "what" && e.bestDays.length > 0;
  // The order is the priority, since earlier paragraphs take up the room first.
  const extras = [
    bestParagraph(e, named),
    hardParagraph(e),
    lastingParagraph(e, e.answerKind === "what" && e.subject === null),
    e.act === "signing" || e.act === "career" || e.topic === "timing" ? mercuryParagraph(e) : null,
  ].filter((p): p is string => p !== null);
  // A phone-sized answer: add evidence while it fits.
  for (const p of extras) {
    // The first sentence counts too, so at most three extras get in.
    if (paragraphs.length >= 4) break;
    // A paragraph that is too long is skipped, but a later one may still fit: at 100 words, one of
    // 90 is left out and one of 60 then brings the total to 160.
    if (wordCount([...paragraphs, p].join(" ")) <= WORDS_AT_MOST) paragraphs.push(p);
  }
  // Tests what was found, not what fitted, so the quiet-period text cannot appear when there was
  // evidence that was merely too long.
  if (extras.length === 0) {
    paragraphs.push(
      `${capitalise(e.window.label)}, no planet from the Sun outwards makes a close contact that concerns ${e.topicLabel}, so its themes run quietly. Ask about a later month to see what is coming.`,
    );
  }
  const natal = natalParagraph(e);
  if (natal && wordCount(paragraphs.join(" ")) < WORDS_WANTED) paragraphs.push(natal);
  // The cautions from here on are added without a length check, so they are not crowded out, and
  // an answer may end above the limit.
  if (e.topic === "health") paragraphs.push("This is astrological timing, not medical advice: see a doctor for any health concern.");
  if (e.topic === "money") paragraphs.push("Treat this as timing guidance, not financial advice.");
  if (e.timeUnknown) paragraphs.push(TIME_CAVEAT);
  return paragraphs.join("\n\n");
}

function risingAnswer(natal: NatalFacts): string {
  const asc = pointNamed(natal, "Ascendant");
  const sign = natal.risingSign;
  const text = SIGN_TEXTS[sign];
  // The ruler is known only through the sign's text, so without that text both sentences are left
  // out and the rising sign still stands.
  const ruler = text ? pointNamed(natal, text.ruler) : undefined;
  const lines = [`Your rising sign is ${sign}${asc ? `, with the Ascendant at ${degreeText(asc.longitude)}` : ""}.`];
  if (text)
    lines.push(
      `It shapes how you meet the world: ${text.style}. As a ${text.modality.toLowerCase()} ${text.element.toLowerCase()} sign it colours first impressions and the way you begin things.`,
    );
  if (ruler) lines.push(`Its ruler is ${placement(ruler)}, which shows where your life's direction keeps returning.`);
  if (natal.timeUnknown) lines.push(TIME_CAVEAT);
  return lines.join("\n\n");
}

const THANKS_REPLIES = [
  "You're welcome. Ask me any time you want to look at a date or a decision.",
  "My pleasure. Come back whenever you want to check the timing of a plan.",
  "Glad it helped. I'm here when the next question comes up.",
];

const GREETING_REPLIES = [
  "Hello! Ask me about your work, love, money or a date you have in mind, and I'll look at your chart and the coming transits.",
  "Hi there. Tell me what is on your mind, a decision, a relationship or a date, and I'll read it from your chart.",
];

export function builtinAnswer(message: string, history: readonly HistoryTurn[], ctx: AskContext): string {
  // Plans are tried before routing, so a message that parses as a plan goes there whatever topic
  // it would have had.
  const plan = parsePlanQuestion(message);
  if (plan) return answerPlan(plan, ctx);
  const q = routeQuestion(message, history);
  // The seed depends on the message and the day: repeating "thanks" today gives the same seed,
  // while tomorrow's may choose another reply.
  const seed = hashText(`${message}|${ctx.today.year}-${ctx.today.month}-${ctx.today.day}`);
  if (q.topic === "thanks") return pick(THANKS_REPLIES, seed);
  if (q.topic === "greeting") return pick(GREETING_REPLIES, seed);
  if (q.topic === "rising") return risingAnswer(ctx.natal);
  return writeAnswer(gatherEvidence(message, q, ctx));
}
