/**
 * The sky of a run of local days: first what holds for everyone (positions,
 * stations, ingresses, lunations, the void-of-course Moon, in the user's zone),
 * then the contacts it makes to one chart.
 */
import type { DayConditions } from "./dayJudgement.js";
import { LocalDate, addDays, instantOfLocalIn, localClockText, shortDateText, localDateOf, isoDateText } from "./localTime.js";
import { NatalFacts } from "./natal.js";
import { SAMPLING_KEY, SkyTable, TransitBody } from "./sky.js";
import { SkyCache } from "./skyCache.js";
import {
  Ingress,
  Lunation,
  MoonPhaseName,
  Station,
  VoidOfCourse,
  findEclipses,
  findIngresses,
  findLunations,
  findStations,
  findVoidOfCourse,
  moonElongation,
  moonPhaseName,
} from "./skyEvents.js";
import { Contact, DayWindow, TransitFinder } from "./transits.js";
import { type SignName, signOf } from "../engine/zodiac.js";
import type { EclipseMoment } from "../engine/index.js";

/** One local day of the sky, the same for every chart. */
export interface SkyDay {
  readonly date: LocalDate;
  readonly window: DayWindow;
  readonly conditions: DayConditions;
  readonly moonSign: SignName;
  readonly moonPhase: MoonPhaseName;
  readonly lunations: readonly Lunation[];
  readonly ingresses: readonly Ingress[];
  readonly stations: readonly Station[];
  /** Eclipses whose greatest moment falls in the day. */
  readonly eclipses: readonly EclipseMoment[];
  /** The void-of-course span touching the day, as local clock text ("from 14:20 until 21:05"), or null. */
  readonly voidText: string | null;
  /** The Moon's longitude at the day's reference moment, for the natal house it passes through. */
  readonly moonLongitude: number;
  /** While Mercury is retrograde, the moment it turns direct (when the sampled sky reaches it), else null. */
  readonly mercuryDirectMs: number | null;
}

export interface DaySky extends SkyDay {
  readonly contacts: readonly Contact[];
}

/** The sky of a period in one zone; shared between readings, so never changed once built. */
export interface PeriodEvents {
  readonly zone: string;
  readonly days: readonly SkyDay[];
  readonly sky: SkyTable;
}

export interface PeriodSky extends PeriodEvents {
  readonly days: readonly DaySky[];
  readonly finder: TransitFinder;
}

function overlapMs(a0: number, a1: number, b0: number, b1: number): number {
  return Math.max(0, Math.min(a1, b1) - Math.max(a0, b0));
}

function describeVoid(span: VoidOfCourse, window: DayWindow, zone: string): string {
  const sameDay = (t: number): boolean => t >= window.startMs && t < window.endMs;
  const at = (t: number): string => {
    const clock = localClockText(t, zone);
    return sameDay(t) ? clock : `${clock} on ${shortDateText(localDateOf(t, zone))}`;
  };
  return `from ${at(span.fromMs)} until ${at(span.toMs)}, when it enters ${span.nextSign}`;
}

/** What the sky holds over a span of UTC time, the same for every zone and chart. */
export interface GlobalSky {
  readonly sky: SkyTable;
  readonly stations: readonly Station[];
  readonly ingresses: readonly Ingress[];
  readonly lunations: readonly Lunation[];
  readonly eclipses: readonly EclipseMoment[];
  readonly voids: readonly VoidOfCourse[];
  /** Mercury's turns direct, as far as its samples reach: its next one may lie past the span. */
  readonly mercuryDirect: readonly Station[];
}

const DAY = 86_400_000;

/**
 * The span a period's sky is built for: whole UTC months around it, so that the
 * same days read in a hundred zones share one build, which is most of a reading's work.
 */
export function globalSpan(fromMs: number, toMs: number): { fromMs: number; toMs: number } {
  const a = new Date(fromMs - DAY);
  const b = new Date(toMs + DAY);
  return { fromMs: Date.UTC(a.getUTCFullYear(), a.getUTCMonth(), 1), toMs: Date.UTC(b.getUTCFullYear(), b.getUTCMonth() + 1, 1) };
}

// A thread's global skies: the periods in play (a day, a week, a month, a year) and their neighbours.
export const globalSkies = new SkyCache<GlobalSky>(8);

/** The zone-free sky a period's readings rest on, from the cache when it holds it. */
export function globalSkyFor(periodFromMs: number, periodToMs: number, cache: SkyCache<GlobalSky> | null): GlobalSky {
  const { fromMs, toMs } = globalSpan(periodFromMs, periodToMs);
  const build = (): GlobalSky => {
    const sky = SkyTable.build(fromMs, toMs);
    const bodies = ["Sun", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"] as const;
    return Object.freeze({
      sky,
      stations: findStations(fromMs, toMs),
      ingresses: findIngresses(fromMs, toMs, bodies),
      lunations: findLunations(fromMs, toMs),
      eclipses: findEclipses(fromMs, toMs),
      voids: findVoidOfCourse(sky, fromMs, toMs),
      mercuryDirect: findStations(fromMs, sky.range("Mercury").toMs, ["Mercury"]).filter((st) => st.kind === "direct"),
    });
  };
  return cache ? cache.getOrBuild(`${fromMs}|${toMs}|${SAMPLING_KEY}`, build) : build();
}

/** The index of the day window holding the instant (windows in order, each ending where the next starts), or null. */
function dayIndexOf(windows: readonly DayWindow[], instantMs: number): number | null {
  let lo = 0;
  let hi = windows.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const w = windows[mid] as DayWindow;
    if (instantMs < w.startMs) hi = mid - 1;
    else if (instantMs >= w.endMs) lo = mid + 1;
    else return mid;
  }
  return null;
}

