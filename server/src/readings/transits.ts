/** Aspects that the moving bodies make to a natal chart, measured for one calendar day. */
import { DAY_MS } from "./localTime.js";
import { NatalFacts, NatalPoint, houseOf, naturalHouse, readablePoints } from "./natal.js";
import { SkyTable, TransitBody, angleDiff, angleZeros } from "./sky.js";
import { type SignName, signOf } from "../engine/zodiac.js";
import { brent, refineExactAspect } from "../engine/index.js";

export const ASPECTS = [
  { name: "Conjunction", angle: 0 },
  { name: "Sextile", angle: 60 },
  { name: "Square", angle: 90 },
  { name: "Trine", angle: 120 },
  { name: "Opposition", angle: 180 },
] as const;
export type AspectName = (typeof ASPECTS)[number]["name"];

/** Orb (degrees) within which a transit counts as active on a day. The Moon counts only when exact that day. */
export const TRANSIT_ORBS: Record<TransitBody, number> = {
  Sun: 1.5,
  Moon: 0,
  Mercury: 1.5,
  Venus: 1.5,
  Mars: 1.5,
  Jupiter: 2,
  Saturn: 2,
  Uranus: 1.5,
  Neptune: 1.5,
  Pluto: 1.5,
};

const BODIES = Object.keys(TRANSIT_ORBS) as TransitBody[];

/** Bodies whose sampled track times a crossing within a second of the engine (measured over a year). */
const SMOOTH: readonly TransitBody[] = ["Sun", "Venus"];

/** How far from the day the exact moment of a contact is looked for. */
const EXACT_WINDOW_DAYS: Record<TransitBody, number> = {
  Sun: 10,
  Moon: 1,
  Mercury: 20,
  Venus: 20,
  Mars: 35,
  Jupiter: 110,
  Saturn: 110,
  Uranus: 110,
  Neptune: 110,
  Pluto: 110,
};

export interface Contact {
  readonly transit: TransitBody;
  readonly transitLongitude: number;
  readonly transitSign: SignName;
  readonly transitRetrograde: boolean;
  /** The natal house the transiting body is passing through. */
  readonly transitHouse: number;
  readonly natal: NatalPoint;
  readonly aspect: AspectName;
  /** Distance from exact at the day's reference moment, degrees. */
  readonly orb: number;
  readonly applying: boolean;
  /** The nearest moment the aspect is exact, if it is within the search window. */
  readonly exactMs: number | null;
}

export interface DayWindow {
  readonly startMs: number;
  readonly endMs: number;
  /** The moment positions are read for the day (local noon). */
  readonly referenceMs: number;
}

export function orbOf(transitLon: number, natalLon: number, angle: number): number {
  return Math.abs(Math.abs(angleDiff(transitLon, natalLon)) - angle);
}

/**
 * Whether the orb is shrinking, from the body's motion at that moment: the sign
 * of d(orb)/dt. Comparing the orb with its value an hour later would call a
 * contact that perfects within the hour "separating".
 */
export function isApplying(transitLon: number, speed: number, natalLon: number, angle: number): boolean {
  const d = angleDiff(transitLon, natalLon);
  const rate = Math.sign(Math.abs(d) - angle) * Math.sign(d) * speed;
  return rate < 0;
}

const ASPECT_INDEX = new Map<AspectName, number>(ASPECTS.map((a, i) => [a.name, i]));
const BODY_INDEX = new Map<TransitBody, number>(BODIES.map((b, i) => [b, i]));
// Every natal point name a chart has had: the targets and the angles, so a handful.
const POINT_INDEX = new Map<string, number>();

/**
 * One number for a contact's body, aspect and natal point, whatever day it is
 * read on: what a period's days are tallied by (a string key made and hashed per
 * contact per day was the tally's main cost).
 */
