/**
 * What a language model is given to word an answer from, and the check its
 * answer must pass: every date it names (in any form), every planet and every
 * contact has to be in this evidence, or the built-in answer is given instead.
 */
import type { WeighedContact } from "../readings/dayJudgement.js";
import { orbText } from "../readings/figures.js";
import { LocalDate, compareDates, isoDateText, localDateOf, weekdayName } from "../readings/localTime.js";
import type { NatalFacts } from "../readings/natal.js";
import type { Contact } from "../readings/transits.js";
import { bigThree, placement } from "./chartFacts.js";
import { judgeNamedDays } from "./dayAnswer.js";
import { DayVerdict, VerdictContext, contactMeaning, judgeNamedDay } from "./dayVerdict.js";
import { type EclipseEvidence, eclipsesAround } from "./eclipseFacts.js";
import { type Evidence, dateWords } from "./evidence.js";
import { namedDays } from "./namedDays.js";
import type { Understanding } from "./understanding.js";

interface ContactFact {
  readonly transit: string;
  readonly aspect: string;
  readonly natalPoint: string;
  readonly orb: string;
  readonly exactDate: string | null;
  readonly brings: string;
}

interface DayFact {
  readonly date: string;
  readonly weekday: string;
  /** "favourable", "mixed" or "challenging": the same verdict the calendar and the daily reading give the day. */
  readonly verdict: string;
  readonly energy: number;
  readonly deciding: ContactFact | null;
  readonly caution: ContactFact | null;
  readonly betterDate: { readonly date: string; readonly contact: ContactFact | null } | null;
  /** An eclipse on the day or within a few days of it, named as the eclipse. */
  readonly eclipses: readonly EclipseEvidence[];
}

export interface ModelEvidence {
  readonly question: { readonly kind: string; readonly topic: string; readonly days: readonly { from: string; to: string }[] };
  readonly evidence: Evidence;
  readonly namedDays: readonly DayFact[];
  readonly chart: {
    readonly summary: string;
    readonly birthTimeUnknown: boolean;
    readonly placements: readonly string[];
    readonly aspects: readonly string[];
  };
  /** Today's reading: the day's verdict, energy and deciding contact. */
  readonly today: DayFact;
  readonly natalAspects: readonly { readonly planet1: string; readonly planet2: string; readonly aspectType: string }[];
}

function contactFact(w: WeighedContact<Contact> | null, zone: string): ContactFact | null {
  if (!w) return null;
  const c = w.contact;
  return {
    transit: c.transit,
    aspect: c.aspect,
    natalPoint: c.natal.name,
    orb: orbText(c.orb),
    exactDate: c.exactMs !== null ? isoDateText(localDateOf(c.exactMs, zone)) : null,
    brings: contactMeaning(w),
  };
}

/** How many days either side of a named day an eclipse is given to the model. */
const NAMED_DAY_NEAR_DAYS = 3;

function dayFact(v: DayVerdict, ctx: VerdictContext): DayFact {
  const zone = ctx.zone;
  const j = v.day.judgement;
  const better = v.better;
  return {
    date: isoDateText(v.date),
    weekday: weekdayName(v.date),
    verdict: v.deciding ? v.verdict : "neutral",
    energy: v.energy,
    deciding: contactFact(v.deciding, zone),
    caution: contactFact(j.hardest, zone),
    betterDate: better ? { date: isoDateText(better.day.date), contact: contactFact(better.judgement.deciding, zone) } : null,
    eclipses: eclipsesAround(v.date, 1, ctx, NAMED_DAY_NEAR_DAYS),
  };
}

function chartFacts(natal: NatalFacts): ModelEvidence["chart"] {
  return {
    summary: bigThree(natal),
    birthTimeUnknown: natal.timeUnknown,
    placements: natal.points.map((p) => placement(p, natal.timeUnknown)),
    aspects: natal.aspects.map((a) => `${a.planet1} ${a.aspectType.toLowerCase()} ${a.planet2} (orb ${orbText(a.orb)})`),
  };
}

