import { norm360 } from "./angles.js";
import { type TableBody, ephemerisTable, tableLongitude } from "./ephemerisTable.js";
import { type EarthFrame, earthFrame } from "./frame.js";
import { meanLunarApogee, meanLunarNode } from "./lunarPoints.js";

export const PLANETS = ["Sun", "Moon", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto", "Chiron"] as const;
export type PlanetName = (typeof PLANETS)[number];

export const POINTS = ["North Node", "South Node", "Lilith"] as const;
export type PointName = (typeof POINTS)[number];

export type BodyName = PlanetName | PointName;

/** Every body a chart lists, in the order it lists them. */
export const CHART_BODIES: readonly BodyName[] = [...PLANETS, ...POINTS];

export type NodeType = "true" | "mean";

export interface BodyPosition {
  readonly body: BodyName;
  /** Apparent geocentric ecliptic longitude of date, degrees 0..360. */
  readonly longitude: number;
  /** Degrees per day; negative while retrograde. */
  readonly speed: number;
}

const TABLE_NAME: Record<PlanetName, TableBody> = {
  Sun: "Sun",
  Moon: "Moon",
  Mercury: "Mercury",
  Venus: "Venus",
  Mars: "Mars",
  Jupiter: "Jupiter",
  Saturn: "Saturn",
  Uranus: "Uranus",
  Neptune: "Neptune",
  Pluto: "Pluto",
  Chiron: "Chiron",
};

/**
 * Apparent longitude of date: the table holds it on the mean equinox of date,
 * aberration and light-time included, and nutation, the same for every body at
 * the instant, turns it to the true one. The speed is the rate of that same
 * apparent longitude, so the nutation's rate belongs in it: near a station it
 * decides the sign.
 */
function fromTable(body: TableBody, frame: EarthFrame): { longitude: number; speed: number } {
  const [longitude, speed] = tableLongitude(ephemerisTable(), body, frame.jdTT);
  return { longitude: norm360(longitude + frame.nutationLongitude), speed: speed + frame.nutationLongitudeRate };
}

export interface PositionOptions {
  /** Which lunar node the "North Node" and "South Node" are; true (osculating) by default. */
  readonly nodeType?: NodeType;
}

/**
 * Positions of the given bodies at one instant, sharing the per-instant work.
 * Use this for a whole chart or a set of transits.
 */
export function bodyPositionsInFrame(
  frame: EarthFrame,
  bodies: readonly BodyName[] = CHART_BODIES,
  options: PositionOptions = {},
): BodyPosition[] {
  let nodeCache: { longitude: number; speed: number } | null = null;
  const node = () => (nodeCache ??= options.nodeType === "mean" ? meanLunarNode(frame) : fromTable("True Node", frame));
  // Each position built field by field: spreading the parts' objects costs more than computing them.
  return bodies.map((body): BodyPosition => {
    let p: { longitude: number; speed: number };
    switch (body) {
      case "North Node":
        p = node();
        break;
      case "South Node": {
        const n = node();
        return { body, longitude: norm360(n.longitude + 180), speed: n.speed };
      }
      case "Lilith":
        p = meanLunarApogee(frame);
        break;
      default:
        p = fromTable(TABLE_NAME[body], frame);
    }
    return { body, longitude: p.longitude, speed: p.speed };
  });
}

/** Positions of several bodies at a Julian day (UT). */
export function bodyPositions(jdUT: number, bodies: readonly BodyName[] = CHART_BODIES, options: PositionOptions = {}): BodyPosition[] {
  return bodyPositionsInFrame(earthFrame(jdUT), bodies, options);
}

/** One body's apparent longitude of date and its speed at a Julian day (UT). */
export function bodyLongitude(body: BodyName, jdUT: number, options: PositionOptions = {}): { longitude: number; speed: number } {
  const [position] = bodyPositions(jdUT, [body], options);
  if (!position) throw new Error(`No position for ${body}`);
  return { longitude: position.longitude, speed: position.speed };
}
