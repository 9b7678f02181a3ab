/**
 * Uranus, Neptune, Pluto and Chiron from orbits integrated over the supported
 * years (and a margin). Each orbit's state at J2000 was determined once by
 * least squares against positions read from DE431-derived files over 1800–2200
 * (scripts/fit-small-body-orbits.ts), starting from JPL Horizons' osculating
 * elements at 2000 January 1.5 TDB (VSOP87's state for Uranus); the tests check
 * the orbits on dates that fit did not use. VSOP87's Uranus and Neptune drift
 * by arcseconds a century from the modern ephemerides, Pluto's series are valid
 * for a shorter span than the supported years, and Chiron's close passes by
 * Saturn magnify any error of its state going back.
 */
import {
  type Dynamics,
  IntegratedOrbit,
  PLANET_MASS_RATIOS,
  type State,
  dynamicsOf,
  eclipticToEquatorial,
  equatorialToEcliptic,
  stateFromElements,
} from "./smallBodyOrbit.js";
import { type Vec, precessEclipticJ2000ToDate } from "./precession.js";
import { heliocentricJ2000 } from "./vsop87.js";

export type IntegratedBody = "Uranus" | "Neptune" | "Pluto" | "Chiron";
type ElementsBody = Exclude<IntegratedBody, "Uranus">;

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
export const J2000_ELEMENTS: Readonly<Record<ElementsBody, OsculatingElements & { readonly massRatio: number }>> = {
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

const MASS_RATIO: Readonly<Record<IntegratedBody, number>> = {
  Uranus: PLANET_MASS_RATIOS.Uranus,
  Neptune: J2000_ELEMENTS.Neptune.massRatio,
  Pluto: J2000_ELEMENTS.Pluto.massRatio,
  Chiron: J2000_ELEMENTS.Chiron.massRatio,
};

/** What pulls on the body: for a planet, every other planet; for the others, all eight. */
export function dynamicsOfBody(body: IntegratedBody): Dynamics {
  return dynamicsOf(MASS_RATIO[body], body === "Uranus" || body === "Neptune" ? body : null);
}

/** Where the orbit determination starts: the state (equatorial J2000) at J2000 from the body's elements, or VSOP87's. */
export function startingStateOf(body: IntegratedBody): State {
  if (body === "Uranus") {
    const h = 0.5;
    const p = eclipticToEquatorial(heliocentricJ2000("uranus", J2000));
    const a = eclipticToEquatorial(heliocentricJ2000("uranus", J2000 - h));
    const b = eclipticToEquatorial(heliocentricJ2000("uranus", J2000 + h));
    return [p[0], p[1], p[2], (b[0] - a[0]) / (2 * h), (b[1] - a[1]) / (2 * h), (b[2] - a[2]) / (2 * h)];
  }
  const el = J2000_ELEMENTS[body];
  // JPL takes a body's elements about G(M☉ + m): the central term of its dynamics.
  return stateFromElements({ ...el, a: el.q / (1 - el.e) }, dynamicsOfBody(body).central);
}

/** The determined states at J2000: heliocentric, equatorial J2000, AU and AU a day. */
// prettier-ignore
const J2000_STATES: Readonly<Record<IntegratedBody, State>> = {
  Uranus: [14.431864827347544, -12.506257397112460, -5.6816895186061469, 0.0026781039624351006, 0.0024620055339161853, 0.0010404103585609794],
  Neptune: [16.812063206074090, -22.980087827829667, -9.8244283787901630, 0.0025792727964139136, 0.0016684268229103134, 0.00061881604788448599],
  Pluto: [-9.8753363330592290, -27.978874045933242, -5.7536961346292852, 0.0030287517380933227, -0.0011275918453080491, -0.0012651294780152943],
  Chiron: [-3.5295945598207936, -8.6754058430455672, -2.9359007022332220, 0.0049712280684578161, -0.0036264176831684990, -0.00082578686748465812],
};

/** The body's heliocentric state (equatorial J2000) at J2000 that its orbit is integrated from. */
export function j2000StateOf(body: IntegratedBody): State {
  return J2000_STATES[body];
}

const orbits = new Map<IntegratedBody, IntegratedOrbit>();

/** The body's orbit over the supported years from a heliocentric state (equatorial J2000) at J2000. */
export function integrateFrom(body: IntegratedBody, state: State): IntegratedOrbit {
  return IntegratedOrbit.integrate(dynamicsOfBody(body), J2000, state, FIRST, LAST, STEP_DAYS);
}

function orbitOf(body: IntegratedBody): IntegratedOrbit {
  let orbit = orbits.get(body);
  if (!orbit) {
    orbit = integrateFrom(body, j2000StateOf(body));
    orbits.set(body, orbit);
  }
  return orbit;
}

/** Heliocentric position on an orbit, mean ecliptic and equinox of date, AU. */
export function orbitPositionOfDate(orbit: IntegratedOrbit, jdTT: number): Vec {
  return precessEclipticJ2000ToDate(equatorialToEcliptic(orbit.position(jdTT)), jdTT);
}

/** Heliocentric position, mean ecliptic and equinox of date, AU. */
export function smallBodyOfDate(body: IntegratedBody, jdTT: number): Vec {
  return orbitPositionOfDate(orbitOf(body), jdTT);
}