export function gatherModelEvidence(u: Understanding, evidence: Evidence, ctx: VerdictContext): ModelEvidence {
  return {
    question: { kind: u.kind, topic: u.topic, days: u.days.map((d) => ({ from: isoDateText(d.from), to: isoDateText(d.to) })) },
    evidence,
    namedDays: u.kind === "named-day" ? judgeNamedDays(u, ctx).verdicts.map((v) => dayFact(v, ctx)) : [],
    chart: chartFacts(ctx.natal),
    today: dayFact(judgeNamedDay(ctx.today, "general", ctx), ctx),
    natalAspects: ctx.natal.aspects.map((a) => ({ planet1: a.planet1, planet2: a.planet2, aspectType: a.aspectType })),
  };
}

/** Everything the answer may name. */
interface Allowed {
  readonly dates: Set<string>;
  readonly window: { readonly from: string; readonly to: string };
  readonly contacts: Set<string>;
  readonly planets: Set<string>;
}

const contactKey = (transit: string, aspect: string, natal: string): string => `${transit}|${aspect}|${natal}`.toLowerCase();

function allowedOf(m: ModelEvidence): Allowed {
  const e = m.evidence;
  const dates = new Set<string>([e.today, e.window.from, e.window.to]);
  const contacts = new Set<string>();
  const planets = new Set<string>(m.chart.placements.map((p) => p.split(" at ")[0] as string));
  const addContact = (c: { transit: string; aspect: string; natalPoint: string; exactDate: string | null } | null): void => {
    if (!c) return;
    contacts.add(contactKey(c.transit, c.aspect, c.natalPoint));
    planets.add(c.transit);
    planets.add(c.natalPoint);
    if (c.exactDate) dates.add(c.exactDate);
  };
  for (const d of [...e.bestDays, ...e.hardDays]) {
    dates.add(d.date);
    addContact(d.contact);
    // The Moon's contact that sets the hour of a good day.
    for (const hit of (d.bestHourContact ?? "").matchAll(CONTACT)) {
      contacts.add(contactKey(hit[1] as string, aspectOf(hit[2] as string), hit[3] as string));
      planets.add("Moon");
    }
  }
  for (const c of e.lasting) {
    dates.add(c.from);
    addContact(c);
  }
  for (const x of e.mercury) dates.add(x.date);
  const addEclipse = (x: EclipseEvidence): void => {
    dates.add(x.date);
    planets.add("Sun");
    planets.add("Moon");
    for (const p of x.points) planets.add(p);
  };
  e.eclipses.forEach(addEclipse);
  for (const d of [...m.namedDays, m.today]) {
    d.eclipses.forEach(addEclipse);
    dates.add(d.date);
    addContact(d.deciding);
    addContact(d.caution);
    if (d.betterDate) {
      dates.add(d.betterDate.date);
      addContact(d.betterDate.contact);
    }
  }
  // The birth chart's own aspects may be named either way round ("your Sun squares your Moon").
  for (const a of m.natalAspects) {
    contacts.add(contactKey(a.planet1, a.aspectType, a.planet2));
    contacts.add(contactKey(a.planet2, a.aspectType, a.planet1));
  }
  return { dates, window: e.window, contacts, planets };
}

const BODIES =
  "Sun|Moon|Mercury|Venus|Mars|Jupiter|Saturn|Uranus|Neptune|Pluto|Chiron|North Node|South Node|Lilith|Ceres|Ascendant|Midheaven";
