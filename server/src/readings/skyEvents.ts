/** Events of the sky itself, independent of any chart: stations, ingresses, the Moon's rhythm. */
import { DAY_MS } from "./localTime.js";
import { SkyTable, TRANSIT_BODIES, TransitBody, angleDiff, angleZeros, bisect, normalize } from "./sky.js";
import { SIGNS, signOf } from "../engine/zodiac.js";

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

/**
 * The Sun and Moon are left out because they never turn retrograde.
 */
const STATIONING: readonly TransitBody[] = ["Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/**
 * Samples each body's speed at fixed steps and refines every sign change to a moment. Two
 * reversals inside one step would leave the sign unchanged and go unnoticed, so the step must stay
 * shorter than a retrograde period.
 */
export function findStations(sky: SkyTable, fromMs: number, toMs: number, bodies: readonly TransitBody[] = STATIONING): Station[] {
  const stations: Station[] = [];
  for (const body of bodies) {
    const step = body === "Mercury" || body === "Venus" || body === "Mars" ? DAY_MS : 2 * DAY_MS;
    const speed = (t: number): number => sky.speed(body, t);
    let t0 = fromMs;
    let s0 = speed(t0);
    while (t0 < toMs) {
      // The last step is cut short at toMs, so nothing beyond the requested span is sampled.
      const t1 = Math.min(t0 + step, toMs);
      const s1 = speed(t1);
      // Speed going from 0.1 to -0.05 is a turn to retrograde; from -0.05 to 0.1, a turn to
      // direct.
      if (s0 < 0 !== s1 < 0) {
        const t = bisect(speed, t0, t1, s0);
        stations.push({ body, kind: s0 > 0 ? "retrograde" : "direct", instantMs: t, longitude: sky.longitude(body, t) });
      }
      t0 = t1;
      s0 = s1;
    }
  }
  // Bodies are scanned one after another, so the merged list needs sorting by time.
  return stations.sort((a, b) => a.instantMs - b.instantMs);
}

export function findIngresses(sky: SkyTable, fromMs: number, toMs: number, bodies: readonly TransitBody[] = TRANSIT_BODIES): Ingress[] {
  const found: Ingress[] = [];
  for (const body of bodies) {
    // The Moon is sampled every three hours, the others daily. A step must be short enough to
    // cross at most one sign boundary, since the direction is worked out from neighbouring sign
    // numbers.
    const step = body === "Moon" ? DAY_MS / 8 : DAY_MS;
    let t0 = fromMs;
    let s0 = Math.floor(sky.longitude(body, t0) / 30);
    while (t0 < toMs) {
      const t1 = Math.min(t0 + step, toMs);
      const s1 = Math.floor(sky.longitude(body, t1) / 30);
      if (s1 !== s0) {
        // The modulo carries the step from Pisces to Aries: (0 - 11 + 12) % 12 = 1 is forward,
        // while Taurus back to Aries gives 11.
        const forward = (s1 - s0 + 12) % 12 === 1;
        // Moving forward, the boundary crossed is the start of the new sign; moving backward, the
        // start of the old one. Both Aries to Taurus and Taurus to Aries cross 30°.
        const boundary = (forward ? s1 : s0) * 30;
        // Bisecting the signed difference from the boundary avoids the jump from 360° to 0° in the
        // raw longitude.
        const t = bisect((x) => angleDiff(sky.longitude(body, x), boundary), t0, t1);
        found.push({ body, sign: SIGNS[s1] as string, instantMs: t, retrograde: !forward });
      }
      t0 = t1;
      s0 = s1;
    }
  }
  return found.sort((a, b) => a.instantMs - b.instantMs);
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

export function findLunations(sky: SkyTable, fromMs: number, toMs: number): Lunation[] {
  const kinds: Array<[LunationKind, number]> = [
    ["New Moon", 0],
    ["First Quarter", 90],
    ["Full Moon", 180],
    ["Last Quarter", 270],
  ];
  const found: Lunation[] = [];
  for (const [kind, angle] of kinds) {
    const f = (t: number): number => angleDiff(moonElongation(sky, t), angle);
    for (const t of angleZeros(f, fromMs, toMs, DAY_MS / 4)) {
      const lon = sky.longitude("Moon", t);
      found.push({ kind, instantMs: t, longitude: lon, sign: signOf(lon) });
    }
  }
  return found.sort((a, b) => a.instantMs - b.instantMs);
}

const MAJOR_ANGLES = [0, 60, 90, 120, 180];
const MOON_PARTNERS: readonly TransitBody[] = ["Sun", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/**
 * Void-of-course spans: from the Moon's last major aspect to another body while
 * in a sign until it enters the next sign.
 */
export function findVoidOfCourse(sky: SkyTable, fromMs: number, toMs: number): VoidOfCourse[] {
  // The search is widened by three days on both sides because the Moon needs about two and a half
  // days per sign, so the ingresses around the window are found too. It is clamped to the span the
  // table holds for the Moon.
  const moonRange = sky.range("Moon");
  const ingresses = findIngresses(sky, Math.max(fromMs - 3 * DAY_MS, moonRange.fromMs), Math.min(toMs + 3 * DAY_MS, moonRange.toMs), [
    "Moon",
  ]);
  const spans: VoidOfCourse[] = [];
  // Each pair of neighbouring ingresses bounds one stay in a sign, so fewer than two ingresses
  // give no spans.
  for (let k = 1; k < ingresses.length; k++) {
    const enter = (ingresses[k - 1] as Ingress).instantMs;
    const leave = (ingresses[k] as Ingress).instantMs;
    let lastAspect = enter;
    for (const partner of MOON_PARTNERS) {
      for (const angle of MAJOR_ANGLES) {
        // A sextile, square or trine can perfect on either side of the partner, so 60° is searched
        // as 60 and -60; 0° and 180° have only one position.
        const targets = angle === 0 || angle === 180 ? [angle] : [angle, -angle];
        for (const a of targets) {
          const f = (t: number): number => angleDiff(sky.longitude("Moon", t) - sky.longitude(partner, t), a);
          // The Moon outruns every planet, so within one sign each aspect perfects at most once.
          for (const root of angleZeros(f, enter, leave, leave - enter)) if (root > lastAspect) lastAspect = root;
        }
      }
    }
    // Spans that merely overlap the window are kept at full length, not cut to it; those of a
    // minute or less are dropped.
    if (leave > fromMs && lastAspect < toMs && leave - lastAspect > 60_000) {
      spans.push({ fromMs: lastAspect, toMs: leave, nextSign: (ingresses[k] as Ingress).sign });
    }
  }
  return spans;
}
