import * as Astronomy from "astronomy-engine";
import { nutation } from "./theories/nutation.js";
import { J2000, decimalYear, deltaTSeconds } from "./time.js";

// astronomy-engine keeps ΔT as process-wide state; every engine entry point
// imports this module, so the library never runs with its older default model.
Astronomy.SetDeltaTFunction((ut: number) => deltaTSeconds(decimalYear(ut + J2000)));

/**
 * Everything that depends only on the instant: the time scales, sidereal time,
 * the obliquity and the nutation. Built once per instant and shared by all
 * bodies and houses.
 */
export interface EarthFrame {
  readonly jdUT: number;
  readonly jdTT: number;
  readonly deltaTSeconds: number;
  /** Greenwich apparent sidereal time in hours. */
  readonly greenwichSiderealHours: number;
  /** Degrees. */
  readonly meanObliquity: number;
  readonly trueObliquity: number;
  /** Nutation in longitude, degrees. */
  readonly nutationLongitude: number;
  /** Its rate, degrees per day: part of every apparent speed. */
  readonly nutationLongitudeRate: number;
}

const ARCSEC_DEG = 1 / 3600;
const TWO_PI = 2 * Math.PI;

/** Mean obliquity of the ecliptic, IAU 2006 (Capitaine et al. 2003), arcseconds. */
function meanObliquityArcsec(t: number): number {
  return 84381.406 + t * (-46.836769 + t * (-0.0001831 + t * (0.0020034 + t * (-0.000000576 - t * 0.0000000434))));
}

/**
 * Greenwich apparent sidereal time, radians: the Earth rotation angle, the
 * IAU 2006 polynomial for the accumulated precession (IERS Conventions 2010,
 * 5.32), and the equation of the equinoxes with its two largest complementary
 * terms.
 */
function apparentSiderealRadians(jdUT: number, t: number, dpsiArcsec: number, meanObliquityRad: number, moonNode: number): number {
  const du = jdUT - J2000;
  // The fraction of the day apart, so the large count of whole turns costs no precision.
  const era = TWO_PI * (((0.779057273264 + 0.00273781191135448 * du + (du % 1)) % 1) + 1);
  const precession = 0.014506 + t * (4612.156534 + t * (1.3915817 + t * (-0.00000044 + t * (-0.000029956 - t * 0.0000000368))));
  const equinoxes = dpsiArcsec * Math.cos(meanObliquityRad) + 0.00264096 * Math.sin(moonNode) + 0.00006352 * Math.sin(2 * moonNode);
  const gast = era + ((precession + equinoxes) * Math.PI) / (180 * 3600);
  return ((gast % TWO_PI) + TWO_PI) % TWO_PI;
}

/**
 * The frame at a Julian day (UT1). ΔT comes from the engine's model unless
 * given: a reader comparing with another ephemeris can set that one's.
 */
export function earthFrame(jdUT: number, deltaT: number = deltaTSeconds(decimalYear(jdUT))): EarthFrame {
  const jdTT = jdUT + deltaT / 86400;
  const t = (jdTT - J2000) / 36525;
  const n = nutation(jdTT);
  const meanObliquity = meanObliquityArcsec(t) * ARCSEC_DEG;
  const gast = apparentSiderealRadians(jdUT, t, n.longitude, (meanObliquity * Math.PI) / 180, n.moonNode);
  return {
    jdUT,
    jdTT,
    deltaTSeconds: deltaT,
    greenwichSiderealHours: (gast * 12) / Math.PI,
    meanObliquity,
    trueObliquity: meanObliquity + n.obliquity * ARCSEC_DEG,
    nutationLongitude: n.longitude * ARCSEC_DEG,
    nutationLongitudeRate: n.longitudeRate * ARCSEC_DEG,
  };
}

/** Julian centuries of TT since J2000. */
export function centuriesTT(frame: EarthFrame): number {
  return (frame.jdTT - J2000) / 36525;
}
