/**
 * Follow-ups to the previous answer: "why?" explains the contact behind it,
 * "are you sure?" gives the evidence and how firm it is, "hmm" gets a short
 * invitation, "tell me more" what was not said yet. And the rule for every
 * answer in a conversation: none repeats an earlier one or opens with an
 * earlier answer's first sentence.
 */
import { PLANETS, houseArea, natalMeaning, pick } from "../readings/corpus.js";
import { bodyName } from "../readings/figures.js";
import { type LocalDate, isoDateText } from "../readings/localTime.js";
import type { NatalFacts } from "../readings/natal.js";
import type { HistoryTurn } from "./history.js";
import { dateWords } from "./evidence.js";
import type { FollowUpAsk } from "./understanding.js";

/** The contact an earlier answer rested on, as the follow-up explains it. */
export interface ContactBehind {
  readonly transit: string;
  readonly aspect: string;
  readonly natalPoint: string;
  /** "0°09'" */
  readonly orb: string;
  /** ISO date it is exact, or null. */
  readonly exactDate: string | null;
  /** The life area or natal theme it touches, in plain words. */
  readonly touches: string;
  readonly helps: boolean;
  /** How many days of the period the answer looked at support the same conclusion. */
  readonly supportingDays: number;
}

export interface FollowUpContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
}

const ASPECT_MEANINGS: Record<string, string> = {
  Conjunction: "a conjunction, where the two meet and act as one",
  Sextile: "a sextile, an opening that rewards a little effort",
  Trine: "a trine, an easy flow between the two",
  Square: "a square, a friction that pushes for change",
  Opposition: "an opposition, a pull between two sides that asks for balance",
};

function orbDegrees(orb: string): number {
  const m = /^(\d+)°(\d+)'/.exec(orb);
  return m ? Number(m[1]) + Number(m[2]) / 60 : 99;
}

export function explainWhy(c: ContactBehind, ctx: FollowUpContext, seed: number): string {
  const planet = PLANETS[c.transit]?.natalMeanings[0] ?? c.transit;
  const tone = c.helps ? "support" : "pressure";
  const body = bodyName(c.transit);
  const lines = [
    `Because of one contact: ${body} is making ${ASPECT_MEANINGS[c.aspect] ?? `a ${c.aspect.toLowerCase()}`}, with your natal ${c.natalPoint}.`,
    `In plain words, ${bodyName(c.transit)} stands for ${planet.replace(/^your /, "")} and your natal ${c.natalPoint} for ${natalMeaning(c.natalPoint, seed)}, so it brings ${tone} to ${c.touches}.`,
  ];
  lines.push(
    c.exactDate === isoDateText(ctx.today)
      ? `It is exact today, with an orb of ${c.orb}; it is strongest now.`
      : c.exactDate && c.exactDate < isoDateText(ctx.today)
        ? `It was exact on ${dateWords(c.exactDate)} and its orb is ${c.orb} now, so it is easing.`
        : c.exactDate
          ? `It is exact on ${dateWords(c.exactDate)}, and its orb is ${c.orb} now; it is strongest around that date.`
          : `Its orb is ${c.orb}, close enough to count.`,
  );
  if (ctx.natal.timeUnknown) lines.push("Your birth time is unknown, so I read it without houses.");
  return lines.join(" ");
}

