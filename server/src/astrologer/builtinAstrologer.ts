/**
 * The astrologer that needs no network: routes the question to a topic and
 * answers from the chart's own placements and the transits of the coming days.
 */
import { HOUSES, PLANETS, SIGN_TEXTS, ordinal } from "../readings/corpus.js";
import { JudgedDay, judgeDay, orbText } from "../readings/composeDay.js";
import { contactScore } from "../readings/dayRules.js";
import {
  LocalDate, addDays, addMonths, daysInMonth, localClockText, localDateOf, monthName, shortDateText, weekdayName,
} from "../readings/localTime.js";
import { NatalFacts, pointNamed } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";
import type { Contact } from "../readings/transits.js";
import { formatLongitude } from "../readings/zodiac.js";
import { bigThree, houseRulerFact, placement, planetsInHouse, timeCaveat } from "./chartFacts.js";
import type { HistoryTurn } from "./history.js";
import { answerPlan, parsePlanQuestion } from "./planTiming.js";
import { RoutedQuestion, TimeFrame, Topic, routeQuestion } from "./topics.js";

export interface AskContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
}

interface TopicFocus {
  readonly label: string;
  readonly points: readonly string[];
  readonly houses: readonly number[];
}

const FOCUS: Record<Exclude<Topic, "plan" | "rising" | "planet" | "sign" | "house">, TopicFocus> = {
  career: { label: "career", points: ["Midheaven", "Saturn", "Sun", "Jupiter"], houses: [10, 6, 2] },
  love: { label: "love and relationships", points: ["Venus", "Mars", "Moon"], houses: [5, 7, 8] },
  money: { label: "money", points: ["Venus", "Jupiter", "Saturn"], houses: [2, 8] },
  health: { label: "health and energy", points: ["Sun", "Mars", "Moon", "Ascendant"], houses: [1, 6, 12] },
  family: { label: "family and home", points: ["Moon", "Venus"], houses: [4, 3] },
  timing: { label: "an important decision", points: ["Sun", "Mercury", "Jupiter", "Midheaven", "Ascendant"], houses: [1, 10] },
  year: { label: "the year ahead", points: ["Sun", "Moon", "Ascendant", "Midheaven", "Venus", "Mars"], houses: [] },
  general: { label: "your path right now", points: ["Sun", "Moon", "Ascendant", "Midheaven"], houses: [] },
};

function focusFor(q: RoutedQuestion, natal: NatalFacts): TopicFocus & { transit?: string } {
  if (q.topic === "planet" && q.subject) return { label: q.subject, points: [q.subject], houses: [], transit: q.subject };
  if (q.topic === "sign" && q.subject) {
    return { label: q.subject, points: natal.points.filter((p) => p.sign === q.subject).map((p) => p.name), houses: [] };
  }
  if (q.topic === "house" && q.subject) return { label: `your ${ordinal(Number(q.subject))} house`, points: [], houses: [Number(q.subject)] };
  return FOCUS[q.topic as keyof typeof FOCUS] ?? FOCUS.general;
}

function relevant(c: Contact, focus: TopicFocus & { transit?: string }): boolean {
  if (focus.transit && (c.transit === focus.transit || c.natal.name === focus.transit)) return true;
  if (focus.points.includes(c.natal.name)) return true;
  if (c.natal.house !== null && focus.houses.includes(c.natal.house)) return true;
  return c.transit !== "Moon" && focus.houses.includes(c.transitHouse);
}

function windowOf(frame: TimeFrame, today: LocalDate): { first: LocalDate; count: number; label: string } {
  switch (frame) {
    case "now":
      return { first: today, count: 3, label: "the next few days" };
    case "this week":
      return { first: today, count: 7, label: "this week" };
    case "next week":
      return { first: addDays(today, 7), count: 7, label: "next week" };
    case "next month": {
      const m = addMonths(today.year, today.month, 1);
      return { first: { ...m, day: 1 }, count: daysInMonth(m.year, m.month), label: `${monthName(m.month)} ${m.year}` };
    }
    case "year":
      return { first: today, count: 365, label: "the coming twelve months" };
    case "this month":
      return { first: today, count: 30, label: "the next four weeks" };
  }
}

