/**
 * The facts an answer may use, computed from the sky: for the question's topic
 * and time frame, the best and the demanding days (each with the contact that
 * decides it and its exact date), the lasting transits and Mercury's turns. The
 * built-in astrologer writes from these, and a language model gets them as its
 * only source, so every claim in an answer rests on a real, dated sky event.
 */
import { JudgedDay, contactHouse, judgeDay, wakingBestHour } from "../readings/composeDay.js";
import { PLANETS, SIGN_TEXTS, houseArea, natalMeaning, ordinal } from "../readings/corpus.js";
import { signOf } from "../engine/zodiac.js";
import { ActKind, WeighedContact, actRelevance } from "../readings/dayJudgement.js";
import { contactClause, contactName, degreeText, orbText } from "../readings/figures.js";
import {
  LocalDate,
  addDays,
  addMonths,
  compareDates,
  daysInMonth,
  instantOfLocalIn,
  isoDateText,
  localClockText,
  localDateOf,
  monthName,
  shortDateText,
  weekdayName,
} from "../readings/localTime.js";
import { NatalFacts, NatalPoint, pointNamed } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";
import type { Contact } from "../readings/transits.js";
import { placement } from "./chartFacts.js";
import { EclipseEvidence, eclipsesAround } from "./eclipseFacts.js";
import type { AnswerKind, RoutedQuestion, TimeFrame, Topic } from "./topics.js";

export interface ContactEvidence {
  readonly transit: string;
  readonly aspect: string;
  readonly natalPoint: string;
  /** Degrees and truncated minutes at the day's reference moment, e.g. 0°09'. */
  readonly orb: string;
  /** ISO date the contact is exact, when it is within reach. */
  readonly exactDate: string | null;
  readonly helps: boolean;
  /** "Jupiter trines your natal Midheaven" */
  readonly clause: string;
  /** "Jupiter trine your natal Midheaven" */
  readonly name: string;
  /** What it brings, in plain words, and where. */
  readonly meaning: string;
}

export interface DayEvidence {
  readonly date: string;
  /** "Wednesday 10 February" */
  readonly label: string;
  readonly energy: number;
  readonly contact: ContactEvidence;
  /** The hour the Moon favours within the day, "15:34", when it does. */
  readonly bestHour: string | null;
  readonly bestHourContact: string | null;
}

export interface Evidence {
  readonly question: string;
  /** The question whose form the first sentence answers (the earlier one, for "and next month?"). */
  readonly askedAs: string;
  readonly topic: Topic;
  /** The topic in words, as the first sentence names it. */
  readonly topicLabel: string;
  readonly act: ActKind;
  readonly answerKind: AnswerKind;
  readonly followUp: boolean;
  readonly today: string;
  readonly window: { readonly from: string; readonly to: string; readonly label: string };
  readonly bestDays: readonly DayEvidence[];
  readonly hardDays: readonly DayEvidence[];
  /** Slow contacts of the period, each as first met in it (its orb that day). */
  readonly lasting: readonly (ContactEvidence & { readonly from: string })[];
  readonly mercury: readonly { readonly kind: string; readonly date: string; readonly label: string }[];
  /** Eclipses within the window or just outside it, each as the eclipse it is. */
  readonly eclipses: readonly EclipseEvidence[];
  /** Placements of the chart that bear on the topic. */
  readonly natal: readonly string[];
  /** For a question about one planet, sign or house: what it stands for, and where it is in this chart. */
  readonly subject: string | null;
  readonly timeUnknown: boolean;
}

export interface TopicFocus {
  readonly label: string;
  readonly act: ActKind;
  readonly points: readonly string[];
  /** For a question about one planet, sign or house: the contacts that concern it. */
  readonly concerns?: (c: Contact) => boolean;
}

const FOCUS: Partial<Record<Topic, TopicFocus>> = {
  signing: { label: "signing papers", act: "signing", points: ["Mercury", "Saturn", "Midheaven"] },
  career: { label: "your career", act: "career", points: ["Midheaven", "Saturn", "Sun"] },
  love: { label: "love and relationships", act: "love", points: ["Venus", "Mars", "Moon"] },
  money: { label: "money", act: "money", points: ["Venus", "Jupiter", "Saturn"] },
  health: { label: "your health and energy", act: "health", points: ["Sun", "Mars", "Ascendant"] },
  family: { label: "family and home", act: "home", points: ["Moon", "Venus"] },
  travel: { label: "travel", act: "travel", points: ["Mercury", "Jupiter", "Ascendant"] },
  timing: { label: "an important decision", act: "general", points: ["Sun", "Mercury", "Jupiter"] },
  year: { label: "your year ahead", act: "general", points: ["Sun", "Moon", "Ascendant"] },
  general: { label: "your path right now", act: "general", points: ["Sun", "Moon", "Ascendant"] },
};