export function contactKey(c: Pick<Contact, "transit" | "aspect" | "natal">): number {
  let point = POINT_INDEX.get(c.natal.name);
  if (point === undefined) {
    point = POINT_INDEX.size;
    POINT_INDEX.set(c.natal.name, point);
  }
  return (point * BODIES.length + (BODY_INDEX.get(c.transit) ?? 0)) * ASPECTS.length + (ASPECT_INDEX.get(c.aspect) ?? 0);
}

/**
 * Where one body's track crosses one exact aspect to a natal point: the sampled
 * interval that brackets the crossing, and the moment itself, timed only once a
 * reading asks about a day near it.
 */
interface Crossing {
  /** The signed angle crossed: 60, 90 and 120 have a waxing and a waning side. */
  readonly angle: number;
  readonly fromMs: number;
  readonly toMs: number;
  /** The exact moment, NaN until it is first needed. */
  exactMs: number;
}

/** How far a crossing's exact moment can lie outside its sampled interval once timed on the engine. */
const REFINE_SLACK_MS = 3_600_000;

/** For each whole degree of separation 0..180, the index of the nearest aspect. */
const NEAREST_ASPECT: readonly number[] = Array.from({ length: 181 }, (_, deg) => {
  let best = 0;
  ASPECTS.forEach((a, i) => {
    if (Math.abs(deg - a.angle) < Math.abs(deg - (ASPECTS[best] as (typeof ASPECTS)[number]).angle)) best = i;
  });
  return best;
});

/** How finely a step with a station in it is read: an hour of Mercury's day-long steps. */
const STATION_SUBSTEPS = 24;

/** The angles an aspect is exact at, on each side of the natal point. */
const SIDES: readonly (readonly number[])[] = ASPECTS.map((a) => (a.angle === 0 || a.angle === 180 ? [a.angle] : [a.angle, -a.angle]));

/**
 * Finds contacts for many days of one chart. Each body/point pairing's track is
 * read once for every aspect it crosses, and a crossing is timed only when a
 * day near it is asked about, so a year of days costs one pass over the samples
 * per pairing and one timing per contact told.
 */
export class TransitFinder {
  // Indexed by point, then body: the crossings of each aspect, in time order.
  private readonly crossings: Array<Array<Crossing[][] | undefined>>;
  private readonly points: readonly NatalPoint[];

  constructor(
    private readonly sky: SkyTable,
    private readonly natal: NatalFacts,
  ) {
    this.points = readablePoints(natal);
    this.crossings = this.points.map(() => BODIES.map(() => undefined));
  }

  /** The day's contacts; without the Moon's, which only say at what hour to act, when `withMoon` is false. */
  contactsFor(day: DayWindow, withMoon = true): Contact[] {
    const contacts: Contact[] = [];
    for (let b = 0; b < BODIES.length; b++) {
      const body = BODIES[b] as TransitBody;
      // Without a birth time the natal chart is a noon guess: the Moon's hour against it would be invented.
      if (body === "Moon" && (!withMoon || this.natal.timeUnknown)) continue;
      const lon = this.sky.longitude(body, day.referenceMs);
      const speed = this.sky.speed(body, day.referenceMs);
      // The Moon covers at most ~15.5° a day: farther than 9° from exact at noon, it cannot perfect today.
      const reach = body === "Moon" ? 9 : TRANSIT_ORBS[body];
      let where: Where | null = null;
      for (let p = 0; p < this.points.length; p++) {
        const point = this.points[p] as NatalPoint;
        // Most pairings are far from every aspect: one separation per point rules them out cheaply. The aspects
        // lie 30° or more apart and no reach is 15°, so only the nearest aspect can be in reach.
        const separation = Math.abs(angleDiff(lon, point.longitude));
        const a = NEAREST_ASPECT[Math.round(separation)] as number;
        const aspect = ASPECTS[a] as (typeof ASPECTS)[number];
        if (Math.abs(separation - aspect.angle) > reach) continue;
        where ??= this.where(body, lon, speed);
        const contact =
          body === "Moon" ? this.moonContact(where, point, aspect, day) : this.slowContact(where, b, p, a, point, aspect, day);
        if (contact) contacts.push(contact);
      }
    }
    return contacts;
  }

