/** Aspects that the moving bodies make to a natal chart, measured for one calendar day. */
import { DAY_MS } from "./localTime.js";
import { NatalFacts, NatalPoint, houseOf, naturalHouse, readablePoints } from "./natal.js";
import { SkyTable, TransitBody, angleDiff, angleZeros } from "./sky.js";
import { type SignName, signOf } from "../engine/zodiac.js";
import { refineExactAspect } from "../engine/index.js";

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

/**
 * Finds contacts for many days of one chart; keeps the exact moments of each
 * body/point/aspect pairing so that a year of days shares one search.
 */
export class TransitFinder {
  private readonly exactCache = new Map<string, { lo: number; hi: number; roots: number[] }>();
  private readonly points: readonly NatalPoint[];

  constructor(
    private readonly sky: SkyTable,
    private readonly natal: NatalFacts,
  ) {
    this.points = readablePoints(natal);
  }

  /** The day's contacts; without the Moon's, which only say at what hour to act, when `withMoon` is false. */
  contactsFor(day: DayWindow, withMoon = true): Contact[] {
    const contacts: Contact[] = [];
    for (const body of BODIES) {
      // Without a birth time the natal chart is a noon guess: the Moon's hour against it would be invented.
      if (body === "Moon" && (!withMoon || this.natal.timeUnknown)) continue;
      const lon = this.sky.longitude(body, day.referenceMs);
      const speed = this.sky.speed(body, day.referenceMs);
      // The Moon covers at most ~15.5° a day: farther than 9° from exact at noon, it cannot perfect today.
      const reach = body === "Moon" ? 9 : TRANSIT_ORBS[body];
      for (const point of this.points) {
        // Most pairings are far from every aspect: one separation per point rules them out cheaply.
        const separation = Math.abs(angleDiff(lon, point.longitude));
        for (const aspect of ASPECTS) {
          if (Math.abs(separation - aspect.angle) > reach) continue;
          const contact = body === "Moon" ? this.moonContact(point, aspect, day) : this.slowContact(body, lon, speed, point, aspect, day);
          if (contact) contacts.push(contact);
        }
      }
    }
    return contacts;
  }

  private base(body: TransitBody, lon: number, speed: number, point: NatalPoint, aspect: (typeof ASPECTS)[number]) {
    return {
      transit: body,
      transitLongitude: lon,
      transitSign: signOf(lon),
      transitRetrograde: speed < 0,
      transitHouse: this.natal.timeUnknown ? naturalHouse(point.name) : houseOf(lon, this.natal.cusps),
      natal: point,
      aspect: aspect.name,
      orb: orbOf(lon, point.longitude, aspect.angle),
      applying: isApplying(lon, speed, point.longitude, aspect.angle),
    };
  }

  private slowContact(
    body: TransitBody,
    lon: number,
    speed: number,
    point: NatalPoint,
    aspect: (typeof ASPECTS)[number],
    day: DayWindow,
  ): Contact | null {
    if (orbOf(lon, point.longitude, aspect.angle) > TRANSIT_ORBS[body]) return null;
    const window = EXACT_WINDOW_DAYS[body] * DAY_MS;
    const roots = this.exactMoments(body, point, aspect.angle, day.referenceMs, window);
    let exactMs: number | null = null;
    for (const r of roots) {
      if (
        Math.abs(r - day.referenceMs) <= window &&
        (exactMs === null || Math.abs(r - day.referenceMs) < Math.abs(exactMs - day.referenceMs))
      )
        exactMs = r;
    }
    return { ...this.base(body, lon, speed, point, aspect), exactMs };
  }

  /**
   * The Moon moves a sign in two and a half days: its contacts belong to the day
   * they perfect in. Like every contact, its orb, sign and motion are read at the
   * day's reference moment, so a Moon contact exact at 21:00 shows its real noon orb.
   */
  private moonContact(point: NatalPoint, aspect: (typeof ASPECTS)[number], day: DayWindow): Contact | null {
    const lon = this.sky.longitude("Moon", day.referenceMs);
    // The Moon covers at most ~15.5° a day: farther than that from exact at noon, it cannot perfect today.
    if (orbOf(lon, point.longitude, aspect.angle) > 9) return null;
    const variants = aspect.angle === 0 || aspect.angle === 180 ? [aspect.angle] : [aspect.angle, -aspect.angle];
    for (const a of variants) {
      const f = (t: number): number => angleDiff(this.sky.longitude("Moon", t) - point.longitude, a);
      const roots = angleZeros(f, day.startMs, day.endMs, DAY_MS / 4);
      const root = roots[0];
      if (root !== undefined) return { ...this.base("Moon", lon, this.sky.speed("Moon", day.referenceMs), point, aspect), exactMs: root };
    }
    return null;
  }

  /**
   * The exact moments of one body/point/aspect pairing within `window` of `nearMs`.
   * Each pairing's search grows from the days asked about, so a year of days scans
   * only the weeks around each contact, never the whole year for every pairing.
   */
  private exactMoments(body: TransitBody, point: NatalPoint, angle: number, nearMs: number, window: number): number[] {
    const key = `${body}|${point.name}|${angle}`;
    const range = this.sky.range(body);
    const lo = Math.max(range.fromMs, nearMs - window);
    const hi = Math.min(range.toMs, nearMs + window);
    let found = this.exactCache.get(key);
    if (!found) {
      found = { lo, hi, roots: this.scanExact(body, point, angle, lo, hi) };
      this.exactCache.set(key, found);
    } else {
      if (lo < found.lo) {
        found.roots = [...this.scanExact(body, point, angle, lo, found.lo), ...found.roots];
        found.lo = lo;
      }
      if (hi > found.hi) {
        found.roots = [...found.roots, ...this.scanExact(body, point, angle, found.hi, hi)];
        found.hi = hi;
      }
    }
    return found.roots;
  }

  /** Exact moments in [fromMs, toMs), found on the samples and timed on the engine. */
  private scanExact(body: TransitBody, point: NatalPoint, angle: number, fromMs: number, toMs: number): number[] {
    if (toMs <= fromMs) return [];
    const step = this.sky.stepMs(body);
    const roots: number[] = [];
    const variants = angle === 0 || angle === 180 ? [angle] : [angle, -angle];
    for (const a of variants) {
      const f = (t: number): number => angleDiff(this.sky.longitude(body, t) - point.longitude, a);
      // The samples time the smooth movers (the Sun, Venus) to the second; the others are timed on the engine,
      // so every reading names one moment.
      for (const r of angleZeros(f, fromMs, toMs, step))
        if (r < toMs) roots.push(SMOOTH.includes(body) ? r : refineExactAspect(body, point.longitude, a, r));
    }
    return roots.sort((x, y) => x - y);
  }
}
