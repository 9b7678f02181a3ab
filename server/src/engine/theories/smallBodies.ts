/**
 * Pluto and Chiron from integrated orbits over the supported years (and a
 * margin): Pluto from a state fitted to Meeus' series for Pluto across its
 * whole span (scripts/fit-pluto-orbit.ts), Chiron from JPL's osculating elements
 * at J2000.
 */
import { IntegratedOrbit, type State, equatorialToEcliptic, stateFromElements } from "./smallBodyOrbit.js";
import { type Vec, precessEclipticJ2000ToDate } from "./precession.js";

const J2000 = 2451545.0;
const FIRST = 2378000.5; // late 1798
const LAST = 2525500.5; // mid 2202
const STEP_DAYS = 4;

// Heliocentric, equatorial J2000, AU and AU/day, at J2000 TT.
const PLUTO_AT_J2000: State = [
  -9.875334269201947, -27.978864020347782, -5.753693144412263, 0.0030287980937954216, -0.0011275341898114308, -0.0012651046481240863,
];

/**
 * 2060 Chiron's osculating elements from JPL Horizons (heliocentric, ecliptic
 * and equinox J2000) at 2000 January 1.5 TDB: e 0.3793438806545154, q
 * 8.444071784279837 AU, i 6.941566474839556°, node 209.3966703094871°, argument
 * of perihelion 339.1420137427825°, mean anomaly 27.99722098958118°; a is
 * q / (1 − e). The integration starts from them and nothing is fitted after.
 */
export const CHIRON_ELEMENTS = {
  epoch: 2451545.0,
  a: 13.60507295599465,
  e: 0.3793438806545154,
  i: 6.941566474839556,
  node: 209.3966703094871,
  peri: 339.1420137427825,
  meanAnomaly: 27.99722098958118,
} as const;

let pluto: IntegratedOrbit | null = null;
let chiron: IntegratedOrbit | null = null;

function orbitOf(body: "Pluto" | "Chiron"): IntegratedOrbit {
  if (body === "Pluto") return (pluto ??= IntegratedOrbit.integrate(J2000, PLUTO_AT_J2000, FIRST, LAST, STEP_DAYS));
  return (chiron ??= IntegratedOrbit.integrate(CHIRON_ELEMENTS.epoch, stateFromElements(CHIRON_ELEMENTS), FIRST, LAST, STEP_DAYS));
}

/** Heliocentric position, mean ecliptic and equinox of date, AU. */
export function smallBodyOfDate(body: "Pluto" | "Chiron", jdTT: number): Vec {
  return precessEclipticJ2000ToDate(equatorialToEcliptic(orbitOf(body).position(jdTT)), jdTT);
}
