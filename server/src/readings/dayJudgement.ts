/**
 * The one judgement of a day for a person, and optionally for a kind of act.
 * The daily reading's energy, favour and caution, the monthly and yearly key
 * dates, the calendar's plan note and the astrologer's best dates all come from
 * here, so no two features can disagree about the same day. Pure: contacts in,
 * judgement out, no sky access.
 */
import type { TransitBody } from "./sky.js";
import type { AspectName } from "./transits.js";

/** The parts of a contact the judgement looks at (a `Contact` fits). */
export interface JudgedContact {
  readonly transit: TransitBody;
  readonly aspect: AspectName;
  /** Degrees from exact at the day's reference moment. */
  readonly orb: number;
  readonly natal: { readonly name: string; readonly house: number | null };
  readonly transitHouse: number;
  readonly applying: boolean;
  readonly exactMs: number | null;
}

export interface DayConditions {
  /** Hours of the local day between 07:00 and 22:00 during which the Moon is void of course. */
  readonly voidHours: number;
  readonly mercuryRetrograde: boolean;
  /** Bodies that turn retrograde or direct during the day. */
  readonly stations: readonly TransitBody[];
  /** Sun–Moon elongation at the day's reference moment, 0..360. */
  readonly moonElongation: number;
}

export interface JudgedSpan {
  readonly startMs: number;
  readonly endMs: number;
}

export type ActKind = "general" | "signing" | "money" | "love" | "travel" | "health" | "conversation" | "career" | "home";
export type Verdict = "favourable" | "mixed" | "challenging";

export interface WeighedContact<C extends JudgedContact = JudgedContact> {
  readonly contact: C;
  /** How much the contact matters, ≥ 0, before its tone. */
  readonly weight: number;
  /** −1 (strains) … +1 (helps). */
  readonly tone: number;
  /** weight × tone × how much it bears on the act. */
  readonly score: number;
  readonly hard: boolean;
  /** Exact within the judged day. */
  readonly exactToday: boolean;
}

export interface DayJudgement<C extends JudgedContact = JudgedContact> {
  readonly act: ActKind;
  /** 0..10, one decimal; 5 is a neutral day. */
  readonly energy: number;
  readonly score: number;
  readonly verdict: Verdict;
  /** The contact that decides the verdict; null on a day without Sun-or-slower contacts. */
  readonly deciding: WeighedContact<C> | null;
  /** Sun-or-slower contacts, strongest first. */
  readonly ranked: readonly WeighedContact<C>[];
  /** The day's strongest hard contact worth a warning, or null; the caution rests on it alone. */
  readonly hardest: WeighedContact<C> | null;
  /** The Moon's helpful contact of the day, which can only say at what hour to act. */
  readonly bestMoon: WeighedContact<C> | null;
  /** A day worth singling out in a month or a year. */
  readonly isKeyDate: boolean;
  /** Mercury's turn or retrograde weighs on an act built on words and papers. */
  readonly mercuryCaveat: "station" | "retrograde" | null;
}

/** Slower bodies stand for longer chapters and weigh more. */
const BODY_WEIGHT: Record<TransitBody, number> = {
  Moon: 0.25,
  Sun: 0.7,
  Mercury: 0.6,
  Venus: 0.7,
  Mars: 0.85,
  Jupiter: 1.0,
  Saturn: 1.15,
  Uranus: 1.2,
  Neptune: 1.2,
  Pluto: 1.3,
};

/** Luminaries and angles first, then the personal planets. */
const NATAL_WEIGHT: Record<string, number> = {
  Sun: 1.3,
  Moon: 1.3,
  Ascendant: 1.2,
  Midheaven: 1.2,
  Mercury: 1.0,
  Venus: 1.0,
  Mars: 1.0,
  Jupiter: 0.75,
  Saturn: 0.75,
  Uranus: 0.5,
  Neptune: 0.5,
  Pluto: 0.5,
  "North Node": 0.5,
  Chiron: 0.5,
};

/** Orb (degrees) at which a contact's weight fades to its floor. */
const ORB_LIMIT: Record<TransitBody, number> = {
  Moon: 8,
  Sun: 1.5,
  Mercury: 1.5,
  Venus: 1.5,
  Mars: 1.5,
  Jupiter: 2,
  Saturn: 2,
  Uranus: 1.5,
  Neptune: 1.5,
  Pluto: 1.5,
};

/** The tone a conjunction takes from the body that makes it. */
const CONJUNCTION_TONE: Record<TransitBody, number> = {
  Sun: 0.5,
  Moon: 0.3,
  Mercury: 0.3,
  Venus: 0.9,
  Mars: -0.6,
  Jupiter: 1.0,
  Saturn: -0.8,
  Uranus: -0.3,
  Neptune: -0.2,
  Pluto: -0.7,
};

const BENEFICS: readonly TransitBody[] = ["Venus", "Jupiter"];
const HARD_CONJUNCTION: readonly TransitBody[] = ["Mars", "Saturn", "Pluto"];

