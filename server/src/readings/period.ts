/** The sky of a run of local days for one chart: contacts and conditions per day. */
import { DayConditions } from "./dayRules.js";
import { LocalDate, addDays, instantOfLocalIn, localClockText, shortDateText, localDateOf } from "./localTime.js";
import { NatalFacts } from "./natal.js";
import { SkyTable, TransitBody } from "./sky.js";
import {
  Ingress, Lunation, MoonPhaseName, Station, VoidOfCourse,
  findIngresses, findLunations, findStations, findVoidOfCourse, moonElongation, moonPhaseName,
} from "./skyEvents.js";
import { Contact, DayWindow, TransitFinder } from "./transits.js";
import { SignName, signOfLongitude } from "./zodiac.js";

export interface DaySky {
  readonly date: LocalDate;
  readonly window: DayWindow;
  readonly contacts: readonly Contact[];
  readonly conditions: DayConditions;
  readonly moonSign: SignName;
  readonly moonPhase: MoonPhaseName;
  readonly lunations: readonly Lunation[];
  readonly ingresses: readonly Ingress[];
  readonly stations: readonly Station[];
  /** The void-of-course span touching the day, as local clock text ("from 14:20 until 21:05"), or null. */
  readonly voidText: string | null;
}

export interface PeriodSky {
  readonly zone: string;
  readonly days: readonly DaySky[];
  readonly sky: SkyTable;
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

/** Analyses `count` consecutive local days starting at `first` in the zone. */
export function analysePeriod(natal: NatalFacts, first: LocalDate, count: number, zone: string): PeriodSky {
  const dates = Array.from({ length: count }, (_, i) => addDays(first, i));
  const windows: DayWindow[] = dates.map((d) => ({
    startMs: instantOfLocalIn(d, 0, 0, zone),
    endMs: instantOfLocalIn(addDays(d, 1), 0, 0, zone),
    referenceMs: instantOfLocalIn(d, 12, 0, zone),
  }));
  const fromMs = (windows[0] as DayWindow).startMs;
  const toMs = (windows[windows.length - 1] as DayWindow).endMs;
  const sky = SkyTable.build(fromMs, toMs);
  const finder = new TransitFinder(sky, natal);
  const stations = findStations(sky, fromMs, toMs);
  const ingresses = findIngresses(sky, fromMs, toMs, ["Sun", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"]);
  const lunations = findLunations(sky, fromMs, toMs);
  const voids = findVoidOfCourse(sky, fromMs, toMs);

  const within = <T extends { instantMs: number }>(list: readonly T[], w: DayWindow): T[] =>
    list.filter((e) => e.instantMs >= w.startMs && e.instantMs < w.endMs);

  const days = dates.map((date, i): DaySky => {
    const window = windows[i] as DayWindow;
    const waking0 = instantOfLocalIn(date, 7, 0, zone);
    const waking1 = instantOfLocalIn(date, 22, 0, zone);
    let voidHours = 0;
    let voidText: string | null = null;
    for (const span of voids) {
      const hours = overlapMs(span.fromMs, span.toMs, waking0, waking1) / 3_600_000;
      if (hours > voidHours) {
        voidHours = hours;
        voidText = describeVoid(span, window, zone);
      }
    }
    const dayStations = within(stations, window);
    const elongation = moonElongation(sky, window.referenceMs);
    const conditions: DayConditions = {
      voidHours,
      mercuryRetrograde: sky.speed("Mercury", window.referenceMs) < 0,
      stations: dayStations.map((s) => s.body as TransitBody),
      moonElongation: elongation,
    };
    return {
      date,
      window,
      contacts: finder.contactsFor(window),
      conditions,
      moonSign: signOfLongitude(sky.longitude("Moon", window.referenceMs)),
      moonPhase: moonPhaseName(elongation),
      lunations: within(lunations, window),
      ingresses: within(ingresses, window),
      stations: dayStations,
      voidText: voidHours > 0 ? voidText : null,
    };
  });
  return { zone, days, sky, finder };
}