/** Builds the sky of `count` consecutive local days starting at `first` in the zone, with no cache. */
export function analyseSky(first: LocalDate, count: number, zone: string, globals: SkyCache<GlobalSky> | null = globalSkies): PeriodEvents {
  const dates = Array.from({ length: count }, (_, i) => addDays(first, i));
  const windows: DayWindow[] = dates.map((d) => ({
    startMs: instantOfLocalIn(d, 0, 0, zone),
    endMs: instantOfLocalIn(addDays(d, 1), 0, 0, zone),
    referenceMs: instantOfLocalIn(d, 12, 0, zone),
  }));
  const fromMs = (windows[0] as DayWindow).startMs;
  const toMs = (windows[windows.length - 1] as DayWindow).endMs;
  const { sky, stations, ingresses, lunations, eclipses, voids, mercuryDirect } = globalSkyFor(fromMs, toMs, globals);
  // Each event in the day it falls in, in the list's own order: the days are found by a search, not each day by a pass.
  const byDay = <T extends { instantMs: number }>(list: readonly T[]): Array<readonly T[]> => {
    const days: T[][] = windows.map(() => []);
    for (const e of list) {
      const i = dayIndexOf(windows, e.instantMs);
      if (i !== null) (days[i] as T[]).push(Object.freeze(e));
    }
    return days.map((d) => Object.freeze(d));
  };
  const stationsOf = byDay(stations);
  const lunationsOf = byDay(lunations);
  const eclipsesOf = byDay(eclipses);
  const ingressesOf = byDay(ingresses);

  // The void spans follow one another in time, as the days do: each day looks only at those around it.
  let firstVoid = 0;
  const days = dates.map((date, i): SkyDay => {
    const window = windows[i] as DayWindow;
    const waking0 = instantOfLocalIn(date, 7, 0, zone);
    const waking1 = instantOfLocalIn(date, 22, 0, zone);
    let voidHours = 0;
    let voidText: string | null = null;
    while (firstVoid < voids.length && (voids[firstVoid] as VoidOfCourse).toMs <= waking0) firstVoid++;
    for (let k = firstVoid; k < voids.length; k++) {
      const span = voids[k] as VoidOfCourse;
      if (span.fromMs >= waking1) break;
      const hours = overlapMs(span.fromMs, span.toMs, waking0, waking1) / 3_600_000;
      if (hours > voidHours) {
        voidHours = hours;
        voidText = describeVoid(span, window, zone);
      }
    }
    const dayStations = stationsOf[i] as readonly Station[];
    const elongation = moonElongation(sky, window.referenceMs);
    const mercuryRetrograde = sky.speed("Mercury", window.referenceMs) < 0;
    const conditions: DayConditions = Object.freeze({
      voidHours,
      mercuryRetrograde,
      stations: Object.freeze(dayStations.map((s) => s.body as TransitBody)),
      moonElongation: elongation,
    });
    return Object.freeze({
      date: Object.freeze(date),
      window: Object.freeze(window),
      conditions,
      moonSign: signOf(sky.longitude("Moon", window.referenceMs)),
      moonPhase: moonPhaseName(elongation),
      lunations: lunationsOf[i] as readonly Lunation[],
      eclipses: eclipsesOf[i] as readonly EclipseMoment[],
      ingresses: ingressesOf[i] as readonly Ingress[],
      stations: dayStations,
      voidText: voidHours > 0 ? voidText : null,
      moonLongitude: sky.longitude("Moon", window.referenceMs),
      mercuryDirectMs: mercuryRetrograde ? (mercuryDirect.find((s) => s.instantMs > window.referenceMs)?.instantMs ?? null) : null,
    });
  });
  return Object.freeze({ zone, days: Object.freeze(days), sky });
}

/**
 * Room for the periods in use at once: every kind of reading for the days in
 * play across the zones users read in. A yearly entry holds about a few hundred kilobytes.
 */
const SHARED_CAPACITY = 96;

export const sharedSkyCache = new SkyCache<PeriodEvents>(SHARED_CAPACITY);

/** The cache key: everything the sky of a period depends on, and nothing about the chart. */
export function periodSkyKey(first: LocalDate, count: number, zone: string): string {
  return `${isoDateText(first)}|${count}|${zone}|${SAMPLING_KEY}`;
}

/** The sky of the period, from the cache when it holds it; `cache` null builds afresh. */
export function skyOfPeriod(
  first: LocalDate,
  count: number,
  zone: string,
  cache: SkyCache<PeriodEvents> | null = sharedSkyCache,
  globals: SkyCache<GlobalSky> | null = globalSkies,
): PeriodEvents {
  // No cache builds everything afresh, the global sky included.
  if (!cache) return analyseSky(first, count, zone, null);
  return cache.getOrBuild(periodSkyKey(first, count, zone), () => analyseSky(first, count, zone, globals));
}

/** The contacts the period's sky makes to one chart, day by day. */
export function periodForChart(events: PeriodEvents, natal: NatalFacts, withMoon = true): PeriodSky {
  const finder = new TransitFinder(events.sky, natal);
  const days = events.days.map((day): DaySky => ({ ...day, contacts: finder.contactsFor(day.window, withMoon) }));
  return { zone: events.zone, days, sky: events.sky, finder };
}

/** Analyses `count` consecutive local days starting at `first` in the zone, for one chart. */
export function analysePeriod(
  natal: NatalFacts,
  first: LocalDate,
  count: number,
  zone: string,
  cache: SkyCache<PeriodEvents> | null = sharedSkyCache,
  globals: SkyCache<GlobalSky> | null = globalSkies,
  withMoon = true,
): PeriodSky {
  return periodForChart(skyOfPeriod(first, count, zone, cache, globals), natal, withMoon);
}
