/**
 * Neptune, Pluto and Chiron from orbits integrated over the supported years
 * (and a margin), each starting from JPL Horizons' osculating elements
 * (heliocentric, ecliptic and equinox J2000) at 2000 January 1.5 TDB; nothing
 * is fitted after. Neptune is integrated rather than taken from VSOP87, whose
 * Neptune drifts some 5″ a century from the modern ephemerides; Pluto's series
 * are valid for a shorter span than the supported years.
 */
import {
  type Dynamics,
  IntegratedOrbit,
  PLANET_MASS_RATIOS,
  dynamicsOf,
  equatorialToEcliptic,
  stateFromElements,
} from "./smallBodyOrbit.js";
import { type Vec, precessEclipticJ2000ToDate } from "./precession.js";

export type IntegratedBody = "Neptune" | "Pluto" | "Chiron";

const J2000 = 2451545.0;
const FIRST = 2378000.5; // late 1798
const LAST = 2525500.5; // mid 2202
const STEP_DAYS = 4;

interface OsculatingElements {
  /** Eccentricity, perihelion distance (AU), inclination, node, argument of perihelion and mean anomaly (degrees). */
  readonly e: number;
  readonly q: number;
  readonly i: number;
  readonly node: number;
  readonly peri: number;
  readonly meanAnomaly: number;
}

/**
 * JPL Horizons at JD 2451545.0 TDB: Neptune's system barycentre, Pluto's
 * system barycentre and 2060 Chiron, as Horizons prints them (EC, QR, IN, OM,
 * W, MA); a is q / (1 − e). A planet's elements are taken about G(M☉ + m).
 */
export const J2000_ELEMENTS: Readonly<Record<IntegratedBody, OsculatingElements & { readonly massRatio: number }>> = {
  Neptune: {
    e: 0.01121514293584095,
    q: 29.76602302815446,
    i: 1.76798634857378,
    node: 131.7938660576663,
    peri: 265.648945399815,
    meanAnomaly: 267.7657251278258,
    massRatio: PLANET_MASS_RATIOS.Neptune,
  },
  Pluto: {
    e: 0.2446745123195729,
    q: 29.65735480828985,
    i: 17.15136439626299,
    node: 110.286929741788,
    peri: 113.76290248852,
    meanAnomaly: 15.0232691500142,
    massRatio: 136_047_200, // Pluto with Charon
  },
  Chiron: {
    e: 0.3793438806545154,
    q: 8.444071784279837,
    i: 6.941566474839556,
    node: 209.3966703094871,
    peri: 339.1420137427825,
    meanAnomaly: 27.99722098958118,
    massRatio: Infinity,
  },
};

/** What pulls on the body: for Neptune, every other planet; for the others, all eight. */
export function dynamicsOfBody(body: IntegratedBody): Dynamics {
  return dynamicsOf(J2000_ELEMENTS[body].massRatio, body === "Neptune" ? "Neptune" : null);
}

/** The body's heliocentric state (equatorial J2000) at J2000 from its elements. */
export function j2000StateOf(body: IntegratedBody) {
  const el = J2000_ELEMENTS[body];
  // JPL takes a body's elements about G(M☉ + m): the central term of its dynamics.
  return stateFromElements({ ...el, a: el.q / (1 - el.e) }, dynamicsOfBody(body).central);
}

const orbits = new Map<IntegratedBody, IntegratedOrbit>();

function orbitOf(body: IntegratedBody): IntegratedOrbit {
  let orbit = orbits.get(body);
  if (!orbit) {
    orbit = IntegratedOrbit.integrate(dynamicsOfBody(body), J2000, j2000StateOf(body), FIRST, LAST, STEP_DAYS);
    orbits.set(body, orbit);
  }
  return orbit;
}

/** Heliocentric position, mean ecliptic and equinox of date, AU. */
export function smallBodyOfDate(body: IntegratedBody, jdTT: number): Vec {
  return precessEclipticJ2000ToDate(equatorialToEcliptic(orbitOf(body).position(jdTT)), jdTT);
}
