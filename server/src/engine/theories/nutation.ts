/**
 * Nutation by the IAU 2000B model (McCarthy and Luzum 2003): the 77 largest
 * luni-solar terms of IAU 2000A and a fixed offset standing in for the
 * planetary terms, within a milliarcsecond of the full model over the chart's
 * years. The rates come with the values, because an apparent speed is the rate
 * of an apparent longitude, nutation included: near a station of a slow planet
 * the nutation's rate is larger than the planet's own motion.
 */

const ARCSEC = Math.PI / (180 * 3600);
const TURN_ARCSEC = 1_296_000;
const UNIT = 1e-7; // the table's unit, 0.1 microarcsecond, in arcseconds

/**
 * Delaunay arguments l, l′, F, D, Ω: polynomials in Julian centuries of TT,
 * arcseconds (Simon et al. 1994, as in the IERS Conventions).
 */
// prettier-ignore
const DELAUNAY: readonly (readonly number[])[] = [
  [485868.249036, 1717915923.2178, 31.8792, 0.051635, -0.0002447],
  [1287104.79305, 129596581.0481, -0.5532, 0.000136, -0.00001149],
  [335779.526232, 1739527262.8478, -12.7512, -0.001037, 0.00000417],
  [1072260.70369, 1602961601.209, -6.3706, 0.006593, -0.00003169],
  [450160.398036, -6962890.5431, 7.4722, 0.007702, -0.00005939],
];

/**
 * Each term: the multiples of l, l′, F, D, Ω; then, in 0.1 µas, the longitude's
 * sine coefficient, its rate per century and its cosine coefficient; then the
 * obliquity's cosine coefficient, its rate per century and its sine coefficient.
 */
