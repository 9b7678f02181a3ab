/**
 * Geocentric apparent ecliptic longitudes from the full theories: light-time,
 * annual aberration and the FK5 frame, referred to the mean equinox of date.
 * Nutation is left out on purpose: it is the same for every body at an instant,
 * and its short periods would only cost polynomial terms, so the chart adds it.
 */
import { moonStateJ2000 } from "./elpMpp02.js";
import { type Vec, precessEclipticJ2000ToDate } from "./precession.js";
import { smallBodyOfDate } from "./smallBodies.js";
import { massWithinImpact } from "./solarMass.js";
import type { TableBody } from "../ephemerisTable.js";
import { type VsopPlanet, heliocentricOfDate } from "./vsop87.js";

// The theories give exactly the bodies the table holds.
type FittedBody = TableBody;

const LIGHT_DAYS_PER_AU = 0.0057755183;
const AU_KM = 149_597_870.7;
const ARCSEC = Math.PI / (180 * 3600);

const sub = (a: Vec, b: Vec): Vec => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
const norm = (a: Vec): number => Math.hypot(a[0], a[1], a[2]);

/** Earth's heliocentric position (AU) and velocity (AU/day), ecliptic of date. */
function earthState(jdTT: number): { p: Vec; v: Vec } {
  const h = 0.01;
  const a = heliocentricOfDate("earth", jdTT - h);
  const b = heliocentricOfDate("earth", jdTT + h);
  return { p: heliocentricOfDate("earth", jdTT), v: [(b[0] - a[0]) / (2 * h), (b[1] - a[1]) / (2 * h), (b[2] - a[2]) / (2 * h)] };
}

function heliocentric(body: Exclude<FittedBody, "Moon" | "True Node">, jdTT: number): Vec {
  if (body === "Sun") return [0, 0, 0];
  if (body === "Uranus" || body === "Neptune" || body === "Pluto" || body === "Chiron") return smallBodyOfDate(body, jdTT);
  return heliocentricOfDate(body.toLowerCase() as VsopPlanet, jdTT);
}

/** Longitude (radians) of a direction of date, moved from the dynamical frame of VSOP87 to FK5. */
export function fk5Longitude(d: Vec, jdTT: number): number {
  const lon = Math.atan2(d[1], d[0]);
  const lat = Math.atan2(d[2], Math.hypot(d[0], d[1]));
  const t = (jdTT - 2451545.0) / 36525;
  const l1 = lon - ((1.397 * t + 0.00031 * t * t) * Math.PI) / 180;
  return lon + (-0.09033 + 0.03916 * (Math.cos(l1) + Math.sin(l1)) * Math.tan(lat)) * ARCSEC;
}

const SUN_SCHWARZSCHILD_AU = 1.97412574336e-8;
// The IAU's nominal solar radius, AU.
const SUN_RADIUS_AU = 695_700 / AU_KM;
const cross = (a: Vec, b: Vec): Vec => [a[1] * b[2] - a[2] * b[1], a[2] * b[0] - a[0] * b[2], a[0] * b[1] - a[1] * b[0]];
const dot = (a: Vec, b: Vec): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];

/**
 * The Sun's gravity bends the light of a body seen near it (1.75″ at the limb,
 * a few tenths a few degrees away): p is the direction from the Earth to the
 * body, `distance` its distance (AU), `body` and `earth` heliocentric
 * positions. The point-mass formula of the Explanatory Supplement (7.54).
 * For a body behind the Sun's disc the light would have crossed the Sun, and
 * only the mass inside its path bends it: the bending then falls to nothing at
 * the centre instead of growing without bound, and the position runs on
 * smoothly through the conjunction.
 */