export function focusOf(q: RoutedQuestion): TopicFocus {
  const subject = q.subject;
  if (q.topic === "planet" && subject) {
    return {
      label: `${subject} in your chart`,
      act: "general",
      points: [subject],
      concerns: (c) => c.transit === subject || c.natal.name === subject,
    };
  }
  if (q.topic === "sign" && subject) {
    return {
      label: `${subject} in your chart`,
      act: "general",
      points: [],
      concerns: (c) => c.natal.sign === subject || c.transitSign === subject,
    };
  }
  if (q.topic === "house" && subject) {
    const house = Number(subject);
    return {
      label: `your ${ordinal(house)} house`,
      act: "general",
      points: [],
      concerns: (c) => contactHouse(c) === house || c.transitHouse === house,
    };
  }
  return FOCUS[q.topic] ?? (FOCUS.general as TopicFocus);
}

export function windowOf(frame: TimeFrame, today: LocalDate): { first: LocalDate; count: number; label: string } {
  switch (frame) {
    case "now":
      return { first: today, count: 3, label: "in the next few days" };
    case "this week":
      return { first: today, count: 7, label: "this week" };
    case "next week":
      return { first: addDays(today, 7), count: 7, label: "next week" };
    case "next month": {
      const m = addMonths(today.year, today.month, 1);
      return { first: { ...m, day: 1 }, count: daysInMonth(m.year, m.month), label: `in ${monthName(m.month)} ${m.year}` };
    }
    case "year":
      return { first: today, count: 365, label: "in the coming twelve months" };
    case "this month":
      return { first: today, count: 30, label: "in the next four weeks" };
  }
}

export function dayLabel(d: LocalDate): string {
  return `${weekdayName(d)} ${shortDateText(d)}`;
}

/** Without a birth time the houses are unknown, so a contact speaks of the natal point it touches, never of a house. */
function areaOf(c: Contact, timeUnknown: boolean, seed: number): string {
  return timeUnknown ? natalMeaning(c.natal.name, seed) : houseArea(contactHouse(c), seed);
}

function contactEvidence(w: WeighedContact<Contact>, zone: string, seed: number, timeUnknown: boolean): ContactEvidence {
  const c = w.contact;
  const helps = w.score >= 0;
  const brings = helps ? PLANETS[c.transit]?.transitGift : PLANETS[c.transit]?.transitTest;
  return {
    transit: c.transit,
    aspect: c.aspect,
    natalPoint: c.natal.name,
    orb: orbText(c.orb),
    exactDate: c.exactMs !== null ? isoDateText(localDateOf(c.exactMs, zone)) : null,
    helps,
    clause: contactClause(c),
    name: contactName(c),
    meaning: `${brings ?? "change"} for ${areaOf(c, timeUnknown, seed)}`,
  };
}

function dayEvidence(j: JudgedDay, w: WeighedContact<Contact>, zone: string, timeUnknown: boolean): DayEvidence {
  const hourMs = wakingBestHour(j.judgement, zone);
  const moon = hourMs !== null ? j.judgement.bestMoon : null;
  const good = w.score > 0;
  return {
    date: isoDateText(j.day.date),
    label: dayLabel(j.day.date),
    energy: j.judgement.energy,
    contact: contactEvidence(w, zone, j.day.date.day, timeUnknown),
    bestHour: good && moon?.contact.exactMs ? localClockText(moon.contact.exactMs, zone) : null,
    bestHourContact: good && moon ? contactClause(moon.contact) : null,
  };
}

/** A day's deciding contact may be named only when its exact moment is not behind the reader. */
function notPast(w: WeighedContact<Contact>, todayStartMs: number): boolean {
  return w.contact.exactMs === null || w.contact.exactMs >= todayStartMs;
}

/**
 * Picks up to `n` days, strongest first, one per deciding contact, returned in
 * date order. A contact's day is the one it is exact on, when that day qualifies.
 */
