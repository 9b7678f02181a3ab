import { DEG, RAD, norm360 } from "./angles.js";
import { type EarthFrame, centuriesTT } from "./frame.js";

export interface PointMotion {
  readonly longitude: number;
  readonly speed: number;
}

/** Polynomial in T (Julian centuries TT) and its derivative per day. */
function polynomial(coefficients: readonly number[], t: number): PointMotion {
  let value = 0;
  let rate = 0;
  for (let i = coefficients.length - 1; i >= 0; i--) {
    rate = rate * t + value;
    value = value * t + (coefficients[i] as number);
  }
  return { longitude: value, speed: rate / 36525 };
}

// Mean elements of the lunar orbit referred to the mean equinox of date
// (Chapront-Touzé and Chapront, as given by Meeus, Astronomical Algorithms, ch. 47).
const MEAN_NODE = [125.0445479, -1934.1362891, 0.0020754, 1 / 467441, -1 / 60616000];
const MEAN_PERIGEE = [83.3532465, 4069.0137287, -0.01032, -1 / 80053, 1 / 18999000];

/** Mean ascending node, on the true ecliptic of date (nutation added). */
export function meanLunarNode(frame: EarthFrame): PointMotion {
  const p = polynomial(MEAN_NODE, centuriesTT(frame));
  return { longitude: norm360(p.longitude + frame.nutationLongitude), speed: p.speed + frame.nutationLongitudeRate };
}

// Mean inclination of the lunar orbit to the ecliptic.
const LUNAR_INCLINATION = 5.1453964 * DEG;

/**
 * "Black Moon" Lilith: the mean apogee, opposite the mean perigee. The mean
 * elements measure it along the inclined lunar orbit; the chart wants the
 * ecliptic longitude of that direction, which differs by up to 7 arcminutes.
 */
export function meanLunarApogee(frame: EarthFrame): PointMotion {
  const t = centuriesTT(frame);
  const apogee = polynomial(MEAN_PERIGEE, t);
  const node = polynomial(MEAN_NODE, t);
  const u = (apogee.longitude + 180 - node.longitude) * DEG;
  const alongEcliptic = Math.atan2(Math.sin(u) * Math.cos(LUNAR_INCLINATION), Math.cos(u)) * RAD;
  return {
    longitude: norm360(node.longitude + alongEcliptic + frame.nutationLongitude),
    speed: apogee.speed + frame.nutationLongitudeRate,
  };
}
