/**
 * The moments a reading names — stations, ingresses, lunations and exact
 * aspects — found by root finding on the engine's own apparent longitudes. The
 * scans only bracket a moment; the moment itself is refined on the engine to a
 * tenth of a second, so whichever period or reading asks, the same event gets
 * the same instant.
 */
import { bodyLongitude } from "../bodies.js";
import { SIGNS, type SignName } from "../zodiac.js";
import { julianDayUT1FromUtc } from "../time.js";
import { ROOT_TOLERANCE_MS, brent, scanRoots, wrap180 } from "./roots.js";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

export const MOMENT_BODIES = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"] as const;
export type MomentBody = (typeof MOMENT_BODIES)[number];

export const STATIONING_BODIES: readonly MomentBody[] = ["Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/** Apparent geocentric ecliptic longitude of date, degrees 0..360, at a UTC instant. */
export function longitudeAt(body: MomentBody, instantMs: number): number {
  return bodyLongitude(body, julianDayUT1FromUtc(new Date(instantMs))).longitude;
}

/**
 * Apparent motion in degrees per day, as the change of the apparent longitude
 * itself: whatever goes into a position (nutation, aberration) goes into its
 * motion, so a station is where the body stands still as seen.
 */
export function apparentSpeed(body: MomentBody, instantMs: number): number {
  const h = body === "Moon" ? HOUR_MS / 4 : HOUR_MS;
  return (wrap180(longitudeAt(body, instantMs + h) - longitudeAt(body, instantMs - h)) * DAY_MS) / (2 * h);
}

/**
 * Scan steps for stations: shorter than the shortest retrograde spell, so that
 * no two turns fall between samples (Mercury's lasts about three weeks, the
 * outer planets' four months and more).
 */
const STATION_STEP_MS: Record<MomentBody, number> = {
  Sun: 0,
  Moon: 0,
  Mercury: 2 * DAY_MS,
  Venus: 3 * DAY_MS,
  Mars: 4 * DAY_MS,
  Jupiter: 6 * DAY_MS,
  Saturn: 6 * DAY_MS,
  Uranus: 6 * DAY_MS,
  Neptune: 6 * DAY_MS,
  Pluto: 6 * DAY_MS,
};

/**
 * Scan steps for crossings of a longitude: a body moves well under a sign in a
 * step, and a planet near a station lingers for weeks, so it cannot cross a
 * boundary and come back between two samples.
 */
const MOTION_STEP_MS: Record<MomentBody, number> = {
  Sun: 4 * DAY_MS,
  Moon: DAY_MS / 2,
  Mercury: DAY_MS,
  Venus: 2 * DAY_MS,
  Mars: 2 * DAY_MS,
  Jupiter: 4 * DAY_MS,
  Saturn: 4 * DAY_MS,
  Uranus: 4 * DAY_MS,
  Neptune: 4 * DAY_MS,
  Pluto: 4 * DAY_MS,
};

export type StationKind = "retrograde" | "direct";

export interface StationMoment {
  readonly body: MomentBody;
  readonly kind: StationKind;
  readonly instantMs: number;
  readonly longitude: number;
}

export function findStations(fromMs: number, toMs: number, bodies: readonly MomentBody[] = STATIONING_BODIES): StationMoment[] {
  const found: StationMoment[] = [];
  for (const body of bodies) {
    const step = STATION_STEP_MS[body];
    if (step === 0) continue;
    for (const r of scanRoots((t) => apparentSpeed(body, t), fromMs, toMs, step)) {
      found.push({ body, kind: r.rising ? "direct" : "retrograde", instantMs: r.at, longitude: longitudeAt(body, r.at) });
    }
  }
  return found.sort((a, b) => a.instantMs - b.instantMs);
}

export interface IngressMoment {
  readonly body: MomentBody;
  readonly sign: SignName;
  readonly instantMs: number;
  /** True when the body backs into the sign. */
  readonly retrograde: boolean;
}

export function findIngresses(fromMs: number, toMs: number, bodies: readonly MomentBody[] = MOMENT_BODIES): IngressMoment[] {
  const found: IngressMoment[] = [];
  for (const body of bodies) {
    const step = MOTION_STEP_MS[body];
    let t0 = fromMs;
    let s0 = Math.floor(longitudeAt(body, t0) / 30) % 12;
    while (t0 < toMs) {
      const t1 = Math.min(t0 + step, toMs);
      const s1 = Math.floor(longitudeAt(body, t1) / 30) % 12;
      if (s1 !== s0) {
        const forward = (s1 - s0 + 12) % 12 === 1;
        const boundary = (forward ? s1 : s0) * 30;
        const at = brent((t) => wrap180(longitudeAt(body, t) - boundary), t0, t1);
        found.push({ body, sign: SIGNS[s1] as SignName, instantMs: at, retrograde: !forward });
      }
      t0 = t1;
      s0 = s1;
    }
  }
  return found.sort((a, b) => a.instantMs - b.instantMs);
}

export type LunationKind = "New Moon" | "First Quarter" | "Full Moon" | "Last Quarter";
const LUNATION_KINDS: readonly LunationKind[] = ["New Moon", "First Quarter", "Full Moon", "Last Quarter"];

export interface LunationMoment {
  readonly kind: LunationKind;
  readonly instantMs: number;
  /** The Moon's longitude at the moment. */
  readonly longitude: number;
}

/** The Moon's elongation from the Sun, 0..360 (0 new, 180 full). */
export function moonElongationAt(instantMs: number): number {
  const e = (longitudeAt("Moon", instantMs) - longitudeAt("Sun", instantMs)) % 360;
  return e < 0 ? e + 360 : e;
}

export function findLunations(fromMs: number, toMs: number): LunationMoment[] {
  const found: LunationMoment[] = [];
  // The Moon gains on the Sun 11–15° a day: a half-day step never skips a quarter.
  const step = DAY_MS / 2;
  let t0 = fromMs;
  let q0 = Math.floor(moonElongationAt(t0) / 90);
  while (t0 < toMs) {
    const t1 = Math.min(t0 + step, toMs);
    const q1 = Math.floor(moonElongationAt(t1) / 90);
    if (q1 !== q0) {
      const quarter = q1 % 4;
      const at = brent((t) => wrap180(moonElongationAt(t) - quarter * 90), t0, t1);
      found.push({ kind: LUNATION_KINDS[quarter] as LunationKind, instantMs: at, longitude: longitudeAt("Moon", at) });
    }
    t0 = t1;
    q0 = q1;
  }
  return found;
}

/** The separation a body makes with a fixed point, signed: 0 when exactly at `angle` on either side. */
function aspectOffset(body: MomentBody, pointLongitude: number, angle: number): (t: number) => number {
  return (t) => wrap180(longitudeAt(body, t) - pointLongitude - angle);
}

/**
 * Every instant in [fromMs, toMs) at which the body is exactly at `angle` from a
 * fixed longitude (a natal point); 60, 90 and 120 are looked for on both sides.
 */
export function findExactAspects(body: MomentBody, pointLongitude: number, angle: number, fromMs: number, toMs: number): number[] {
  const sides = angle === 0 || angle === 180 ? [angle] : [angle, -angle];
  const out: number[] = [];
  for (const a of sides)
    for (const r of scanRoots(aspectOffset(body, pointLongitude, a), fromMs, toMs, MOTION_STEP_MS[body], true)) out.push(r.at);
  return out.sort((x, y) => x - y);
}

/**
 * Refines an approximate exact moment (from a sampled sky) on the engine: the
 * root of the aspect within `spanMs` of `nearMs` on the side given by `angle`'s
 * sign, or the approximation itself when no root lies that close.
 */
export function refineExactAspect(
  body: MomentBody,
  pointLongitude: number,
  angle: number,
  nearMs: number,
  spanMs: number = HOUR_MS,
): number {
  const f = aspectOffset(body, pointLongitude, angle);
  // A sampled guess is usually within seconds of the root, where the offset is all but straight:
  // a few secant steps land on it with four or five engine calls.
  let t0 = nearMs;
  let f0 = f(t0);
  if (f0 === 0) return t0;
  let t1 = nearMs + 20_000;
  let f1 = f(t1);
  for (let i = 0; i < 5 && f1 !== f0; i++) {
    const t2 = t1 - (f1 * (t1 - t0)) / (f1 - f0);
    if (!Number.isFinite(t2) || Math.abs(t2 - nearMs) > 5 * 60_000) break;
    if (Math.abs(t2 - t1) < ROOT_TOLERANCE_MS) return t2;
    t0 = t1;
    f0 = f1;
    t1 = t2;
    f1 = f(t2);
  }
  // Otherwise bracket it: narrowly first, then over the full span.
  for (const span of spanMs > 5 * 60_000 ? [5 * 60_000, spanMs] : [spanMs]) {
    const a = nearMs - span;
    const b = nearMs + span;
    const fa = f(a);
    const fb = f(b);
    if (fa === 0) return a;
    if (fb === 0) return b;
    if (fa < 0 !== fb < 0 && Math.abs(fa - fb) < 180) return brent(f, a, b, fa, fb);
  }
  return nearMs;
}
