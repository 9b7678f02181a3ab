/**
 * The moving sky over a span of days, sampled once and interpolated, so that a
 * year of readings needs a few thousand ephemeris calls instead of hundreds of
 * thousands. Longitudes are apparent geocentric, tropical, of date.
 */
import { bodyLongitude, brent, julianDayUT1FromUtc } from "../engine/index.js";
import { DAY_MS } from "./localTime.js";

export const TRANSIT_BODIES = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"] as const;
export type TransitBody = (typeof TRANSIT_BODIES)[number];

/** Sampling step (days) and how far past the span each body is kept, for exactness searches. */
const SAMPLING: Record<TransitBody, { stepDays: number; marginDays: number }> = {
  Sun: { stepDays: 2, marginDays: 12 },
  Moon: { stepDays: 0.5, marginDays: 3 },
  Mercury: { stepDays: 1, marginDays: 25 },
  Venus: { stepDays: 2, marginDays: 25 },
  Mars: { stepDays: 2, marginDays: 40 },
  Jupiter: { stepDays: 4, marginDays: 120 },
  Saturn: { stepDays: 4, marginDays: 120 },
  Uranus: { stepDays: 4, marginDays: 120 },
  Neptune: { stepDays: 4, marginDays: 120 },
  Pluto: { stepDays: 4, marginDays: 120 },
};

/** Names the sampling a table is built with, so cached skies never outlive a change to it. */
export const SAMPLING_KEY = TRANSIT_BODIES.map((b) => `${b}:${SAMPLING[b].stepDays}/${SAMPLING[b].marginDays}`).join(",");

/**
 * Apparent geocentric ecliptic longitude of date, degrees 0..360, from the chart
 * engine itself: readings and charts share one ephemeris and one time scale on
 * every thread, so a reading's Moon times agree with the chart's Moon.
 */
export function apparentLongitude(body: TransitBody, instantMs: number): number {
  return bodyLongitude(body, julianDayUT1FromUtc(new Date(instantMs))).longitude;
}

export function normalize(deg: number): number {
  const r = deg % 360;
  return r < 0 ? r + 360 : r;
}

/** Signed smallest difference a − b in (−180, 180]. */
export function angleDiff(a: number, b: number): number {
  let d = a - b;
  // Most differences are in range already, where the remainder (a call, not an instruction) changes nothing.
  if (d > -180 && d <= 180) return d;
  d %= 360;
  if (d <= -180) d += 360;
  if (d > 180) d -= 360;
  return d;
}

interface Track {
  readonly startMs: number;
  readonly stepMs: number;
  /** Unwrapped longitudes: consecutive samples never jump by 360. */
  readonly values: Float64Array;
}

/** A sky table as data that crosses threads. */
export interface SkyTableData {
  readonly fromMs: number;
  readonly toMs: number;
  readonly tracks: readonly {
    readonly body: TransitBody;
    readonly startMs: number;
    readonly stepMs: number;
    readonly values: Float64Array;
  }[];
}

export class SkyTable {
  readonly fromMs: number;
  readonly toMs: number;
  private readonly tracks: Map<TransitBody, Track>;

  private constructor(fromMs: number, toMs: number, tracks: Map<TransitBody, Track>) {
    this.fromMs = fromMs;
    this.toMs = toMs;
    this.tracks = tracks;
  }

  /** The samples as plain data in shared memory: another thread can read them without a copy. */
  toData(): SkyTableData {
    const tracks: SkyTableData["tracks"][number][] = [];
    for (const [body, t] of this.tracks) {
      const shared = new Float64Array(new SharedArrayBuffer(t.values.length * Float64Array.BYTES_PER_ELEMENT));
      shared.set(t.values);
      tracks.push({ body, startMs: t.startMs, stepMs: t.stepMs, values: shared });
    }
    return { fromMs: this.fromMs, toMs: this.toMs, tracks };
  }

  static fromData(data: SkyTableData): SkyTable {
    const tracks = new Map<TransitBody, Track>();
    for (const t of data.tracks) tracks.set(t.body, { startMs: t.startMs, stepMs: t.stepMs, values: t.values });
    for (const body of TRANSIT_BODIES) if (!tracks.has(body)) throw new Error(`shared sky without ${body}`);
    return new SkyTable(data.fromMs, data.toMs, tracks);
  }

