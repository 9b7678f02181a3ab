import * as Astronomy from "astronomy-engine";
import { RAD, norm360 } from "./angles.js";
import { type EarthFrame, earthFrame } from "./frame.js";
import { lunarNode, meanLunarApogee } from "./lunarPoints.js";

export const PLANETS = [
  "Sun",
  "Moon",
  "Mercury",
  "Venus",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
] as const;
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

// The ecliptic of date turns against the stars by general precession; a longitude
// measured from the moving equinox grows by this much per day on top of the motion.
const PRECESSION_DEG_PER_DAY = 50.29 / 3600 / 365.25;

const ASTRONOMY_BODY: Record<Exclude<PlanetName, "Sun" | "Moon">, Astronomy.Body> = {
  Mercury: Astronomy.Body.Mercury,
  Venus: Astronomy.Body.Venus,
  Mars: Astronomy.Body.Mars,
  Jupiter: Astronomy.Body.Jupiter,
  Saturn: Astronomy.Body.Saturn,
  Uranus: Astronomy.Body.Uranus,
  Neptune: Astronomy.Body.Neptune,
  Pluto: Astronomy.Body.Pluto,
};

interface Vec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

function rotate(m: Astronomy.RotationMatrix, v: Vec3): Vec3 {
  const r = m.rot as number[][];
  const a = r[0] as number[];
  const b = r[1] as number[];
  const c = r[2] as number[];
  // astronomy-engine stores rotations column-major: rot[i][j] maps component i into j.
  return {
    x: (a[0] as number) * v.x + (b[0] as number) * v.y + (c[0] as number) * v.z,
    y: (a[1] as number) * v.x + (b[1] as number) * v.y + (c[1] as number) * v.z,
    z: (a[2] as number) * v.x + (b[2] as number) * v.y + (c[2] as number) * v.z,
  };
}

/** Longitude and its rate from an ecliptic-of-date position and velocity. */
function longitudeAndRate(p: Vec3, v: Vec3): { longitude: number; speed: number } {
  const rho2 = p.x * p.x + p.y * p.y;
  return {
    longitude: norm360(Math.atan2(p.y, p.x) * RAD),
    speed: ((p.x * v.y - p.y * v.x) / rho2) * RAD + PRECESSION_DEG_PER_DAY,
  };
}

/** Earth's heliocentric state at the frame's instant, shared by all planets. */
function earthState(frame: EarthFrame): Astronomy.StateVector {
  return Astronomy.HelioState(Astronomy.Body.Earth, frame.time);
}

function planetPosition(
  body: PlanetName,
  frame: EarthFrame,
  earth: () => Astronomy.StateVector,
): BodyPosition {
  const time = frame.time;
  let apparent: Vec3;
  let velocity: Vec3;
  if (body === "Moon") {
    const state = Astronomy.GeoMoonState(time);
    apparent = Astronomy.GeoVector(Astronomy.Body.Moon, time, true);
    velocity = { x: state.vx, y: state.vy, z: state.vz };
  } else if (body === "Sun") {
    const e = earth();
    apparent = Astronomy.GeoVector(Astronomy.Body.Sun, time, true);
    velocity = { x: -e.vx, y: -e.vy, z: -e.vz };
  } else {
    const e = earth();
    const p = Astronomy.HelioState(ASTRONOMY_BODY[body], time);
    apparent = Astronomy.GeoVector(ASTRONOMY_BODY[body], time, true);
    velocity = { x: p.vx - e.vx, y: p.vy - e.vy, z: p.vz - e.vz };
  }
  const m = frame.toEclipticOfDate;
  const { longitude, speed } = longitudeAndRate(rotate(m, apparent), rotate(m, velocity));
  return { body, longitude, speed };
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
  let earthCache: Astronomy.StateVector | null = null;
  const earth = () => (earthCache ??= earthState(frame));
  let nodeCache: { longitude: number; speed: number } | null = null;
  const node = () => (nodeCache ??= lunarNode(frame, options.nodeType ?? "true"));
  return bodies.map((body): BodyPosition => {
    switch (body) {
      case "North Node":
        return { body, ...node() };
      case "South Node": {
        const n = node();
        return { body, longitude: norm360(n.longitude + 180), speed: n.speed };
      }
      case "Lilith":
        return { body, ...meanLunarApogee(frame) };
      default:
        return planetPosition(body, frame, earth);
    }
  });
}

/** Positions of several bodies at a Julian day (UT). */
export function bodyPositions(
  jdUT: number,
  bodies: readonly BodyName[] = CHART_BODIES,
  options: PositionOptions = {},
): BodyPosition[] {
  return bodyPositionsInFrame(earthFrame(jdUT), bodies, options);
}

/** One body's apparent longitude of date and its speed at a Julian day (UT). */
export function bodyLongitude(
  body: BodyName,
  jdUT: number,
  options: PositionOptions = {},
): { longitude: number; speed: number } {
  const [position] = bodyPositions(jdUT, [body], options);
  if (!position) throw new Error(`No position for ${body}`);
  return { longitude: position.longitude, speed: position.speed };
}
