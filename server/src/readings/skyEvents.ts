/** Events of the sky itself, independent of any chart: stations, ingresses, the Moon's rhythm. */
import { DAY_MS } from "./localTime.js";
import type { EclipseMoment } from "../engine/index.js";
import { SkyTable, TRANSIT_BODIES, TransitBody, angleDiff, angleZeros, normalize } from "./sky.js";
import { skyMoments } from "./skyMoments.js";
import { signOf } from "../engine/zodiac.js";

export type StationKind = "retrograde" | "direct";

export interface Station {
  readonly body: TransitBody;
  readonly kind: StationKind;
  readonly instantMs: number;
  /**
   * Ecliptic position of the body at the turning moment, in degrees.
   */
  readonly longitude: number;
}

export interface Ingress {
  readonly body: TransitBody;
  /**
   * The sign being entered. A retrograde body backing out of Taurus has Aries here.
   */
  readonly sign: string;
  readonly instantMs: number;
  readonly retrograde: boolean;
}

export type LunationKind = "New Moon" | "First Quarter" | "Full Moon" | "Last Quarter";

export interface Lunation {
  readonly kind: LunationKind;
  readonly instantMs: number;
  readonly longitude: number;
  readonly sign: string;
}

export interface VoidOfCourse {
  /**
   * Moment of the last major aspect, or of the Moon's entry into the sign when it makes none
   * there.
   */
  readonly fromMs: number;
  readonly toMs: number;
  /** The sign the Moon enters when the void ends. */
  readonly nextSign: string;
}

/** Stations in [fromMs, toMs), from the engine's finder (the sampled sky is too coarse to time a body standing still). */
export function findStations(fromMs: number, toMs: number, bodies?: readonly TransitBody[]): Station[] {
  const all = skyMoments(fromMs, toMs).stations;
  return bodies ? all.filter((s) => bodies.includes(s.body)) : [...all];
}

export function findIngresses(fromMs: number, toMs: number, bodies: readonly TransitBody[] = TRANSIT_BODIES): Ingress[] {
  return skyMoments(fromMs, toMs).ingresses.filter((g) => bodies.includes(g.body));
}

/** Elongation of the Moon from the Sun, 0..360 (0 new, 180 full). */
export function moonElongation(sky: SkyTable, instantMs: number): number {
  // With the Moon at 10° and the Sun at 350°, the raw -340° becomes 20°.
  return normalize(sky.longitude("Moon", instantMs) - sky.longitude("Sun", instantMs));
}

export type MoonPhaseName =
  "New Moon" | "Waxing Crescent" | "First Quarter" | "Waxing Gibbous" | "Full Moon" | "Waning Gibbous" | "Last Quarter" | "Waning Crescent";

/**
 * Order matters: moonPhaseName indexes this list by 45° steps of elongation.
 */
const PHASES: readonly MoonPhaseName[] = [
  "New Moon",
  "Waxing Crescent",
  "First Quarter",
  "Waxing Gibbous",
  "Full Moon",
  "Waning Gibbous",
  "Last Quarter",
  "Waning Crescent",
];

/** The eight-fold phase, each centred on its exact angle (the New Moon spans 337.5°–22.5°). */
export function moonPhaseName(elongation: number): MoonPhaseName {
  // Adding half a step centres each phase: 350° becomes 12.5° and gives index 0, New Moon, while
  // exactly 22.5° already counts as Waxing Crescent.
  return PHASES[Math.floor(normalize(elongation + 22.5) / 45) % 8] as MoonPhaseName;
}

export function findLunations(fromMs: number, toMs: number): Lunation[] {
  return skyMoments(fromMs, toMs).lunations.map((l) => ({ ...l, sign: signOf(l.longitude) }));
}

/** Eclipses whose greatest moment lies in [fromMs, toMs). */
export function findEclipses(fromMs: number, toMs: number): readonly EclipseMoment[] {
  return skyMoments(fromMs, toMs).eclipses;
}

const MAJOR_ANGLES = [0, 60, 90, 120, 180];
const MOON_PARTNERS: readonly TransitBody[] = ["Sun", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/**
 * Void-of-course spans: from the Moon's last major aspect to another body while
 * in a sign until it enters the next sign.
 */
export function findVoidOfCourse(sky: SkyTable, fromMs: number, toMs: number): VoidOfCourse[] {
  const moonRange = sky.range("Moon");
  const ingresses = findIngresses(Math.max(fromMs - 3 * DAY_MS, moonRange.fromMs), Math.min(toMs + 3 * DAY_MS, moonRange.toMs), ["Moon"]);
  const spans: VoidOfCourse[] = [];
  for (let k = 1; k < ingresses.length; k++) {
    const enter = (ingresses[k - 1] as Ingress).instantMs;
    const leave = (ingresses[k] as Ingress).instantMs;
    let lastAspect = enter;
    for (const partner of MOON_PARTNERS) {
      for (const angle of MAJOR_ANGLES) {
        const targets = angle === 0 || angle === 180 ? [angle] : [angle, -angle];
        for (const a of targets) {
          const f = (t: number): number => angleDiff(sky.longitude("Moon", t) - sky.longitude(partner, t), a);
          // The Moon outruns every planet, so within one sign each aspect perfects at most once.
          for (const root of angleZeros(f, enter, leave, leave - enter)) if (root > lastAspect) lastAspect = root;
        }
      }
    }
    if (leave > fromMs && lastAspect < toMs && leave - lastAspect > 60_000) {
      spans.push({ fromMs: lastAspect, toMs: leave, nextSign: (ingresses[k] as Ingress).sign });
    }
  }
  return spans;
}