function pickDays(days: readonly JudgedDay[], keep: (j: JudgedDay) => boolean, strength: (j: JudgedDay) => number, n: number): JudgedDay[] {
  const groups = new Map<string, { day: JudgedDay; strength: number }>();
  for (const j of days) {
    if (!keep(j)) continue;
    const w = j.judgement.deciding;
    const key = w ? `${w.contact.transit}|${w.contact.aspect}|${w.contact.natal.name}` : isoDateText(j.day.date);
    const s = strength(j);
    const prev = groups.get(key);
    if (!prev) groups.set(key, { day: j, strength: s });
    else {
      const exactHere = w?.exactToday === true;
      const exactThere = prev.day.judgement.deciding?.exactToday === true;
      const better = exactHere !== exactThere ? exactHere : s > prev.strength;
      groups.set(key, { day: better ? j : prev.day, strength: Math.max(s, prev.strength) });
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.strength - a.strength || compareDates(a.day.day.date, b.day.day.date))
    .slice(0, n)
    .map((g) => g.day)
    .sort((a, b) => compareDates(a.day.date, b.day.date));
}

/** "Your natal Saturn, your sense of duty, stands at 8°56' Capricorn in your 5th house." */
function subjectFact(q: RoutedQuestion, natal: NatalFacts): string | null {
  const subject = q.subject;
  if (!subject) return null;
  if (q.topic === "planet") {
    const p = pointNamed(natal, subject);
    const meaning = PLANETS[subject]?.natalMeanings[0];
    if (!p) return meaning ? `${subject} stands for ${meaning}, and your chart does not list it` : null;
    // Plain words first: the sign and house here, the degree in the birth-chart sentence that follows.
    const house = p.house && !natal.timeUnknown ? ` in your ${ordinal(p.house)} house` : "";
    return `Your natal ${subject}${meaning ? `, ${meaning},` : ""} is in ${p.sign}${house}${p.isRetrograde ? ", retrograde" : ""}`;
  }
  if (q.topic === "house") {
    const house = Number(subject);
    if (natal.timeUnknown)
      return `Your ${ordinal(house)} house speaks of ${houseArea(house, 0)}, but without your birth time where it falls in your chart is unknown`;
    const cusp = natal.cusps[house - 1];
    if (cusp === undefined) return null;
    const ruler = pointNamed(natal, SIGN_TEXTS[signOf(cusp)]?.ruler ?? "");
    return `Your ${ordinal(house)} house speaks of ${houseArea(house, 0)}; in your chart it begins in ${signOf(cusp)}${ruler ? `, ruled by your ${ruler.name} in ${ruler.sign}` : ""}`;
  }
  if (q.topic === "sign") {
    const inSign = natal.points.filter((p) => p.sign === subject).map((p) => p.name);
    const t = SIGN_TEXTS[subject];
    const kind = t ? `, a ${t.modality.toLowerCase()} ${t.element.toLowerCase()} sign ruled by ${planetNoun(t.ruler)},` : "";
    const holds = inSign.length > 0 ? `in your chart it holds your ${inSign.join(", ")}` : "no natal planet stands in it in your chart";
    return `${subject}${kind} acts ${t?.style ?? "in its own way"}; ${holds}`;
  }
  return null;
}

/** "the Moon", "Mars": the luminaries take the article in a sentence. */
export function planetNoun(name: string): string {
  return name === "Sun" || name === "Moon" ? `the ${name}` : name;
}

export interface EvidenceContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
}

/** A stretch of days to look within, given by the question itself ("in May", "next week"). */
export interface EvidenceWindow {
  readonly first: LocalDate;
  readonly count: number;
  readonly label: string;
}

/** The angles rest on the birth time; without it, no contact to them is a reason. */
const ANGLES = ["Ascendant", "Midheaven"];