const PLANET_NAMES = new RegExp(`\\b(${BODIES})\\b`, "g");
const ASPECT_WORDS: ReadonlyArray<[string, string]> = [
  ["conjoin|conjoins|conjunct|conjunction|meets", "Conjunction"],
  ["sextile|sextiles|sextiling", "Sextile"],
  ["trine|trines|trining", "Trine"],
  ["square|squares|squaring", "Square"],
  ["oppose|opposes|opposite|opposition|opposing", "Opposition"],
];
const CONTACT = new RegExp(
  `\\b(${BODIES})\\s+(?:is\\s+|was\\s+)?(?:in\\s+(?:a\\s+)?)?(${ASPECT_WORDS.map(([w]) => w).join("|")})\\s+(?:to\\s+|with\\s+)?(?:your\\s+)?(?:natal\\s+)?(${BODIES})\\b`,
  "gi",
);
const MONTH_DATE = /\b([1-9]|[12]\d|3[01]) (January|February|March|April|May|June|July|August|September|October|November|December)\b/g;
const LUNATION = /\b(New|Full) Moon in (Aries|Taurus|Gemini|Cancer|Leo|Virgo|Libra|Scorpio|Sagittarius|Capricorn|Aquarius|Pisces)\b/gi;
const WEEKDAY_ONLY = /^(?:on\s+)?(?:this\s+|next\s+|coming\s+)?(monday|tuesday|wednesday|thursday|friday|saturday|sunday)s?$/i;

function aspectOf(word: string): string {
  const w = word.toLowerCase();
  return ASPECT_WORDS.find(([words]) => words.split("|").includes(w))?.[1] ?? word;
}

/** What in the reply the evidence does not hold, or null when all of it is there. */
export function strayInAnswer(reply: string, m: ModelEvidence, today: LocalDate, zone: string): string | null {
  const allowed = allowedOf(m);
  // A named day's verdict is the calendar's and the daily reading's: a model may not turn it round.
  const verdict = m.namedDays[0]?.verdict;
  const opening = reply.trim().split(/(?<=[.!?])\s/)[0] ?? "";
  if (verdict && verdict !== "favourable" && /^\s*(?:yes|absolutely|definitely)\b/i.test(opening)) return `verdict "${opening}"`;
  if (verdict === "favourable" && /^\s*(?:no|not)\b/i.test(opening)) return `verdict "${opening}"`;
  const words = new Set([...allowed.dates].map(dateWords));
  // "31 April" or "5 March" written out: checked as words, so an impossible date cannot slip through unparsed.
  for (const hit of reply.matchAll(MONTH_DATE)) if (!words.has(hit[0])) return `date ${hit[0]}`;
  for (const span of namedDays(reply, today, zone)) {
    const from = isoDateText(span.from);
    const to = isoDateText(span.to);
    const weekday = WEEKDAY_ONLY.exec(span.text.trim())?.[1];
    if (weekday) {
      if (![...allowed.dates].some((d) => weekdayName(parse(d)).toLowerCase() === weekday.toLowerCase())) return `day ${span.text}`;
      continue;
    }
    if (from === to) {
      if (!allowed.dates.has(from)) return `date ${span.text}`;
      continue;
    }
    // A stretch of days must lie within the window the evidence covers.
    if (compareDates(span.to, parse(allowed.window.from)) < 0 || compareDates(span.from, parse(allowed.window.to)) > 0)
      return `span ${span.text}`;
  }
  // An eclipse is told as the eclipse, never as the New or Full Moon it falls at.
  const eclipses = [...m.evidence.eclipses, ...m.namedDays.flatMap((d) => d.eclipses), ...m.today.eclipses];
  for (const hit of reply.matchAll(LUNATION)) {
    const kind = (hit[1] as string).toLowerCase() === "new" ? "solar" : "lunar";
    if (eclipses.some((x) => x.name.endsWith(`${kind} eclipse`) && x.sign.toLowerCase() === (hit[2] as string).toLowerCase()))
      return `eclipse named as "${hit[0]}"`;
  }
  for (const hit of reply.matchAll(CONTACT)) {
    const key = contactKey(hit[1] as string, aspectOf(hit[2] as string), hit[3] as string);
    if (!allowed.contacts.has(key)) return `contact ${hit[0]}`;
  }
  for (const hit of reply.matchAll(PLANET_NAMES)) if (!allowed.planets.has(hit[1] as string)) return `planet ${hit[1]}`;
  return null;
}

function parse(iso: string): LocalDate {
  const [y, mo, d] = iso.split("-").map(Number);
  return { year: y ?? 0, month: mo ?? 1, day: d ?? 1 };
}
