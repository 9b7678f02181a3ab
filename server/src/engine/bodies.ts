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

const ORIGIN: Vec3 = { x: 0, y: 0, z: 0 };

/**
 * The body as seen from the Earth's centre with light-time and aberration, the
 * same solution astronomy-engine's GeoVector gives (the Earth is backdated with
 * the body), but starting from heliocentric positions at the observation time
 * that the caller has already computed for the velocities. Those positions come
 * from the same series as the library's own, so the result is identical while
 * two series evaluations per body are saved.
 */
function apparentFromEarth(
  body: Astronomy.Body,
  time: Astronomy.AstroTime,
  earthNow: Vec3,
  bodyNow: Vec3,
): Vec3 {
  let ltime = time;
  let earthPos = earthNow;
  let bodyPos = bodyNow;
  let dt = 0;
  for (let iter = 0; iter < 10; ++iter) {
    const pos = { x: bodyPos.x - earthPos.x, y: bodyPos.y - earthPos.y, z: bodyPos.z - earthPos.z };
    const lt = Math.hypot(pos.x, pos.y, pos.z) / Astronomy.C_AUDAY;
    if (lt > 1.0) throw new Error(`${body} is too distant for the light-travel solver.`);
    const ltime2 = time.AddDays(-lt);
    dt = Math.abs(ltime2.tt - ltime.tt);
    if (dt < 1.0e-9) return pos;
    ltime = ltime2;
    earthPos = Astronomy.HelioVector(Astronomy.Body.Earth, ltime);
    bodyPos = body === Astronomy.Body.Sun ? ORIGIN : Astronomy.HelioVector(body, ltime);
  }
  throw new Error(`The light-travel solution for ${body} did not converge: dt = ${dt}`);
}

function planetPosition(
  body: Exclude<PlanetName, "Moon">,
  frame: EarthFrame,
  earth: () => Astronomy.StateVector,
): BodyPosition {
  const time = frame.time;
  const e = earth();
  let apparent: Vec3;
  let velocity: Vec3;
  if (body === "Sun") {
    apparent = apparentFromEarth(Astronomy.Body.Sun, time, e, ORIGIN);
    velocity = { x: -e.vx, y: -e.vy, z: -e.vz };
  } else {
    const p = Astronomy.HelioState(ASTRONOMY_BODY[body], time);
    apparent = apparentFromEarth(ASTRONOMY_BODY[body], time, e, p);
    velocity = { x: p.vx - e.vx, y: p.vy - e.vy, z: p.vz - e.vz };
  }
  return inEclipticOfDate(body, frame, apparent, velocity);
}

function moonPosition(frame: EarthFrame, state: Astronomy.StateVector): BodyPosition {
  const apparent = Astronomy.GeoVector(Astronomy.Body.Moon, frame.time, true);
  return inEclipticOfDate("Moon", frame, apparent, { x: state.vx, y: state.vy, z: state.vz });
}

function inEclipticOfDate(body: PlanetName, frame: EarthFrame, apparent: Vec3, velocity: Vec3): BodyPosition {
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
  // The Moon's state at the instant serves both the Moon and the true node.
  let moonCache: Astronomy.StateVector | null = null;
  const moon = () => (moonCache ??= Astronomy.GeoMoonState(frame.time));
  let nodeCache: { longitude: number; speed: number } | null = null;
  const node = () => (nodeCache ??= lunarNode(frame, options.nodeType ?? "true", moon));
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
      case "Moon":
        return moonPosition(frame, moon());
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