  /** What a contact tells of the moving body itself, the same for every point it touches that day. */
  private where(body: TransitBody, lon: number, speed: number): Where {
    return { body, lon, speed, sign: signOf(lon), house: this.natal.timeUnknown ? null : houseOf(lon, this.natal.cusps) };
  }

  private base(where: Where, point: NatalPoint, aspect: (typeof ASPECTS)[number], exactMs: number | null): Contact {
    const { body, lon, speed } = where;
    return {
      transit: body,
      transitLongitude: lon,
      transitSign: where.sign,
      transitRetrograde: speed < 0,
      transitHouse: where.house ?? naturalHouse(point.name),
      natal: point,
      aspect: aspect.name,
      orb: orbOf(lon, point.longitude, aspect.angle),
      applying: isApplying(lon, speed, point.longitude, aspect.angle),
      exactMs,
    };
  }

  private slowContact(
    where: Where,
    b: number,
    p: number,
    a: number,
    point: NatalPoint,
    aspect: (typeof ASPECTS)[number],
    day: DayWindow,
  ): Contact | null {
    const { body, lon } = where;
    if (orbOf(lon, point.longitude, aspect.angle) > TRANSIT_ORBS[body]) return null;
    const window = EXACT_WINDOW_DAYS[body] * DAY_MS;
    const ref = day.referenceMs;
    // The nearest exact moment within the window; crossings are in time order, so the first of two as near wins.
    let exactMs: number | null = null;
    for (const crossing of this.crossingsOf(b, p)[a] as Crossing[]) {
      if (crossing.toMs < ref - window - REFINE_SLACK_MS) continue;
      if (crossing.fromMs > ref + window + REFINE_SLACK_MS) break;
      const r = this.exactOf(body, point, crossing);
      if (Number.isNaN(r) || Math.abs(r - ref) > window) continue;
      if (exactMs === null || Math.abs(r - ref) < Math.abs(exactMs - ref)) exactMs = r;
    }
    return this.base(where, point, aspect, exactMs);
  }

  /**
   * The Moon moves a sign in two and a half days: its contacts belong to the day
   * they perfect in. Like every contact, its orb, sign and motion are read at the
   * day's reference moment, so a Moon contact exact at 21:00 shows its real noon orb.
   */
  private moonContact(where: Where, point: NatalPoint, aspect: (typeof ASPECTS)[number], day: DayWindow): Contact | null {
    // The Moon covers at most ~15.5° a day: farther than that from exact at noon, it cannot perfect today.
    if (orbOf(where.lon, point.longitude, aspect.angle) > 9) return null;
    const variants = aspect.angle === 0 || aspect.angle === 180 ? [aspect.angle] : [aspect.angle, -aspect.angle];
    for (const a of variants) {
      const f = (t: number): number => angleDiff(this.sky.longitude("Moon", t) - point.longitude, a);
      const roots = angleZeros(f, day.startMs, day.endMs, DAY_MS / 4);
      const root = roots[0];
      if (root !== undefined) return this.base(where, point, aspect, root);
    }
    return null;
  }