// prettier-ignore
const TERMS = new Float64Array([
  0, 0, 0, 0, 1, -172064161, -174666, 33386, 92052331, 9086, 15377,
  0, 0, 2, -2, 2, -13170906, -1675, -13696, 5730336, -3015, -4587,
  0, 0, 2, 0, 2, -2276413, -234, 2796, 978459, -485, 1374,
  0, 0, 0, 0, 2, 2074554, 207, -698, -897492, 470, -291,
  0, 1, 0, 0, 0, 1475877, -3633, 11817, 73871, -184, -1924,
  0, 1, 2, -2, 2, -516821, 1226, -524, 224386, -677, -174,
  1, 0, 0, 0, 0, 711159, 73, -872, -6750, 0, 358,
  0, 0, 2, 0, 1, -387298, -367, 380, 200728, 18, 318,
  1, 0, 2, 0, 2, -301461, -36, 816, 129025, -63, 367,
  0, -1, 2, -2, 2, 215829, -494, 111, -95929, 299, 132,
  0, 0, 2, -2, 1, 128227, 137, 181, -68982, -9, 39,
  -1, 0, 2, 0, 2, 123457, 11, 19, -53311, 32, -4,
  -1, 0, 0, 2, 0, 156994, 10, -168, -1235, 0, 82,
  1, 0, 0, 0, 1, 63110, 63, 27, -33228, 0, -9,
  -1, 0, 0, 0, 1, -57976, -63, -189, 31429, 0, -75,
  -1, 0, 2, 2, 2, -59641, -11, 149, 25543, -11, 66,
  1, 0, 2, 0, 1, -51613, -42, 129, 26366, 0, 78,
  -2, 0, 2, 0, 1, 45893, 50, 31, -24236, -10, 20,
  0, 0, 0, 2, 0, 63384, 11, -150, -1220, 0, 29,
  0, 0, 2, 2, 2, -38571, -1, 158, 16452, -11, 68,
  0, -2, 2, -2, 2, 32481, 0, 0, -13870, 0, 0,
  -2, 0, 0, 2, 0, -47722, 0, -18, 477, 0, -25,
  2, 0, 2, 0, 2, -31046, -1, 131, 13238, -11, 59,
  1, 0, 2, -2, 2, 28593, 0, -1, -12338, 10, -3,
  -1, 0, 2, 0, 1, 20441, 21, 10, -10758, 0, -3,
  2, 0, 0, 0, 0, 29243, 0, -74, -609, 0, 13,
  0, 0, 2, 0, 0, 25887, 0, -66, -550, 0, 11,
  0, 1, 0, 0, 1, -14053, -25, 79, 8551, -2, -45,
  -1, 0, 0, 2, 1, 15164, 10, 11, -8001, 0, -1,
  0, 2, 2, -2, 2, -15794, 72, -16, 6850, -42, -5,
  0, 0, -2, 2, 0, 21783, 0, 13, -167, 0, 13,
  1, 0, 0, -2, 1, -12873, -10, -37, 6953, 0, -14,
  0, -1, 0, 0, 1, -12654, 11, 63, 6415, 0, 26,
  -1, 0, 2, 2, 1, -10204, 0, 25, 5222, 0, 15,
  0, 2, 0, 0, 0, 16707, -85, -10, 168, -1, 10,
  1, 0, 2, 2, 2, -7691, 0, 44, 3268, 0, 19,
  -2, 0, 2, 0, 0, -11024, 0, -14, 104, 0, 2,
  0, 1, 2, 0, 2, 7566, -21, -11, -3250, 0, -5,
  0, 0, 2, 2, 1, -6637, -11, 25, 3353, 0, 14,
  0, -1, 2, 0, 2, -7141, 21, 8, 3070, 0, 4,
  0, 0, 0, 2, 1, -6302, -11, 2, 3272, 0, 4,
  1, 0, 2, -2, 1, 5800, 10, 2, -3045, 0, -1,
  2, 0, 2, -2, 2, 6443, 0, -7, -2768, 0, -4,
  -2, 0, 0, 2, 1, -5774, -11, -15, 3041, 0, -5,
  2, 0, 2, 0, 1, -5350, 0, 21, 2695, 0, 12,
  0, -1, 2, -2, 1, -4752, -11, -3, 2719, 0, -3,
  0, 0, 0, -2, 1, -4940, -11, -21, 2720, 0, -9,
  -1, -1, 0, 2, 0, 7350, 0, -8, -51, 0, 4,
  2, 0, 0, -2, 1, 4065, 0, 6, -2206, 0, 1,
  1, 0, 0, 2, 0, 6579, 0, -24, -199, 0, 2,
  0, 1, 2, -2, 1, 3579, 0, 5, -1900, 0, 1,
  1, -1, 0, 0, 0, 4725, 0, -6, -41, 0, 3,
  -2, 0, 2, 0, 2, -3075, 0, -2, 1313, 0, -1,
  3, 0, 2, 0, 2, -2904, 0, 15, 1233, 0, 7,
  0, -1, 0, 2, 0, 4348, 0, -10, -81, 0, 2,
  1, -1, 2, 0, 2, -2878, 0, 8, 1232, 0, 4,
  0, 0, 0, 1, 0, -4230, 0, 5, -20, 0, -2,
  -1, -1, 2, 2, 2, -2819, 0, 7, 1207, 0, 3,
  -1, 0, 2, 0, 0, -4056, 0, 5, 40, 0, -2,
  0, -1, 2, 2, 2, -2647, 0, 11, 1129, 0, 5,
  -2, 0, 0, 0, 1, -2294, 0, -10, 1266, 0, -4,
  1, 1, 2, 0, 2, 2481, 0, -7, -1062, 0, -3,
  2, 0, 0, 0, 1, 2179, 0, -2, -1129, 0, -2,
  -1, 1, 0, 1, 0, 3276, 0, 1, -9, 0, 0,
  1, 1, 0, 0, 0, -3389, 0, 5, 35, 0, -2,
  1, 0, 2, 0, 0, 3339, 0, -13, -107, 0, 1,
  -1, 0, 2, -2, 1, -1987, 0, -6, 1073, 0, -2,
  1, 0, 0, 0, 2, -1981, 0, 0, 854, 0, 0,
  -1, 0, 0, 1, 0, 4026, 0, -353, -553, 0, -139,
  0, 0, 2, 1, 2, 1660, 0, -5, -710, 0, -2,
  -1, 0, 2, 4, 2, -1521, 0, 9, 647, 0, 4,
  -1, 1, 0, 1, 1, 1314, 0, 0, -700, 0, 0,
  0, -2, 2, -2, 1, -1283, 0, 0, 672, 0, 0,
  1, 0, 2, 2, 1, -1331, 0, 8, 663, 0, 4,
  -2, 0, 2, 2, 2, 1383, 0, -2, -594, 0, -2,
  -1, 0, 0, 0, 2, 1405, 0, 4, -610, 0, 2,
  1, 1, 2, -2, 2, 1290, 0, 0, -556, 0, 0,
]);
const TERM_WIDTH = 11;

