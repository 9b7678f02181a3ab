import * as Astronomy from "astronomy-engine";
import { J2000, decimalYear, deltaTSeconds } from "./time.js";

// astronomy-engine keeps ΔT as process-wide state; every engine entry point
// imports this module, so the library never runs with its older default model.
Astronomy.SetDeltaTFunction((ut: number) => deltaTSeconds(decimalYear(ut + J2000)));

/**
 * Everything that depends only on the instant: the time scales, the rotation
 * from the J2000 equator to the true ecliptic of date, sidereal time and the
 * obliquity. Built once per instant and shared by all bodies and houses.
 */
export interface EarthFrame {
  readonly time: Astronomy.AstroTime;
  readonly jdUT: number;
  readonly jdTT: number;
  readonly deltaTSeconds: number;
  readonly toEclipticOfDate: Astronomy.RotationMatrix;
  /** Greenwich apparent sidereal time in hours. */
  readonly greenwichSiderealHours: number;
  readonly meanObliquity: number;
  readonly trueObliquity: number;
  /** Nutation in longitude, degrees. */
  readonly nutationLongitude: number;
}

export function earthFrame(jdUT: number): EarthFrame {
  const time = Astronomy.MakeTime(jdUT - J2000);
  const tilt = Astronomy.e_tilt(time);
  return {
    time,
    jdUT,
    jdTT: time.tt + J2000,
    deltaTSeconds: (time.tt - time.ut) * 86400,
    toEclipticOfDate: Astronomy.Rotation_EQJ_ECT(time),
    greenwichSiderealHours: Astronomy.SiderealTime(time),
    meanObliquity: tilt.mobl,
    trueObliquity: tilt.tobl,
    nutationLongitude: tilt.dpsi / 3600,
  };
}

/** Julian centuries of TT since J2000. */
export function centuriesTT(frame: EarthFrame): number {
  return (frame.jdTT - J2000) / 36525;
}
