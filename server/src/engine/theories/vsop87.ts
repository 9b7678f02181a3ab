/**
 * The complete VSOP87 series (Bretagnon and Francou 1988), version B:
 * heliocentric ecliptic coordinates referred to the ecliptic and equinox of
 * J2000, then precessed to date by the engine's one precession (version D is
 * the same series precessed by the older IAU 1976 rates). Summed term by term,
 * so slow; the engine only uses it to build its polynomial table and to check it.
 */
import data from "astronomia/data";
import { precessEclipticJ2000ToDate } from "./precession.js";

export type VsopPlanet = "earth" | "mercury" | "venus" | "mars" | "jupiter" | "saturn" | "uranus" | "neptune";

type Series = Record<string, number[][]>;

/** One coordinate's series flattened: for each power of time, [A, B, C] triples. */
interface Flat {
  readonly powers: readonly Float64Array[];
}

function flatten(series: Series): Flat {
  const powers: Float64Array[] = [];
  for (let k = 0; series[String(k)] !== undefined; k++) {
    // The package's series carry a few empty placeholder rows (NaN): skip them.
    const rows = (series[String(k)] as number[][]).filter((r) => r.length === 3 && r.every(Number.isFinite));
    const out = new Float64Array(rows.length * 3);
    rows.forEach((r, i) => out.set([r[0] as number, r[1] as number, r[2] as number], i * 3));
    powers.push(out);
  }
  return { powers };
}

function sum(flat: Flat, tau: number): number {
  let total = 0;
  for (let k = flat.powers.length - 1; k >= 0; k--) {
    const terms = flat.powers[k] as Float64Array;
    let s = 0;
    for (let i = 0; i < terms.length; i += 3) {
      s += (terms[i] as number) * Math.cos((terms[i + 1] as number) + (terms[i + 2] as number) * tau);
    }
    total = total * tau + s;
  }
  return total;
}

interface PlanetSeries {
  readonly L: Flat;
  readonly B: Flat;
  readonly R: Flat;
}

const loaded = new Map<VsopPlanet, PlanetSeries>();

function seriesOf(planet: VsopPlanet): PlanetSeries {
  let s = loaded.get(planet);
  if (!s) {
    const key = `vsop87B${planet}` as keyof typeof data;
    const raw = data[key] as unknown as { L: Series; B: Series; R: Series };
    s = { L: flatten(raw.L), B: flatten(raw.B), R: flatten(raw.R) };
    loaded.set(planet, s);
  }
  return s;
}

/**
 * VSOP87 was fitted to DE200, and its Mars falls slowly behind the later JPL
 * ephemerides in mean longitude: by 2200 some 0.3″ heliocentric, over 1″
 * geocentric near opposition. The correction, arcseconds as a0 + a1·T + a2·T²
 * in Julian centuries T from J2000, was determined by least squares against
 * DE431-derived positions by scripts/fit-mars-longitude.ts (on cases the tests
 * do not use). The other planets' drift over 1800–2200 stays well under the
 * engine's arcsecond.
 */
export const MARS_LONGITUDE_CORRECTION: readonly [number, number, number] = [0.009167, 0.048067, 0.046954];
const ARCSEC_RAD = Math.PI / (180 * 3600);

function longitudeCorrection(planet: VsopPlanet, tau: number): number {
  if (planet !== "mars") return 0;
  const t = tau * 10;
  const [a0, a1, a2] = MARS_LONGITUDE_CORRECTION;
  return (a0 + t * (a1 + t * a2)) * ARCSEC_RAD;
}

/** Heliocentric position, rectangular, AU, mean ecliptic and equinox of date, at a Julian day (TT). */
export function heliocentricOfDate(planet: VsopPlanet, jdTT: number): [number, number, number] {
  const tau = (jdTT - 2451545.0) / 365250;
  const s = seriesOf(planet);
  const l = sum(s.L, tau) + longitudeCorrection(planet, tau);
  const b = sum(s.B, tau);
  const r = sum(s.R, tau);
  const cb = Math.cos(b);
  return precessEclipticJ2000ToDate([r * cb * Math.cos(l), r * cb * Math.sin(l), r * Math.sin(b)], jdTT);
}

/** Heliocentric position, rectangular, AU, on VSOP87's ecliptic and equinox of J2000, at a Julian day (TT). */
export function heliocentricJ2000(planet: VsopPlanet, jdTT: number): [number, number, number] {
  const tau = (jdTT - 2451545.0) / 365250;
  const s = seriesOf(planet);
  const l = sum(s.L, tau);
  const b = sum(s.B, tau);
  const r = sum(s.R, tau);
  const cb = Math.cos(b);
  return [r * cb * Math.cos(l), r * cb * Math.sin(l), r * Math.sin(b)];
}