function deflectedBySun(p: Vec, distance: number, body: Vec, earth: Vec): Vec {
  const qn = norm(body),
    en = norm(earth);
  const q: Vec = [body[0] / qn, body[1] / qn, body[2] / qn];
  const e: Vec = [earth[0] / en, earth[1] / en, earth[2] / en];
  const w = SUN_SCHWARZSCHILD_AU / en / Math.max(dot(q, [q[0] + e[0], q[1] + e[1], q[2] + e[2]]), 1e-12);
  const bend = cross(p, cross(e, q));
  const towardSun = -dot(p, e);
  const impact = (Math.sqrt(Math.max(0, 1 - towardSun * towardSun)) * en) / SUN_RADIUS_AU;
  const behind = distance * towardSun > en;
  const k = behind ? w * massWithinImpact(impact) : w;
  return [p[0] + k * bend[0], p[1] + k * bend[1], p[2] + k * bend[2]];
}

const TWO_PI = 2 * Math.PI;
const wrap = (x: number): number => ((x % TWO_PI) + TWO_PI) % TWO_PI;

/**
 * The apparent direction of a body whose heliocentric position (mean ecliptic
 * and equinox of date, AU) at a TT Julian day `helio` gives: light-time, the
 * Sun's bending and annual aberration; not yet moved to FK5.
 */
export function apparentDirection(helio: (jdTT: number) => Vec, jdTT: number, deflect = true): Vec {
  const earth = earthState(jdTT);
  let tau = 0;
  let d: Vec = sub(helio(jdTT), earth.p);
  for (let i = 0; i < 4; i++) {
    tau = norm(d) * LIGHT_DAYS_PER_AU;
    d = sub(helio(jdTT - tau), earth.p);
  }
  const n = norm(d);
  let p: Vec = [d[0] / n, d[1] / n, d[2] / n];
  if (deflect) p = deflectedBySun(p, n, helio(jdTT - tau), earth.p);
  // Annual aberration: the direction leans toward the Earth's motion by v/c.
  const c = 1 / LIGHT_DAYS_PER_AU;
  return [p[0] + earth.v[0] / c, p[1] + earth.v[1] / c, p[2] + earth.v[2] / c];
}

/** Apparent geocentric longitude of a planet or the Sun, radians, mean equinox of date. */
function planetLongitude(body: Exclude<FittedBody, "Moon" | "True Node">, jdTT: number): number {
  const u = apparentDirection((jd) => heliocentric(body, jd), jdTT, body !== "Sun");
  return wrap(fk5Longitude(u, jdTT));
}

/**
 * The Moon at the time its light left: the light-time and the Earth's own
 * aberration nearly cancel for a body that travels with the Earth, so the
 * apparent direction is the geocentric one a light-time earlier.
 */
function moonLongitude(jdTT: number): number {
  const s = moonStateJ2000(jdTT);
  const lt = (norm(s.position) / AU_KM) * LIGHT_DAYS_PER_AU;
  const p: Vec = [s.position[0] - s.velocity[0] * lt, s.position[1] - s.velocity[1] * lt, s.position[2] - s.velocity[2] * lt];
  const d = precessEclipticJ2000ToDate(p, jdTT);
  return wrap(Math.atan2(d[1], d[0]));
}

/** The osculating ascending node of the Moon's geocentric orbit on the ecliptic of date. */
function trueNodeLongitude(jdTT: number): number {
  const s = moonStateJ2000(jdTT);
  const step = 1e-3;
  const r = precessEclipticJ2000ToDate(s.position, jdTT);
  const ahead = precessEclipticJ2000ToDate(
    [s.position[0] + s.velocity[0] * step, s.position[1] + s.velocity[1] * step, s.position[2] + s.velocity[2] * step],
    jdTT,
  );
  const v: Vec = [(ahead[0] - r[0]) / step, (ahead[1] - r[1]) / step, (ahead[2] - r[2]) / step];
  const hx = r[1] * v[2] - r[2] * v[1];
  const hy = r[2] * v[0] - r[0] * v[2];
  return wrap(Math.atan2(hx, -hy));
}

/** Apparent longitude, radians 0..2π, mean equinox of date (add nutation for the true equinox). */
export function fullTheoryLongitude(body: FittedBody, jdTT: number): number {
  if (body === "Moon") return moonLongitude(jdTT);
  if (body === "True Node") return trueNodeLongitude(jdTT);
  return planetLongitude(body, jdTT);
}
