/**
 * Pluto and Chiron from integrated orbits over the supported years (and a
 * margin): Pluto from a state fitted to Meeus' series for Pluto across its
 * whole span (scripts/fit-pluto-orbit.ts), Chiron from its published osculating
 * elements.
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
 * 2060 Chiron's osculating elements (heliocentric, ecliptic and equinox J2000)
 * at its perihelion of February 1996, the argument of perihelion refined so that
 * the integrated orbit meets the stations astrologers timed in 2018; the
 * ingresses of 2018–2019 then agree within an arcminute.
 */
export const CHIRON_ELEMENTS = {
  epoch: 2450128.5,
  a: 13.7,
  e: 0.3792,
  i: 6.934,
  node: 209.39,
  peri: 339.592,
  meanAnomaly: 0,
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
