/** Which question is being asked: the topic, a named subject, and the time frame. */
import { SIGNS } from "../engine/zodiac.js";
import type { HistoryTurn } from "./history.js";
import { namesCancerIllness } from "./safety.js";
import { topicsIn } from "./topicWords.js";

export type Topic =
  | "plan"
  | "rising"
  | "signing"
  | "career"
  | "travel"
  | "love"
  | "money"
  | "health"
  | "family"
  | "year"
  | "timing"
  | "planet"
  | "sign"
  | "house"
  | "general"
  | "greeting"
  | "thanks"
  | "big-three"
  | "retrograde"
  | "void-moon";

/** What the first sentence of the answer must give: a yes or no, a when, or a what. */
export type AnswerKind = "yes-no" | "when" | "what";

export type TimeFrame = "now" | "this week" | "next week" | "this month" | "next month" | "year";

export interface RoutedQuestion {
  readonly topic: Topic;
  /** A planet, sign or house number (as text) for the subject topics. */
  readonly subject: string | null;
  readonly frame: TimeFrame;
  /** True when the topic came from earlier turns ("and next month?"). */
  readonly followUp: boolean;
  readonly kind: AnswerKind;
  /** The words whose form sets the kind: the message, or for "and next month?" the question it continues. */
  readonly askedAs?: string;
}

/** How the question asks: "Should I …?" wants a yes or no, "When …?" a date, anything else a what. */
export function answerKindOf(text: string): AnswerKind {
  const t = text.trim();
  if (/\b(when|what time|which day|which date|best time|good time|right time|timing)\b/i.test(t)) return "when";
  if (/^(should|shall|will|would|can|could|is|are|am|do|does|did|may|might|must|ought)\b/i.test(t)) return "yes-no";
  return "what";
}

const GREETING = /^(hi|hello|hey|hiya|good (morning|afternoon|evening)|greetings)\b[\s!.,]*\w{0,12}[\s!.]*$/i;
const THANKS = /\b(thanks|thank you|thank u|thx|ty|cheers|much appreciated|appreciate it)\b/i;

/** A greeting or a thank-you with no question in it gets a short reply, not a reading. */
function courtesyOf(text: string): "greeting" | "thanks" | null {
  const t = text.trim();
  if (t.length > 80 || t.includes("?")) return null;
  if (THANKS.test(t)) return "thanks";
  if (GREETING.test(t)) return "greeting";
  return null;
}

const PLANET_WORDS = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto", "Chiron"];

const RISING = /\b(rising sign|ascendant|my rising|rising)\b/i;
const YEAR = /\b(year ahead|this year|next year|coming year|12 months|twelve months)\b/i;
const TIMING = /\b(when|timing|good time|best time|right time|decide|decision|should i)\b/i;

function frameOf(text: string): TimeFrame | null {
  if (/\bnext month\b/i.test(text)) return "next month";
  if (/\bnext week\b/i.test(text)) return "next week";
  if (/\b(this|a|the|my) (good |right |best )?week\b|\bweek ahead\b/i.test(text)) return "this week";
  if (/\bthis month\b/i.test(text)) return "this month";
  if (/\b(today|tonight|tomorrow|right now)\b/i.test(text)) return "now";
  if (/\b(year|12 months|twelve months)\b/i.test(text)) return "year";
  return null;
}

function subjectOf(text: string): { topic: Topic; subject: string } | null {
  const house = /\b(1[0-2]|[1-9])(st|nd|rd|th)\s+house\b/i.exec(text) ?? /\bhouse\s+(1[0-2]|[1-9])\b/i.exec(text);
  if (house) return { topic: "house", subject: String(Number(house[1])) };
  // "my sign" and "what sign am I" mean the Sun's sign.
  if (/\bmy\s+(?:star\s+|zodiac\s+|sun\s+)?sign\b|\bwhat\s+sign\s+am\s+i\b/i.test(text)) return { topic: "planet", subject: "Sun" };
  for (const p of PLANET_WORDS) if (new RegExp(`\\b${p}\\b`, "i").test(text)) return { topic: "planet", subject: p };
  for (const s of SIGNS) {
    // An illness word is never taken for a sign.
    if (s === "Cancer" && namesCancerIllness(text)) continue;
    if (new RegExp(`\\b${s}\\b`, "i").test(text)) return { topic: "sign", subject: s };
  }
  return null;
}