interface ActFocus {
  readonly bodies: readonly TransitBody[];
  readonly points: readonly string[];
  readonly houses: readonly number[];
  /** Acts that rest on words and papers suffer from Mercury's turns. */
  readonly mercurial: boolean;
}

/** What each kind of act depends on: the moving bodies, the natal points and houses it involves. */
export const ACT_FOCUS: Record<Exclude<ActKind, "general">, ActFocus> = {
  signing: {
    bodies: ["Mercury", "Saturn", "Jupiter"],
    points: ["Mercury", "Saturn", "Midheaven", "Sun"],
    houses: [3, 7, 10],
    mercurial: true,
  },
  money: { bodies: ["Venus", "Jupiter", "Saturn"], points: ["Venus", "Jupiter", "Saturn", "Sun"], houses: [2, 8], mercurial: false },
  love: { bodies: ["Venus", "Mars", "Sun"], points: ["Venus", "Mars", "Moon", "Sun"], houses: [5, 7], mercurial: false },
  travel: { bodies: ["Mercury", "Jupiter", "Mars"], points: ["Mercury", "Jupiter", "Ascendant"], houses: [3, 9], mercurial: true },
  health: { bodies: ["Sun", "Mars", "Saturn"], points: ["Sun", "Mars", "Moon", "Ascendant"], houses: [1, 6], mercurial: false },
  conversation: { bodies: ["Mercury", "Venus", "Jupiter"], points: ["Mercury", "Moon", "Venus"], houses: [3, 7, 11], mercurial: true },
  career: {
    bodies: ["Saturn", "Jupiter", "Sun", "Mars"],
    points: ["Midheaven", "Sun", "Saturn", "Jupiter"],
    houses: [10, 6, 2],
    mercurial: false,
  },
  home: { bodies: ["Venus", "Jupiter", "Saturn"], points: ["Moon", "Venus"], houses: [4], mercurial: false },
};

/** Square, opposition, or a conjunction of Mars, Saturn or Pluto. */
export function isHardContact(c: Pick<JudgedContact, "aspect" | "transit">): boolean {
  if (c.aspect === "Square" || c.aspect === "Opposition") return true;
  return c.aspect === "Conjunction" && HARD_CONJUNCTION.includes(c.transit);
}

export function contactTone(c: Pick<JudgedContact, "aspect" | "transit">): number {
  switch (c.aspect) {
    case "Conjunction":
      return CONJUNCTION_TONE[c.transit];
    case "Trine":
      return HARD_CONJUNCTION.includes(c.transit) ? 0.75 : 1;
    case "Sextile":
      return HARD_CONJUNCTION.includes(c.transit) ? 0.55 : 0.7;
    case "Square":
      return BENEFICS.includes(c.transit) ? -0.5 : -1;
    case "Opposition":
      return BENEFICS.includes(c.transit) ? -0.45 : -0.85;
  }
}

/** How much a contact matters: slower body, natal point touched, tight orb, exact within the day. */
export function contactWeight(c: JudgedContact, span: JudgedSpan): number {
  const tightness = Math.max(0.15, 1 - c.orb / (ORB_LIMIT[c.transit] + 0.25));
  const exact = c.exactMs !== null && c.exactMs >= span.startMs && c.exactMs < span.endMs ? 1.3 : 1;
  return BODY_WEIGHT[c.transit] * (NATAL_WEIGHT[c.natal.name] ?? 0.5) * tightness * exact;
}

/** The angles speak for the houses they open: the Ascendant for the 1st, the Midheaven for the 10th. */
const ANGLE_HOUSE: Record<string, number> = { Ascendant: 1, Midheaven: 10 };

/** The house a contact is about: the natal point's own house, or the house an angle opens. */
export function contactHouse(c: Pick<JudgedContact, "natal" | "transitHouse">): number {
  return c.natal.house ?? ANGLE_HOUSE[c.natal.name] ?? c.transitHouse;
}

/** How much a contact bears on an act: fully when it involves what the act rests on, a little otherwise. */
export function actRelevance(c: JudgedContact, act: ActKind): number {
  if (act === "general") return 1;
  const focus = ACT_FOCUS[act];
  const house = contactHouse(c);
  let hits = 0;
  if (focus.bodies.includes(c.transit)) hits++;
  if (focus.points.includes(c.natal.name)) hits++;
  if (focus.houses.includes(house)) hits++;
  return hits === 0 ? 0.35 : hits === 1 ? 1 : 1.4;
}

export function weighContact<C extends JudgedContact>(c: C, span: JudgedSpan, act: ActKind = "general"): WeighedContact<C> {
  const weight = contactWeight(c, span);
  const tone = contactTone(c);
  return {
    contact: c,
    weight,
    tone,
    score: weight * tone * actRelevance(c, act),
    hard: isHardContact(c),
    exactToday: c.exactMs !== null && c.exactMs >= span.startMs && c.exactMs < span.endMs,
  };
}