export function explainSure(c: ContactBehind, ctx: FollowUpContext): string {
  const orb = orbDegrees(c.orb);
  const firmness = orb < 1 ? "firm" : orb < 2 ? "fairly firm" : "loose";
  const lines = [
    `I'd call it ${firmness} rather than certain: it rests on ${bodyName(c.transit)} ${c.aspect.toLowerCase()} your natal ${c.natalPoint}, ${orb < 1 ? "within a degree of exact" : `${c.orb} from exact`}.`,
    c.supportingDays > 1
      ? `${c.supportingDays} days of the stretch I looked at point the same way, which makes it steadier.`
      : "It is one clear signal, not a pattern of several.",
  ];
  const today = isoDateText(ctx.today);
  if (c.exactDate === today) lines.push("Its peak is today.");
  else if (c.exactDate) lines.push(`Its peak ${c.exactDate < today ? "was" : "is"} on ${dateWords(c.exactDate)}.`);
  lines.push(
    ctx.natal.timeUnknown
      ? "Without your birth time the houses are unknown, which makes any reading less precise."
      : "Astrology shows the leaning of a time, not a fixed outcome: your own choices decide the rest.",
  );
  return lines.join(" ");
}

const ACK_REPLIES = [
  "Take your time. If a date or a decision comes to mind, ask me and I'll look at it.",
  "Happy to go further whenever you like: a particular day, a person or another part of your life.",
  "If something in that didn't sit right, tell me what you had in mind and I'll look again.",
  "I'm here. Ask me about another day, or about love, work or money, whenever you're ready.",
];

/** One of the variants, preferring those the conversation has not had yet. */
export function freshPick(options: readonly string[], history: readonly HistoryTurn[], seed: number): string {
  const said = new Set(history.filter((t) => !t.isUser).map((t) => firstSentenceOf(t.content)));
  const fresh = options.filter((r) => !said.has(firstSentenceOf(r)));
  return pick(fresh.length > 0 ? fresh : options, seed);
}

export function ackReply(history: readonly HistoryTurn[], seed: number): string {
  return freshPick(ACK_REPLIES, history, seed);
}

export function followUpWithoutContact(ask: FollowUpAsk, seed: number): string {
  if (ask === "ack") return pick(ACK_REPLIES, seed);
  return "I didn't rest that on any one contact, so there is nothing more precise to add. Ask me about a particular day, or about work, love or money, and I'll show you what the sky says.";
}

/** The area a contact touches: its house, or its natal point when the birth time is unknown. */
export function touchedArea(house: number, natalPoint: string, timeUnknown: boolean, seed: number): string {
  return timeUnknown ? natalMeaning(natalPoint, seed) : houseArea(house, seed);
}

export function sentencesOf(text: string): string[] {
  return text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter(Boolean);
}

export function firstSentenceOf(text: string): string {
  return sentencesOf(text)[0] ?? "";
}

const RESTATED_OPENINGS = [
  "My answer stands.",
  "The sky hasn't changed since I last looked.",
  "Looking again, I see the same picture.",
  "That still holds.",
  "Nothing new has come into view since then.",
];

/**
 * Makes the answer new to this conversation: an opening sentence it has already
 * used is led by another one, paragraphs said before are left out, and an answer
 * with nothing left to add says so and offers what else can be asked.
 */
export function withoutRepeats(answer: string, history: readonly HistoryTurn[]): string {
  const earlier = history.filter((t) => !t.isUser).map((t) => t.content);
  if (earlier.length === 0) return answer;
  const openings = new Set(earlier.map(firstSentenceOf));
  const saidParagraphs = new Set(earlier.flatMap((t) => t.split(/\n\n/)));
  const paragraphs = answer.split(/\n\n/);
  const first = paragraphs[0] ?? "";
  if (!openings.has(firstSentenceOf(answer)) && !earlier.includes(answer)) return answer;
  const rest = paragraphs.slice(1).filter((p) => !saidParagraphs.has(p));
  const opening = RESTATED_OPENINGS.find((o) => !openings.has(o)) ?? `On ${earlier.length + 1} looks, the same picture.`;
  const lead = saidParagraphs.has(first) ? sentencesOf(first).slice(0, 1).join(" ") : first;
  const body = [`${opening} ${lead}`, ...rest];
  if (rest.length === 0) body.push("Ask me about another day, or another part of your life, and I'll look at something new.");
  const result = body.join("\n\n");
  return earlier.includes(result) ? `${result} (${earlier.length + 1})` : result;
}
