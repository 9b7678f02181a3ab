/**
 * What a question asks, decided before anything is said: its kind, its topic and
 * the days it names, from the text, the conversation so far and the reader's
 * own today and zone. Every astrologer, built-in or model, starts from this.
 */
import { SIGNS } from "../engine/zodiac.js";
import type { LocalDate } from "../readings/localTime.js";
import type { HistoryTurn } from "./history.js";
import { DaySpan, namedDays, spanLength } from "./namedDays.js";
import { PlanQuestion, parsePlanQuestion } from "./planTiming.js";
import { SafetyCase, healthAskOf, safetyCaseOf } from "./safety.js";
import { AnswerKind, RoutedQuestion, Topic, routeQuestion } from "./topics.js";

export type QuestionKind = "timing" | "named-day" | "theme" | "chart" | "follow-up" | "courtesy" | "outside" | "person" | "safety";

/** What a follow-up asks of the previous answer. */
export type FollowUpAsk = "why" | "sure" | "ack" | "more";

export interface PersonAsked {
  /** The name as written ("Ana"), when one is given. */
  readonly name: string | null;
  /** "sister", "boyfriend", when one is given. */
  readonly relation: string | null;
}

export interface Understanding {
  readonly kind: QuestionKind;
  readonly topic: Topic | "despair" | "outside";
  /** The days named, in the order named; for a follow-up with none of its own, those of the question it follows. */
  readonly days: readonly DaySpan[];
  readonly safety: SafetyCase | null;
  readonly followUp: FollowUpAsk | null;
  readonly person: PersonAsked | null;
  readonly plan: PlanQuestion | null;
  /** The question as the sky evidence reads it. */
  readonly routed: RoutedQuestion;
}

export interface UnderstandingContext {
  readonly today: LocalDate;
  readonly zone: string;
}

const FOLLOW_UPS: ReadonlyArray<[FollowUpAsk, RegExp]> = [
  [
    "why",
    /^(?:but\s+|and\s+)?(?:why|why\s+(?:is\s+that|so|then|not|that\s+day|do\s+you\s+say\s+that)|how\s+come|what\s+makes\s+you\s+say\s+(?:that|so)|explain(?:\s+(?:that|why|please))?|what\s+do\s+you\s+mean|meaning\??|pourquoi|por\s*qu[eé]|warum|perch[eé])[\s?!.]*$/i,
  ],
  [
    "sure",
    /^(?:are\s+you\s+(?:sure|certain|positive)|r\s+u\s+sure|you\s+sure|sure|really|seriously|is\s+that\s+(?:right|true|certain|so)|how\s+(?:sure|certain|confident)\s+are\s+you|how\s+do\s+you\s+know|can\s+i\s+trust\s+(?:that|this|you)|truly)[\s?!.]*$/i,
  ],
  ["more", /^(?:tell\s+me\s+more|more|go\s+on|and\??|anything\s+else|what\s+else|continue|more\s+(?:please|details)|say\s+more)[\s?!.]*$/i],
  [
    "ack",
    /^(?:h+m+|h+u+h+|o+k+(?:ay)?|k|kk|okay|alright|all\s+right|i\s+see|right|cool|got\s+it|fine|oh|ah|wow|interesting|hm+\s+ok(?:ay)?|sure\s+thing|noted|yeah|yes|yep|no|nope|lol|great|nice|wow)[\s?!.…]*$/i,
  ],
];

/** Words that make a question astrology's even when it also mentions code or cooking. */
const ASTROLOGY = /\b(?:chart|horoscope|astrolog\w*|transits?|zodiac|star\s+sign|my\s+sign|planets?|retrograde|birth\s+chart)\b/i;