function topicOf(text: string): Topic | null {
  if (/\bI have planned\b/i.test(text)) return "plan";
  if (RISING.test(text)) return "rising";
  const life = topicsIn(text)[0];
  if (life) return life;
  if (YEAR.test(text)) return "year";
  if (TIMING.test(text)) return "timing";
  return null;
}

/** A short message that only shifts the time frame ("and next month?") continues the last topic. */
function looksLikeFollowUp(text: string): boolean {
  return text.trim().length <= 60 && (/^(and|what about|how about|then)\b/i.test(text.trim()) || frameOf(text) !== null);
}

export function routeQuestion(message: string, history: readonly HistoryTurn[]): RoutedQuestion {
  const { asked, ...routed } = routeTopic(message, history);
  const own = answerKindOf(message);
  // "and next month?" after "Should I …?" still wants a yes or no.
  const continues = routed.followUp && own === "what" && asked !== undefined;
  const kind = continues ? answerKindOf(asked) : own;
  return { ...routed, kind, askedAs: continues ? asked : message };
}

type Routed = Omit<RoutedQuestion, "kind"> & { readonly asked?: string };

const RETROGRADE =
  /\b(Mercury|Venus|Mars|Jupiter|Saturn|Uranus|Neptune|Pluto)\b[^.?!]*\b(?:retrograde|retro|rx|direct)\b|\b(?:retrograde|retro)\b[^.?!]*\b(Mercury|Venus|Mars|Jupiter|Saturn|Uranus|Neptune|Pluto)\b/i;
const VOID_MOON = /\bvoid(?:[-\s]+of[-\s]+course)?\b[^.?!]*\bmoon\b|\bmoon\b[^.?!]*\bvoid\b|\bv\/?o\/?c\s+moon\b/i;
const BIG_THREE = /\bbig\s*(?:three|3)\b|\bsun,?\s+moon,?\s+(?:and\s+)?rising\b/i;

function routeTopic(message: string, history: readonly HistoryTurn[]): Routed {
  const retro = RETROGRADE.exec(message);
  if (retro) {
    const planet = (retro[1] ?? retro[2] ?? "Mercury").toLowerCase();
    return { topic: "retrograde", subject: planet.charAt(0).toUpperCase() + planet.slice(1), frame: "this month", followUp: false };
  }
  if (VOID_MOON.test(message)) return { topic: "void-moon", subject: "Moon", frame: "now", followUp: false };
  if (BIG_THREE.test(message)) return { topic: "big-three", subject: null, frame: "this month", followUp: false };
  if (/\bI have planned\b/i.test(message)) return { topic: "plan", subject: null, frame: "now", followUp: false };
  const courtesy = courtesyOf(message);
  if (courtesy) return { topic: courtesy, subject: null, frame: "this month", followUp: false };
  const direct = topicOf(message);
  const named = subjectOf(message);
  const frame = frameOf(message);
  if (direct === "rising" || (direct && direct !== "timing")) {
    return { topic: direct, subject: null, frame: frame ?? (direct === "year" ? "year" : "this month"), followUp: false };
  }
  if (named) return { topic: named.topic, subject: named.subject, frame: frame ?? "this month", followUp: false };
  // Without a topic of its own ("why?", "and next month?", "when then?"), a message continues the conversation's.
  if (looksLikeFollowUp(message) || direct === "timing" || direct === null) {
    for (let i = history.length - 1; i >= 0; i--) {
      const turn = history[i] as HistoryTurn;
      if (!turn.isUser || turn.content.trim() === message.trim()) continue;
      const earlier = routeTopic(turn.content, history.slice(0, i));
      if (!["general", "plan", "greeting", "thanks"].includes(earlier.topic)) {
        return { ...earlier, frame: frame ?? earlier.frame, followUp: true, asked: earlier.asked ?? turn.content };
      }
    }
  }
  if (direct) return { topic: direct, subject: null, frame: frame ?? "this month", followUp: false };
  return { topic: "general", subject: null, frame: frame ?? "this month", followUp: false };
}
