/** The chart of the relationship itself: the midpoint of each pair of like points. */
import { norm180, norm360 } from "../engine/angles.js";

/**
 * The midpoint on the shorter arc between two longitudes: 350° and 10° meet at 0°,
 * not 180°. Exactly opposite points have two midpoints; the one a quarter turn
 * on from `a` is taken, so the answer never depends on rounding.
 */
export function shortArcMidpoint(a: number, b: number): number {
  const d = norm180(b - a);
  return norm360(a + (d === -180 ? 180 : d) / 2);
}

export interface CompositePoint {
  readonly planet: string;
  readonly degree: number;
}

/** Midpoints of the points both lists name, in the first list's order. */
export function compositePoints(
  first: readonly { name: string; longitude: number }[],
  second: readonly { name: string; longitude: number }[],
): CompositePoint[] {
  const out: CompositePoint[] = [];
  for (const a of first) {
    const b = second.find((p) => p.name === a.name);
    if (b) out.push({ planet: a.name, degree: shortArcMidpoint(a.longitude, b.longitude) });
  }
  return out;
}