/** A hard contact straining the day less than this is too faint to warn about. */
export const CAUTION_WEIGHT = 0.3;
/** The act's score a favourable day needs, and the strain that makes a day challenging. */
const FAVOURABLE_SCORE = 0.6;
const CHALLENGING_SCORE = -0.3;
/** A deciding contact perfecting in the day with at least this weight makes a key date (a few a month). */
const KEY_DATE_WEIGHT = 0.9;

function energyOf(score: number, conditions: DayConditions): number {
  let energy = 5 + 4.4 * Math.tanh(score / 2.4);
  // A waxing Moon lends momentum; the dark of the Moon saps it.
  energy += 0.3 * Math.sin((conditions.moonElongation * Math.PI) / 180);
  energy -= Math.min(conditions.voidHours, 15) * 0.04;
  if (conditions.stations.includes("Mercury")) energy -= 0.4;
  return Math.round(Math.min(10, Math.max(0, energy)) * 10) / 10;
}

const FAST: readonly TransitBody[] = ["Sun", "Mercury", "Venus", "Mars"];
const DAY_MS = 86_400_000;

/**
 * Whether a hard contact presses on this day in particular: a slow one for the
 * few days around its exact moment, a fast one for the day or so it takes to
 * pass. A slow square lingering near a station is a background, not a reason to
 * warn every day for a month.
 */
function pressesToday(w: WeighedContact, span: JudgedSpan): boolean {
  const c = w.contact;
  if (w.exactToday) return true;
  const middle = (span.startMs + span.endMs) / 2;
  const near = c.exactMs !== null ? Math.abs(c.exactMs - middle) : Infinity;
  if (FAST.includes(c.transit)) return near <= 1.5 * DAY_MS;
  return near <= 2.5 * DAY_MS;
}

function strongest<C extends JudgedContact>(
  list: readonly WeighedContact<C>[],
  keep: (w: WeighedContact<C>) => boolean,
): WeighedContact<C> | null {
  let best: WeighedContact<C> | null = null;
  for (const w of list) if (keep(w) && (!best || Math.abs(w.score) > Math.abs(best.score))) best = w;
  return best;
}

/**
 * Judges one day. Only the Sun and slower bodies decide it: a Moon contact lasts
 * hours and recurs monthly, so it can say at what hour to act, never which day.
 */
export function judgeContacts<C extends JudgedContact>(
  contacts: readonly C[],
  conditions: DayConditions,
  span: JudgedSpan,
  act: ActKind = "general",
): DayJudgement<C> {
  const weighed = contacts.map((c) => weighContact(c, span, act));
  const deciding = weighed.filter((w) => w.contact.transit !== "Moon");
  const ranked = [...deciding].sort((a, b) => Math.abs(b.score) - Math.abs(a.score) || a.contact.orb - b.contact.orb);
  const score = ranked.reduce((s, w) => s + w.score, 0);
  // Judged by its general strain, so the caution is the same whatever act the day is judged for.
  const straining = (w: WeighedContact<C>): boolean => w.hard && w.weight * w.tone <= -CAUTION_WEIGHT;
  // The caution rests on a hard contact pressing on this very day; a lingering one can still make the day hard.
  const hardest = strongest(ranked, (w) => straining(w) && pressesToday(w, span));
  const hardAny = hardest ?? strongest(ranked, straining);
  const support = strongest(ranked, (w) => w.score > 0);
  const focus = act === "general" ? null : ACT_FOCUS[act];
  const mercuryCaveat = focus?.mercurial
    ? conditions.stations.includes("Mercury")
      ? "station"
      : conditions.mercuryRetrograde
        ? "retrograde"
        : null
    : null;

  let verdict: Verdict;
  let decider: WeighedContact<C> | null;
  if (hardAny && score <= CHALLENGING_SCORE) {
    verdict = "challenging";
    decider = hardAny;
  } else if (!hardest && support && score >= FAVOURABLE_SCORE && mercuryCaveat !== "station") {
    verdict = mercuryCaveat === "retrograde" ? "mixed" : "favourable";
    decider = support;
  } else {
    verdict = mercuryCaveat === "station" && score < FAVOURABLE_SCORE ? "challenging" : "mixed";
    decider = hardest ?? ranked[0] ?? null;
  }
  const bestMoon = strongest(
    weighed.filter((w) => w.contact.transit === "Moon"),
    (w) => w.score > 0 && w.exactToday,
  );
  // A key date is one whose own deciding contact perfects that day, so its reading opens with the reason.
  const isKeyDate = (decider !== null && decider.exactToday && decider.weight >= KEY_DATE_WEIGHT) || conditions.stations.length > 0;
  return {
    act,
    energy: energyOf(score, conditions),
    score,
    verdict,
    deciding: decider,
    ranked,
    hardest,
    bestMoon,
    isKeyDate,
    mercuryCaveat,
  };
}