  /** Samples every body across [fromMs, toMs] plus each body's search margin. */
  static build(fromMs: number, toMs: number): SkyTable {
    const tracks = new Map<TransitBody, Track>();
    for (const body of TRANSIT_BODIES) {
      const { stepDays, marginDays } = SAMPLING[body];
      const stepMs = stepDays * DAY_MS;
      const startMs = Math.floor((fromMs - marginDays * DAY_MS) / DAY_MS) * DAY_MS;
      const count = Math.ceil((toMs + marginDays * DAY_MS - startMs) / stepMs) + 4;
      const values = new Float64Array(count);
      let previous = 0;
      for (let i = 0; i < count; i++) {
        let lon = apparentLongitude(body, startMs + i * stepMs);
        if (i > 0) {
          while (lon - previous > 180) lon -= 360;
          while (lon - previous < -180) lon += 360;
        }
        values[i] = lon;
        previous = lon;
      }
      tracks.set(body, { startMs, stepMs, values });
    }
    return new SkyTable(fromMs, toMs, tracks);
  }

  /** Whether the body's samples cover the instant (with room for interpolation). */
  covers(body: TransitBody, instantMs: number): boolean {
    const track = this.track(body);
    const x = (instantMs - track.startMs) / track.stepMs;
    return x >= 1 && x <= track.values.length - 3;
  }

  /** Longitude 0..360 at the instant (cubic interpolation between samples). */
  longitude(body: TransitBody, instantMs: number): number {
    return normalize(this.unwrapped(body, instantMs));
  }

  /** Speed in degrees per day; negative while retrograde. */
  speed(body: TransitBody, instantMs: number): number {
    const h = body === "Moon" ? 0.02 * DAY_MS : 0.1 * DAY_MS;
    return (this.unwrapped(body, instantMs + h) - this.unwrapped(body, instantMs - h)) / ((2 * h) / DAY_MS);
  }

  /** Earliest and latest instants the body can be asked about. */
  range(body: TransitBody): { fromMs: number; toMs: number } {
    const track = this.track(body);
    return { fromMs: track.startMs + track.stepMs, toMs: track.startMs + (track.values.length - 3) * track.stepMs };
  }

  stepMs(body: TransitBody): number {
    return this.track(body).stepMs;
  }

  /** The body's samples themselves (unwrapped longitudes from `startMs`, one each `stepMs`), read-only by contract. */
  samples(body: TransitBody): { readonly startMs: number; readonly stepMs: number; readonly values: Float64Array } {
    return this.track(body);
  }

  private track(body: TransitBody): Track {
    const track = this.tracks.get(body);
    if (!track) throw new Error(`no samples for ${body}`);
    return track;
  }

  private unwrapped(body: TransitBody, instantMs: number): number {
    const track = this.track(body);
    const v = track.values;
    const x = (instantMs - track.startMs) / track.stepMs;
    // Clamp to the sampled range: callers check `covers` for the instants that matter.
    const i = Math.min(Math.max(Math.floor(x), 1), v.length - 3);
    const t = x - i;
    const p0 = v[i - 1] as number,
      p1 = v[i] as number,
      p2 = v[i + 1] as number,
      p3 = v[i + 2] as number;
    // Four-point Lagrange through samples at −1, 0, 1, 2.
    return (
      (p0 * (-t * (t - 1) * (t - 2))) / 6 +
      (p1 * ((t + 1) * (t - 1) * (t - 2))) / 2 +
      (p2 * (-(t + 1) * t * (t - 2))) / 2 +
      (p3 * ((t + 1) * t * (t - 1))) / 6
    );
  }
}

/**
 * Every instant in [fromMs, toMs] where the angle function crosses zero (not
 * the ±180 wrap), scanning at `stepMs` and refined to a tenth of a second, so
 * that two samplings of the same sky name the same minute.
 */
export function angleZeros(f: (t: number) => number, fromMs: number, toMs: number, stepMs: number): number[] {
  const roots: number[] = [];
  let t0 = fromMs;
  let f0 = f(t0);
  while (t0 < toMs) {
    const t1 = Math.min(t0 + stepMs, toMs);
    const f1 = f(t1);
    if (f0 === 0) roots.push(t0);
    else if (f0 < 0 !== f1 < 0 && Math.abs(f0 - f1) < 180) roots.push(brent(f, t0, t1, f0, f1));
    t0 = t1;
    f0 = f1;
  }
  if (f0 === 0 && roots[roots.length - 1] !== t0) roots.push(t0);
  return roots;
}