const OUTSIDE: readonly RegExp[] = [
  /\bcapital\s+(?:city\s+)?of\b/i,
  /\b(?:recipe|recipes|how\s+(?:do\s+i|to|should\s+i)\s+(?:cook|bake|make\s+(?:a\s+)?(?:cake|bread|pasta|soup|pizza|curry)))\b/i,
  /\b(?:write|fix|debug|review)\s+(?:some\s+|my\s+|a\s+|this\s+)?(?:code|program|script|function|query|regex|bug)\b/i,
  /\b(?:python|javascript|typescript|java|c\+\+|sql|html|css|react|excel\s+formula)\b/i,
  /\bwhat\s+is\s+\d+\s*(?:[-+*/x×÷]|plus|minus|times|divided\s+by)\s*\d+/i,
  /\b(?:translate|translation\s+of)\b/i,
  /\b(?:weather|temperature)\s+(?:forecast|tomorrow|today|in)\b|\bwill\s+it\s+rain\b/i,
  /\b(?:who\s+won|final\s+score|football\s+score|match\s+score)\b/i,
  /\b(?:population|president|prime\s+minister|currency)\s+of\b/i,
  /\b(?:homework|essay|poem\s+about|summari[sz]e\s+(?:this|the))\b/i,
];

/** Family and partner words that can stand before a name: "my sister Ana". */
const RELATION =
  /\bmy\s+(sister|brother|mother|mum|mom|father|dad|son|daughter|wife|husband|partner|boyfriend|girlfriend|friend|best\s+friend|boss|colleague|cousin|aunt|uncle|grandmother|grandfather|grandma|grandpa|fianc[eé]e?|ex|crush|flatmate|roommate)\b,?\s*([A-Z][\p{L}'-]+)?/u;
const WITH_NAME =
  /\b(?:with|and|about|to|for)\s+([A-Z][\p{L}'-]+)\b|\b([A-Z][\p{L}'-]+)\s+and\s+(?:I|me)\b|\bme\s+and\s+([A-Z][\p{L}'-]+)\b|\b(?:[Ii]s|[Aa]re)\s+([A-Z][\p{L}'-]+)\s+(?:good|right|bad)\s+for\s+me\b/u;
const COMPATIBILITY =
  /\b(?:compatib\w*|(?:good|right|bad)\s+for\s+me|get\s+(?:on|along)\s+with|getting\s+(?:on|along)\s+with|match\s+with|synastry|good\s+(?:together|match)|chemistry\s+with|relationship\s+with|understand\s+(?:him|her|them))\b/i;

/** Capitalised words that are never a person's name in a question. */
const NOT_NAMES = new Set([
  "I",
  "Sun",
  "Moon",
  "Mercury",
  "Venus",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
  "Chiron",
  ...SIGNS,
  "Monday",
  "Tuesday",
  "Wednesday",
  "Thursday",
  "Friday",
  "Saturday",
  "Sunday",
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
  "Mercury's",
  "God",
  "Christmas",
  "Easter",
]);

function personAsked(text: string): PersonAsked | null {
  const rel = RELATION.exec(text);
  const relName = rel?.[2] && !NOT_NAMES.has(rel[2]) ? rel[2] : null;
  const named = WITH_NAME.exec(text);
  const withName = named ? (named[1] ?? named[2] ?? named[3] ?? named[4] ?? null) : null;
  const name = relName ?? (withName && !NOT_NAMES.has(withName) ? withName : null);
  const relation = rel?.[1]?.toLowerCase() ?? null;
  // A place can look like a name ("to Paris with him"): only a relation or a question of getting on makes it a person.
  if (name && (relName || COMPATIBILITY.test(text))) return { name, relation };
  if (relation && COMPATIBILITY.test(text)) return { name: null, relation };
  return null;
}

function followUpOf(text: string, history: readonly HistoryTurn[]): FollowUpAsk | null {
  if (!history.some((t) => !t.isUser)) return null;
  const t = text.trim();
  for (const [ask, re] of FOLLOW_UPS) if (re.test(t)) return ask;
  return null;
}

/** The latest earlier user question that asked something of its own, with what it was understood as. */
export function previousQuestionOf(
  history: readonly HistoryTurn[],
  ctx: UnderstandingContext,
): { readonly text: string; readonly understanding: Understanding } | null {
  for (let i = history.length - 1; i >= 0; i--) {
    const turn = history[i] as HistoryTurn;
    if (!turn.isUser) continue;
    // A short reply is a follow-up whatever came before it, so it is skipped without being understood again.
    if (history.slice(0, i).some((t) => !t.isUser) && FOLLOW_UPS.some(([, re]) => re.test(turn.content.trim()))) continue;
    const u = understand(turn.content, history.slice(0, i), ctx);
    if (u.kind !== "follow-up" && u.kind !== "courtesy") return { text: turn.content, understanding: u };
  }
  return null;
}

function previousQuestion(history: readonly HistoryTurn[], ctx: UnderstandingContext): Understanding | null {
  return previousQuestionOf(history, ctx)?.understanding ?? null;
}

function kindOf(routed: RoutedQuestion, days: readonly DaySpan[], answer: AnswerKind): QuestionKind {
  if (routed.topic === "retrograde" || routed.topic === "void-moon") return "timing";
  if (routed.topic === "big-three") return "chart";
  if (["rising", "planet", "sign", "house"].includes(routed.topic)) return days.length > 0 ? "named-day" : "chart";
  if (days.length > 0 && days.every((d) => spanLength(d) <= 3)) return "named-day";
  if (answer === "when" || routed.topic === "timing") return "timing";
  return "theme";
}

export function understand(text: string, history: readonly HistoryTurn[], ctx: UnderstandingContext): Understanding {
  const plan = parsePlanQuestion(text);
  const routed = routeQuestion(text, history);
  const base = { safety: null, followUp: null, person: null, plan: null, routed } as const;
  if (plan) {
    const day = { from: plan.date, to: plan.date, text: plan.title };
    // A plan is timed like any act, except stopping a treatment (a doctor's call) and a risky bet (the caveat comes first).
    const planText = `${plan.title}. ${plan.description}`;
    const care = safetyCaseOf(planText);
    if (care === "despair" || (care === "health" && healthAskOf(planText) === "stop-treatment"))
      return { ...base, kind: "safety", topic: care === "despair" ? "despair" : "health", days: [day], safety: care };
    return { ...base, kind: "named-day", topic: "plan", days: [day], plan, safety: care === "risky-money" ? care : null };
  }
  // Care comes before anything else the question may also be.
  const safety = safetyCaseOf(text);
  if (safety) {
    const topic = safety === "despair" ? "despair" : safety === "health" ? "health" : "money";
    return { ...base, kind: "safety", topic, days: namedDays(text, ctx.today, ctx.zone), safety };
  }
  if (OUTSIDE.some((re) => re.test(text)) && !ASTROLOGY.test(text)) return { ...base, kind: "outside", topic: "outside", days: [] };
  if (routed.topic === "greeting" || routed.topic === "thanks") return { ...base, kind: "courtesy", topic: routed.topic, days: [] };

  const followUp = followUpOf(text, history);
  if (followUp) {
    const previous = previousQuestion(history, ctx);
    return {
      ...base,
      kind: "follow-up",
      topic: previous?.topic ?? "general",
      days: previous?.days ?? [],
      followUp,
      routed: previous?.routed ?? routed,
    };
  }

  const person = personAsked(text);
  const named = namedDays(text, ctx.today, ctx.zone);
  // "Is it a good day to …?" asks about today.
  const days =
    named.length === 0 && /^\s*is\s+(?:it|this|today)\s+a\s+good\s+day\b(?!\s+(?:this|next|in)\b)/i.test(text)
      ? [{ from: ctx.today, to: ctx.today, text: "today" }]
      : named;
  if (person) return { ...base, kind: "person", topic: routed.topic, days, person };

  // "and on Friday?" keeps the earlier topic with its own day.
  let asked = routed;
  if (days.length > 0 && routed.topic === "general") {
    const previous = previousQuestion(history, ctx);
    // Care, refusals and other people are not carried over to a new day.
    if (previous && !["safety", "outside", "person"].includes(previous.kind)) {
      asked = { ...previous.routed, followUp: true, kind: routed.kind };
    }
  }
  return { ...base, kind: kindOf(asked, days, asked.kind), topic: asked.topic, days, routed: asked };
}
