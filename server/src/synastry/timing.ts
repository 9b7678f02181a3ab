/**
 * The coming month for two people: when the slow planets touch the composite
 * chart or either person's personal points, dated in the reader's zone as the
 * readings date a contact (its exact day, or the day it builds to or eases from).
 */
import { LocalDate, addDays, addMonths, dayNumber, localDateOf, shortDateText } from "../readings/localTime.js";
import type { NatalFacts, NatalPoint } from "../readings/natal.js";
import { type PeriodEvents, sharedSkyCache, skyOfPeriod } from "../readings/period.js";
import type { SkyCache } from "../readings/skyCache.js";
import { type AspectName, TransitFinder } from "../readings/transits.js";
import type { TransitBody } from "../readings/sky.js";
import { signOf } from "../engine/zodiac.js";
import type { CompositePoint } from "./composite.js";

export const SLOW_PLANETS: readonly TransitBody[] = ["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];
/** The points a slow planet's passage is felt through; a slow planet to a slow planet marks a generation, not a bond. */
const PERSONAL_POINTS: readonly string[] = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Ascendant", "Midheaven"];

/** Whose chart a timed contact touches. */
export type TimingChart = "composite" | "first" | "second";

export interface TimedContact {
  readonly chart: TimingChart;
  readonly transit: TransitBody;
  readonly aspect: AspectName;
  readonly point: string;
  /** The tightest orb in the period, degrees. */
  readonly orb: number;
  readonly exactMs: number | null;
  /** The first and last local days of the period it is in orb. */
  readonly from: LocalDate;
  readonly to: LocalDate;
}

export interface BondPeriod {
  readonly first: LocalDate;
  readonly last: LocalDate;
  readonly contacts: readonly TimedContact[];
}

/** From today to the day before the same date next month (the whole of a short month's tail included). */
export function comingMonth(today: LocalDate): { first: LocalDate; count: number } {
  const next = addMonths(today.year, today.month, 1);
  const days = new Date(Date.UTC(next.year, next.month, 0)).getUTCDate();
  const end = { year: next.year, month: next.month, day: Math.min(today.day, days) };
  return { first: today, count: dayNumber(end) - dayNumber(today) };
}

/** The composite's points read as a chart the transit finder can measure to (it has no houses of its own). */
export function compositeFacts(points: readonly CompositePoint[]): NatalFacts {
  const natalPoints: NatalPoint[] = points.map((p) => ({
    name: p.planet,
    longitude: p.degree,
    sign: signOf(p.degree),
    house: null,
    isRetrograde: false,
  }));
  const sun = natalPoints.find((p) => p.name === "Sun");
  const moon = natalPoints.find((p) => p.name === "Moon");
  return {
    points: natalPoints,
    cusps: [],
    aspects: [],
    sunSign: sun?.sign ?? "Aries",
    moonSign: moon?.sign ?? "Aries",
    risingSign: natalPoints.find((p) => p.name === "Ascendant")?.sign ?? "Aries",
    houseSystem: "",
    timeUnknown: !natalPoints.some((p) => p.name === "Ascendant"),
  };
}

function personalOnly(facts: NatalFacts, withAngles: boolean): NatalFacts {
  const keep = (p: NatalPoint): boolean =>
    PERSONAL_POINTS.includes(p.name) && (withAngles || (p.name !== "Ascendant" && p.name !== "Midheaven"));
  return { ...facts, points: facts.points.filter(keep) };
}

export interface TimingInput {
  readonly composite: readonly CompositePoint[];
  readonly first: NatalFacts;
  readonly firstTimed: boolean;
  readonly second: NatalFacts;
  readonly secondTimed: boolean;
  readonly today: LocalDate;
  readonly zone: string;
  readonly skyCache?: SkyCache<PeriodEvents> | null;
}

/** Every slow-planet contact in orb on some day of the coming month, tightest first. */
export function bondPeriod(input: TimingInput): BondPeriod {
  const { first, count } = comingMonth(input.today);
  const events = skyOfPeriod(first, count, input.zone, input.skyCache === undefined ? sharedSkyCache : input.skyCache);
  const charts: [TimingChart, NatalFacts][] = [
    ["composite", personalOnly(compositeFacts(input.composite), true)],
    ["first", personalOnly(input.first, input.firstTimed)],
    ["second", personalOnly(input.second, input.secondTimed)],
  ];
  const found = new Map<string, TimedContact>();
  for (const [chart, facts] of charts) {
    const finder = new TransitFinder(events.sky, facts);
    for (const day of events.days) {
      for (const c of finder.contactsFor(day.window)) {
        if (!SLOW_PLANETS.includes(c.transit)) continue;
        const key = `${chart}|${c.transit}|${c.aspect}|${c.natal.name}`;
        const seen = found.get(key);
        if (!seen) {
          found.set(key, {
            chart,
            transit: c.transit,
            aspect: c.aspect,
            point: c.natal.name,
            orb: c.orb,
            exactMs: c.exactMs,
            from: day.date,
            to: day.date,
          });
        } else {
          const tighter = c.orb < seen.orb;
          found.set(key, {
            ...seen,
            orb: tighter ? c.orb : seen.orb,
            exactMs: tighter ? c.exactMs : seen.exactMs,
            to: day.date,
          });
        }
      }
    }
  }
  const contacts = [...found.values()].sort((a, b) => a.orb - b.orb);
  return { first, last: addDays(first, count - 1), contacts };
}

/** When a contact is exact, against the period: "exact on 6 January", "building to exact on 2 March". */
export function exactWhen(c: Pick<TimedContact, "exactMs">, period: Pick<BondPeriod, "first" | "last">, zone: string): string {
  if (c.exactMs === null) return "close all through these weeks";
  const date = localDateOf(c.exactMs, zone);
  const when = shortDateText(date);
  if (dayNumber(date) < dayNumber(period.first)) return `easing since it was exact on ${when}`;
  if (dayNumber(date) > dayNumber(period.last)) return `building to exact on ${when}`;
  return `exact on ${when}`;
}