// The planetary terms' mean effect over the model's fit (arcseconds).
const PLANETARY_LONGITUDE = -0.000135;
const PLANETARY_OBLIQUITY = 0.000388;

export interface Nutation {
  /** Nutation in longitude and in obliquity, arcseconds. */
  readonly longitude: number;
  readonly obliquity: number;
  /** Their rates, arcseconds per day. */
  readonly longitudeRate: number;
  readonly obliquityRate: number;
  /** The Moon's mean node Ω, radians: the equation of the equinoxes' small terms want it. */
  readonly moonNode: number;
}

const MAX_MULTIPLE = 4; // the largest multiple of an argument in the terms
const MULTIPLES = 2 * MAX_MULTIPLE + 1;
const multipleCos = new Float64Array(5 * MULTIPLES);
const multipleSin = new Float64Array(5 * MULTIPLES);

export function nutation(jdTT: number): Nutation {
  const t = (jdTT - 2451545.0) / 36525;
  const args = new Float64Array(5);
  const rates = new Float64Array(5); // radians per century
  for (let k = 0; k < 5; k++) {
    const c = DELAUNAY[k] as readonly number[];
    let value = 0;
    let rate = 0;
    for (let i = c.length - 1; i >= 0; i--) {
      rate = rate * t + value;
      value = value * t + (c[i] as number);
    }
    args[k] = (value % TURN_ARCSEC) * ARCSEC;
    rates[k] = rate * ARCSEC;
  }
  // Cosines and sines of every multiple −4…4 of each argument, by the angle-sum
  // rule: five sines and cosines for the whole series instead of two a term.
  for (let k = 0; k < 5; k++) {
    const c1 = Math.cos(args[k] as number),
      s1 = Math.sin(args[k] as number);
    const at = k * MULTIPLES + MAX_MULTIPLE;
    multipleCos[at] = 1;
    multipleSin[at] = 0;
    for (let m = 1; m <= MAX_MULTIPLE; m++) {
      const c = (multipleCos[at + m - 1] as number) * c1 - (multipleSin[at + m - 1] as number) * s1;
      const sn = (multipleSin[at + m - 1] as number) * c1 + (multipleCos[at + m - 1] as number) * s1;
      multipleCos[at + m] = c;
      multipleSin[at + m] = sn;
      multipleCos[at - m] = c;
      multipleSin[at - m] = -sn;
    }
  }
  let dpsi = 0,
    deps = 0,
    dpsiRate = 0,
    depsRate = 0;
  for (let j = 0; j < TERMS.length; j += TERM_WIDTH) {
    let c = 1,
      s = 0;
    let argRate = 0;
    for (let k = 0; k < 5; k++) {
      const m = TERMS[j + k] as number;
      if (m !== 0) {
        const i = k * MULTIPLES + MAX_MULTIPLE + m;
        const mc = multipleCos[i] as number,
          ms = multipleSin[i] as number;
        const next = c * mc - s * ms;
        s = s * mc + c * ms;
        c = next;
        argRate += m * (rates[k] as number);
      }
    }
    const ps = (TERMS[j + 5] as number) + (TERMS[j + 6] as number) * t;
    const pc = TERMS[j + 7] as number;
    const ec = (TERMS[j + 8] as number) + (TERMS[j + 9] as number) * t;
    const es = TERMS[j + 10] as number;
    dpsi += ps * s + pc * c;
    deps += ec * c + es * s;
    dpsiRate += (TERMS[j + 6] as number) * s + (ps * c - pc * s) * argRate;
    depsRate += (TERMS[j + 9] as number) * c + (es * c - ec * s) * argRate;
  }
  return {
    longitude: dpsi * UNIT + PLANETARY_LONGITUDE,
    obliquity: deps * UNIT + PLANETARY_OBLIQUITY,
    longitudeRate: (dpsiRate * UNIT) / 36525,
    obliquityRate: (depsRate * UNIT) / 36525,
    moonNode: args[4] as number,
  };
}
