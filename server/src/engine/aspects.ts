import { norm180 } from "./angles.js";

export const ASPECTS = [
  { type: "Conjunction", angle: 0 },
  { type: "Opposition", angle: 180 },
  { type: "Trine", angle: 120 },
  { type: "Square", angle: 90 },
  { type: "Sextile", angle: 60 },
] as const;
export type AspectType = (typeof ASPECTS)[number]["type"];

/**
 * The one orb table. Base orbs per aspect; a pair that includes the Sun or the
 * Moon gets the luminary allowance on top, and the calculated points (nodes,
 * Lilith) and Chiron, a minor body, work with a narrower share of the base orb.
 */
export const ORBS = {
  base: { Conjunction: 8, Opposition: 8, Trine: 7, Square: 7, Sextile: 5 } as Record<AspectType, number>,
  luminaryBonus: 2,
  luminaries: ["Sun", "Moon"] as readonly string[],
  pointFactor: 0.5,
  points: ["North Node", "South Node", "Lilith", "Chiron"] as readonly string[],
} as const;

export function orbAllowance(type: AspectType, body1: string, body2: string): number {
  let orb = ORBS.base[type];
  const isPoint = ORBS.points.includes(body1) || ORBS.points.includes(body2);
  if (isPoint) orb *= ORBS.pointFactor;
  if (ORBS.luminaries.includes(body1) || ORBS.luminaries.includes(body2)) {
    orb += isPoint ? ORBS.luminaryBonus * ORBS.pointFactor : ORBS.luminaryBonus;
  }
  return orb;
}

export interface AspectPoint {
  readonly name: string;
  readonly longitude: number;
  /** Degrees per day; 0 for a fixed (natal) point. */
  readonly speed: number;
}

export interface Aspect {
  readonly body1: string;
  readonly body2: string;
  readonly type: AspectType;
  readonly angle: number;
  /** How far from exact, degrees (always ≥ 0). */
  readonly orb: number;
  /** True while the two are moving towards the exact angle. */
  readonly applying: boolean;
}

/** The pairs that always stand in the same relation say nothing as an aspect. */
function isFixedPair(a: string, b: string): boolean {
  return (a === "North Node" && b === "South Node") || (a === "South Node" && b === "North Node");
}

// No orb reaches beyond this, so most aspect types are ruled out before the orb table is read.
const WIDEST_ORB = Math.max(...Object.values(ORBS.base)) + ORBS.luminaryBonus;

/** The closest aspect between two points within its orb, or null. */
export function aspectBetween(a: AspectPoint, b: AspectPoint): Aspect | null {
  if (isFixedPair(a.name, b.name)) return null;
  const signed = norm180(b.longitude - a.longitude);
  const distance = Math.abs(signed);
  // d(distance)/dt: the separation grows when b runs ahead of a on the side it stands.
  const rate = (signed >= 0 ? 1 : -1) * (b.speed - a.speed);
  let best: Aspect | null = null;
  for (const { type, angle } of ASPECTS) {
    const offset = distance - angle;
    const orb = Math.abs(offset);
    if (orb > WIDEST_ORB || orb > orbAllowance(type, a.name, b.name)) continue;
    if (best && best.orb <= orb) continue;
    best = { body1: a.name, body2: b.name, type, angle, orb, applying: offset * rate < 0 };
  }
  return best;
}

/** Aspects among one set of points, each pair once, in list order. */
export function findAspects(points: readonly AspectPoint[]): Aspect[] {
  const out: Aspect[] = [];
  for (let i = 0; i < points.length; i++) {
    for (let j = i + 1; j < points.length; j++) {
      const aspect = aspectBetween(points[i] as AspectPoint, points[j] as AspectPoint);
      if (aspect) out.push(aspect);
    }
  }
  return out;
}

/**
 * Aspects from moving points (transits, progressions) to a fixed set (the natal
 * chart): every pair across the two sets, the moving point first.
 */
export function findCrossAspects(moving: readonly AspectPoint[], fixed: readonly AspectPoint[]): Aspect[] {
  const out: Aspect[] = [];
  for (const m of moving) {
    for (const f of fixed) {
      const aspect = aspectBetween(m, f);
      if (aspect) out.push(aspect);
    }
  }
  return out;
}
