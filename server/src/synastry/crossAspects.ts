/**
 * The contacts between two people's charts: every one of the first person's
 * points against every one of the second's, with the bond's own orbs (tighter
 * than a single chart's, since two charts together give many more pairs).
 */
import { norm180 } from "../engine/angles.js";

export const BOND_ASPECTS = [
  { name: "conjunction", angle: 0 },
  { name: "sextile", angle: 60 },
  { name: "square", angle: 90 },
  { name: "trine", angle: 120 },
  { name: "opposition", angle: 180 },
] as const;
export type BondAspect = (typeof BOND_ASPECTS)[number]["name"];

export const BOND_PLANETS = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"] as const;
export const BOND_ANGLES = ["Ascendant", "Midheaven"] as const;

const LUMINARIES: readonly string[] = ["Sun", "Moon"];

/** Orbs in degrees: wider when the Sun or the Moon takes part, narrowest for a sextile. */
export const BOND_ORBS = {
  major: { luminary: 6, other: 4 },
  sextile: { luminary: 4, other: 3 },
} as const;

export function bondOrb(aspect: BondAspect, planet: string, withPlanet: string): number {
  const table = aspect === "sextile" ? BOND_ORBS.sextile : BOND_ORBS.major;
  return LUMINARIES.includes(planet) || LUMINARIES.includes(withPlanet) ? table.luminary : table.other;
}

export interface BondPoint {
  readonly name: string;
  /** Ecliptic longitude, degrees. */
  readonly longitude: number;
}

export interface CrossAspect {
  /** The first person's point. */
  readonly planet: string;
  /** The second person's point. */
  readonly withPlanet: string;
  readonly aspect: BondAspect;
  /** Degrees from exact. */
  readonly orb: number;
  /** The same aspect also joins the first person's `withPlanet` and the second's `planet`. */
  readonly mutual: boolean;
}

/** The closest aspect between two longitudes within its orb, or null; an orb right at the limit counts. */
export function bondAspectBetween(a: BondPoint, b: BondPoint): { aspect: BondAspect; orb: number } | null {
  const distance = Math.abs(norm180(b.longitude - a.longitude));
  let best: { aspect: BondAspect; orb: number } | null = null;
  for (const { name, angle } of BOND_ASPECTS) {
    const orb = Math.abs(distance - angle);
    if (orb > bondOrb(name, a.name, b.name) + 1e-9) continue;
    if (!best || orb < best.orb) best = { aspect: name, orb };
  }
  return best;
}

/** Every contact from `first` to `second`, in the first person's order, then the second's. */
export function findBondAspects(first: readonly BondPoint[], second: readonly BondPoint[]): CrossAspect[] {
  const found: Omit<CrossAspect, "mutual">[] = [];
  for (const a of first) {
    for (const b of second) {
      const hit = bondAspectBetween(a, b);
      if (hit) found.push({ planet: a.name, withPlanet: b.name, ...hit });
    }
  }
  const keys = new Set(found.map((c) => `${c.planet}|${c.withPlanet}|${c.aspect}`));
  // A pair of one body on both sides (Sun to Sun) is its own mirror: it says nothing more by going both ways.
  return found.map((c) => ({
    ...c,
    mutual: c.planet !== c.withPlanet && keys.has(`${c.withPlanet}|${c.planet}|${c.aspect}`),
  }));
}