function contactPhrase(c: Contact, zone: string): string {
  const exact = c.exactMs !== null ? `, exact ${shortDateText(localDateOf(c.exactMs, zone))}` : "";
  return `${c.transit} ${c.aspect.toLowerCase()} your natal ${c.natal.name} (orb ${orbText(c.orb)}${exact})`;
}

function dayScore(j: JudgedDay, focus: TopicFocus & { transit?: string }): { score: number; lead: Contact | null } {
  let score = (j.energy - 5) * 0.3;
  let best: Contact | null = null;
  let worst: Contact | null = null;
  for (const c of j.ranked) {
    if (!relevant(c, focus)) continue;
    const s = contactScore(c);
    score += s;
    if (s > 0 && (!best || s > contactScore(best))) best = c;
    if (s < 0 && (!worst || s < contactScore(worst))) worst = c;
  }
  // The contact that explains the day: the helper on a good day, the strain on a hard one.
  return { score, lead: score >= 0 ? (best ?? worst) : (worst ?? best) };
}

function dayLabel(d: LocalDate): string {
  return `${weekdayName(d)} ${shortDateText(d)}`;
}

function natalFocusFacts(q: RoutedQuestion, natal: NatalFacts, focus: TopicFocus): string[] {
  const facts: string[] = [];
  const show = (name: string): void => {
    const p = pointNamed(natal, name);
    if (p) facts.push(`${placement(p)}: ${PLANETS[name]?.natalMeaning ?? name}, expressed ${SIGN_TEXTS[p.sign]?.style ?? ""}.`);
  };
  if (q.topic === "house" && q.subject) {
    const h = Number(q.subject);
    const ruler = houseRulerFact(natal, h);
    if (ruler) facts.push(ruler);
    const inside = natal.points.filter((p) => p.house === h);
    facts.push(inside.length > 0 ? `Natal planets there: ${inside.map(placement).join("; ")}.` : "No natal planets stand there, so its ruler and the transits through it tell its story.");
    return facts;
  }
  if (q.topic === "sign" && q.subject) {
    const inSign = natal.points.filter((p) => p.sign === q.subject);
    facts.push(inSign.length > 0 ? `In your chart ${q.subject} holds ${inSign.map(placement).join("; ")}.` : `No natal planet stands in ${q.subject}.`);
    facts.push(`${q.subject} is a ${SIGN_TEXTS[q.subject]?.modality.toLowerCase()} ${SIGN_TEXTS[q.subject]?.element.toLowerCase()} sign ruled by ${SIGN_TEXTS[q.subject]?.ruler}; it acts ${SIGN_TEXTS[q.subject]?.style}.`);
    return facts;
  }
  for (const name of focus.points.slice(0, 3)) show(name);
  for (const h of focus.houses.slice(0, 1)) {
    const ruler = houseRulerFact(natal, h);
    if (ruler) facts.push(ruler);
    const inside = planetsInHouse(natal, h).filter((p) => p.house === h);
    if (inside.length > 0) facts.push(`In your ${ordinal(h)} house: ${inside.map((p) => `${p.name} in ${p.sign}`).join(", ")}.`);
  }
  return facts;
}

function risingAnswer(natal: NatalFacts): string {
  const asc = pointNamed(natal, "Ascendant");
  const sign = natal.risingSign;
  const text = SIGN_TEXTS[sign];
  const ruler = text ? pointNamed(natal, text.ruler) : undefined;
  const lines = [
    `Your rising sign is ${sign}${asc ? ` (Ascendant ${formatLongitude(asc.longitude)})` : ""}.`,
    text ? `It shapes how you meet the world: ${text.style}. As a ${text.modality.toLowerCase()} ${text.element.toLowerCase()} sign it colours first impressions and the way you begin things.` : "",
    ruler && text ? `Its ruler is ${placement(ruler)}, so ${HOUSES[ruler.house ?? 1]?.area} is where your life's direction keeps returning.` : "",
    bigThree(natal),
  ];
  return lines.filter(Boolean).join(" ") + timeCaveat(natal);
}