  /**
   * Every crossing of one body/point pairing within the body's samples, by
   * aspect. The samples are unwrapped longitudes, so the separation from the
   * point is continuous and an aspect is crossed where it passes the aspect's
   * angle (plus a whole turn); all the angles are multiples of 30°, so one
   * comparison rules out most steps. Around a station the curve can touch an
   * angle and turn back between two samples: there the step is read finely.
   */
  private crossingsOf(b: number, p: number): Crossing[][] {
    const row = this.crossings[p] as Array<Crossing[][] | undefined>;
    const known = row[b];
    if (known) return known;
    const body = BODIES[b] as TransitBody;
    const point = this.points[p] as NatalPoint;
    const { startMs, stepMs, values } = this.sky.samples(body);
    const lists: Crossing[][] = ASPECTS.map(() => []);
    const x = (i: number): number => (values[i] as number) - point.longitude;
    // The samples a reading may ask about, with room for interpolation (the table's own range).
    const last = values.length - 3;
    for (let i = 1; i < last; i++) {
      const x0 = x(i);
      const x1 = x(i + 1);
      const fromMs = startMs + i * stepMs;
      const before = x0 - x(i - 1);
      const step = x1 - x0;
      const after = x(i + 2) - x1;
      if (before * step > 0 && step * after > 0) {
        // Moving one way throughout: each angle passed is crossed once.
        forEachAngle(Math.min(x0, x1), Math.max(x0, x1), (a, side) =>
          (lists[a] as Crossing[]).push({ angle: side, fromMs, toMs: fromMs + stepMs, exactMs: NaN }),
        );
        continue;
      }
      // A station near: the curve may reach past its samples. An angle within that reach is looked for finely.
      const reach = Math.abs(before) + Math.abs(step) + Math.abs(after);
      forEachAngle(Math.min(x0, x1) - reach, Math.max(x0, x1) + reach, (a, side) => {
        const f = (t: number): number => angleDiff(this.sky.longitude(body, t) - point.longitude, side);
        const sub = stepMs / STATION_SUBSTEPS;
        let g0 = f(fromMs);
        for (let j = 0; j < STATION_SUBSTEPS; j++) {
          const t0 = fromMs + j * sub;
          const g1 = f(t0 + sub);
          if (g0 === 0 || (g0 < 0 !== g1 < 0 && Math.abs(g0 - g1) < 180))
            (lists[a] as Crossing[]).push({ angle: side, fromMs: t0, toMs: t0 + sub, exactMs: NaN });
          g0 = g1;
        }
      });
    }
    row[b] = lists;
    return lists;
  }

  /**
   * A crossing's exact moment, found on the samples and, but for the smooth
   * movers (the Sun, Venus, which the samples time to the second), timed on the
   * engine, so every reading names one moment. NaN when the sampled curve does
   * not change sign in the interval after all.
   */
  private exactOf(body: TransitBody, point: NatalPoint, crossing: Crossing): number {
    if (!Number.isNaN(crossing.exactMs)) return crossing.exactMs;
    const a = crossing.angle;
    const f = (t: number): number => angleDiff(this.sky.longitude(body, t) - point.longitude, a);
    const f0 = f(crossing.fromMs);
    const f1 = f(crossing.toMs);
    let r = NaN;
    if (f0 === 0) r = crossing.fromMs;
    else if (f1 === 0) r = crossing.toMs;
    else if (f0 < 0 !== f1 < 0 && Math.abs(f0 - f1) < 180) r = brent(f, crossing.fromMs, crossing.toMs, f0, f1);
    if (!Number.isNaN(r) && !SMOOTH.includes(body)) r = refineExactAspect(body, point.longitude, a, r);
    crossing.exactMs = r;
    return r;
  }
}

/** Each aspect side (by aspect index and signed angle) whose angle, plus whole turns, lies in [lo, hi]. */
function forEachAngle(lo: number, hi: number, visit: (aspect: number, side: number) => void): void {
  for (let k = Math.ceil(lo / 30); k * 30 <= hi; k++) {
    const angle = (((k * 30) % 360) + 360) % 360;
    for (let a = 0; a < ASPECTS.length; a++)
      for (const side of SIDES[a] as readonly number[]) if ((side + 360) % 360 === angle) visit(a, side);
  }
}

interface Where {
  readonly body: TransitBody;
  readonly lon: number;
  readonly speed: number;
  readonly sign: SignName;
  /** The natal house it passes through; null without a birth time, when the point's own natural house stands in. */
  readonly house: number | null;
}