export function gatherEvidence(question: string, q: RoutedQuestion, ctx: EvidenceContext, window?: EvidenceWindow): Evidence {
  const focus = focusOf(q);
  const { first, count, label } = window ?? windowOf(q.frame, ctx.today);
  const unknownTime = ctx.natal.timeUnknown;
  const start = compareDates(first, ctx.today) < 0 ? ctx.today : first;
  const todayStartMs = instantOfLocalIn(ctx.today, 0, 0, ctx.zone);
  const period = analysePeriod(ctx.natal, start, count, ctx.zone);
  const judged = period.days.map((d) => judgeDay(d, focus.act));
  // Days on which the deciding contact bears on the topic itself.
  const bearsOn =
    (least: number) =>
    (w: WeighedContact<Contact> | null): w is WeighedContact<Contact> =>
      w !== null &&
      actRelevance(w.contact, focus.act) >= least &&
      (focus.concerns?.(w.contact) ?? true) &&
      !(unknownTime && ANGLES.includes(w.contact.natal.name));
  const onTopic = bearsOn(1);
  // Days whose contact involves two of what the topic rests on come first, so a love question is not answered by a career contact.
  const closely = bearsOn(1.4);
  const exactBonus = (j: JudgedDay): number => (j.judgement.deciding?.exactToday ? 0.5 : 0);
  // A day ranks by the contact that decides it first, and by the rest of its sky second.
  const strength = (j: JudgedDay, sign: 1 | -1): number =>
    sign * ((j.judgement.deciding?.score ?? 0) + 0.3 * j.judgement.score) + exactBonus(j);

  const goodDays = (on: typeof onTopic): JudgedDay[] =>
    pickDays(
      judged,
      (j) => j.judgement.verdict === "favourable" && on(j.judgement.deciding) && notPast(j.judgement.deciding, todayStartMs),
      (j) => strength(j, 1),
      3,
    );
  const closeBest = focus.act === "general" ? [] : goodDays(closely);
  const best = closeBest.length > 0 ? closeBest : goodDays(onTopic);
  const hard = pickDays(
    judged,
    (j) => j.judgement.verdict === "challenging" && onTopic(j.judgement.deciding) && notPast(j.judgement.deciding, todayStartMs),
    (j) => strength(j, -1),
    2,
  );

  // The slow contacts of the period, as first met, ranked by their strongest day.
  const lasting = new Map<string, { w: WeighedContact<Contact>; from: LocalDate; peak: number }>();
  for (const j of judged) {
    for (const w of j.judgement.ranked) {
      const c = w.contact;
      if (!["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"].includes(c.transit) || !onTopic(w) || !notPast(w, todayStartMs)) continue;
      const key = `${c.transit}|${c.aspect}|${c.natal.name}`;
      const prev = lasting.get(key);
      if (!prev) lasting.set(key, { w, from: j.day.date, peak: Math.abs(w.score) });
      else prev.peak = Math.max(prev.peak, Math.abs(w.score));
    }
  }
  const lastingList = [...lasting.values()].sort((a, b) => b.peak - a.peak).slice(0, 2);

  const place = (p: NatalPoint): string => placement(p, unknownTime);
  const natal = focus.points
    .filter((name) => !(unknownTime && ANGLES.includes(name)))
    .map((name) => pointNamed(ctx.natal, name))
    .filter((p) => p !== undefined)
    .map(place);
  if (q.topic === "planet" && q.subject) {
    const p = pointNamed(ctx.natal, q.subject);
    if (p && !natal.includes(place(p))) natal.unshift(place(p));
  }
  if (q.topic === "house" && q.subject && !unknownTime) {
    const cusp = ctx.natal.cusps[Number(q.subject) - 1];
    if (cusp !== undefined) natal.unshift(`the cusp of your ${ordinal(Number(q.subject))} house at ${degreeText(cusp)}`);
  }
  if (q.topic === "sign" && q.subject) natal.push(...ctx.natal.points.filter((p) => p.sign === q.subject).map(place));
  if (q.topic === "house" && q.subject && !unknownTime) {
    const house = Number(q.subject);
    natal.push(...ctx.natal.points.filter((p) => p.house === house).map(place));
  }

  const last = addDays(start, count - 1);
  return {
    question,
    askedAs: q.askedAs ?? question,
    topic: q.topic,
    topicLabel: focus.label,
    act: focus.act,
    answerKind: q.kind,
    followUp: q.followUp,
    today: isoDateText(ctx.today),
    window: { from: isoDateText(start), to: isoDateText(last), label },
    bestDays: best.map((j) => dayEvidence(j, j.judgement.deciding as WeighedContact<Contact>, ctx.zone, unknownTime)),
    hardDays: hard.map((j) => dayEvidence(j, j.judgement.deciding as WeighedContact<Contact>, ctx.zone, unknownTime)),
    lasting: lastingList.map((l) => ({ ...contactEvidence(l.w, ctx.zone, 7, unknownTime), from: isoDateText(l.from) })),
    mercury: period.days.flatMap((d) =>
      d.stations
        .filter((s) => s.body === "Mercury")
        .map((s) => ({
          kind: s.kind,
          date: isoDateText(d.date),
          label: dayLabel(d.date),
        })),
    ),
    eclipses: eclipsesAround(start, count, ctx),
    natal,
    subject: subjectFact(q, ctx.natal),
    timeUnknown: ctx.natal.timeUnknown,
  };
}

/** "10 February" from an ISO date of the evidence. */
export function dateWords(iso: string): string {
  const [y, m, d] = iso.split("-").map(Number);
  return shortDateText({ year: y ?? 0, month: m ?? 1, day: d ?? 1 });
}