export function builtinAnswer(message: string, history: readonly HistoryTurn[], ctx: AskContext): string {
  const plan = parsePlanQuestion(message);
  if (plan) return answerPlan(plan, ctx.natal, ctx.zone);
  const q = routeQuestion(message, history);
  if (q.topic === "rising") return risingAnswer(ctx.natal);
  const focus = focusFor(q, ctx.natal);
  const { first, count, label } = windowOf(q.frame, ctx.today);
  const period = analysePeriod(ctx.natal, first, count, ctx.zone);
  const judged = period.days.map(judgeDay);
  const scored = judged.map((j) => ({ j, ...dayScore(j, focus) }));

  const parts: string[] = [];
  parts.push(q.followUp ? `Looking at ${label} for ${focus.label}:` : `For ${focus.label}, here is what your chart and the coming transits show.`);
  if (!q.followUp) parts.push(bigThree(ctx.natal));
  parts.push(...natalFocusFacts(q, ctx.natal, focus));

  // The lasting transits that frame the period: slow bodies touching the topic.
  const lasting = new Map<string, Contact>();
  for (const s of scored) {
    for (const c of s.j.ranked) {
      if (["Moon", "Sun", "Mercury", "Venus"].includes(c.transit) || !relevant(c, focus)) continue;
      const key = `${c.transit}|${c.aspect}|${c.natal.name}`;
      const prev = lasting.get(key);
      if (!prev || c.orb < prev.orb) lasting.set(key, c);
    }
  }
  const lastingList = [...lasting.values()].sort((a, b) => Math.abs(contactScore(b)) - Math.abs(contactScore(a))).slice(0, 3);
  if (lastingList.length > 0) {
    parts.push(`The major transits of ${label}: ${lastingList.map((c) => `${contactPhrase(c, ctx.zone)}, which brings ${contactScore(c) >= 0 ? PLANETS[c.transit]?.transitGift : PLANETS[c.transit]?.transitTest}`).join("; ")}.`);
  } else {
    parts.push(`No slow planet makes a major aspect to this part of your chart during ${label}, so the faster planets set the tone.`);
  }

  if (q.topic === "year") {
    const months = new Map<string, { best: (typeof scored)[number] }>();
    for (const s of scored) {
      const key = `${s.j.day.date.year}-${s.j.day.date.month}`;
      const cur = months.get(key);
      if (!cur || s.score > cur.best.score) months.set(key, { best: s });
    }
    const lines = [...months.values()].slice(0, 12).map(({ best }) => {
      const d = best.j.day.date;
      return `${monthName(d.month)}: best around ${shortDateText(d)}${best.lead ? ` (${contactPhrase(best.lead, ctx.zone)})` : ""}`;
    });
    parts.push(`Month by month: ${lines.join("; ")}.`);
  } else {
    const best = scored.filter((s) => s.score > 0).sort((a, b) => b.score - a.score).slice(0, 3).sort((a, b) => a.j.day.window.startMs - b.j.day.window.startMs);
    if (best.length > 0) {
      parts.push(`The best dates for ${focus.label} in ${label}: ${best.map((s) => `${dayLabel(s.j.day.date)} (energy ${s.j.energy.toFixed(1)}/10${s.lead ? `; ${contactPhrase(s.lead, ctx.zone)}` : ""})`).join(", ")}.`);
    } else {
      parts.push(`No date in ${label} stands out as clearly supportive for ${focus.label}; patience serves you better than pushing.`);
    }
    const worst = [...scored].sort((a, b) => a.score - b.score)[0];
    if (worst && worst.score < -0.3) {
      parts.push(`Be careful around ${dayLabel(worst.j.day.date)}${worst.lead ? `, when ${contactPhrase(worst.lead, ctx.zone)}` : ""}.`);
    }
  }
  const mercury = period.days.flatMap((d) => d.stations).filter((s) => s.body === "Mercury");
  for (const s of mercury) {
    parts.push(`Mercury turns ${s.kind} on ${shortDateText(localDateOf(s.instantMs, ctx.zone))} at ${localClockText(s.instantMs, ctx.zone)}: ${s.kind === "retrograde" ? "sign and launch before it, review after it" : "plans that stalled can move again after it"}.`);
  }
  if (q.topic === "health") parts.push("This is astrological guidance, not medical advice: for any health concern, see a doctor.");
  if (q.topic === "money") parts.push("Treat this as timing guidance, not financial advice.");
  return parts.join(" ") + timeCaveat(ctx.natal);
}
