/** Julian day of the J2000.0 epoch (2000-01-01 12:00 TT, used here on the UT scale). */
export const J2000 = 2451545.0;
const UNIX_EPOCH_JD = 2440587.5;
const MS_PER_DAY = 86_400_000;

/** Julian day (UT) of an instant. */
export function julianDayFromDate(instant: Date): number {
  return instant.getTime() / MS_PER_DAY + UNIX_EPOCH_JD;
}

/** The instant of a Julian day (UT), to the millisecond. */
export function dateFromJulianDay(jdUT: number): Date {
  return new Date(Math.round((jdUT - UNIX_EPOCH_JD) * MS_PER_DAY));
}

/** Decimal Gregorian year of a Julian day, good enough for slowly varying models. */
export function decimalYear(jd: number): number {
  return 2000 + (jd - J2000) / 365.2425;
}

/**
 * ΔT = TT − UT1 in seconds. Up to 2019 the cubic spline of Stephenson,
 * Morrison and Hohenkerk (2016, Proc. R. Soc. A 472: 20160404) as revised in
 * their 2020 addendum: each row is the start year of an interval (it ends
 * where the next starts) and the coefficients a0…a3 of a0 + a1·u + a2·u² + a3·u³,
 * u running 0 → 1 over the interval. From 2019 to 2025 the IERS's observed
 * values at the start of each year, interpolated linearly.
 *
 * After 2025 no one knows; the forecast here starts from the last observed
 * value and the rate of the last observed years and bends upwards with the
 * tidal braking of the long-term parabola (32.5 s a century², the same series'
 * fit over three millennia). It gives about 84 s in 2100 and 161 s in 2200,
 * inside the spread of published forecasts; before −720 that parabola itself
 * carries on, shifted to meet the spline.
 */
// prettier-ignore
const SPLINE: readonly (readonly [number, number, number, number, number])[] = [
  [-720, 20371.848, -9999.586, 776.247, 409.16],
  [-100, 11557.668, -5822.27, 1303.151, -503.433],
  [400, 6535.116, -5671.519, -298.291, 1085.087],
  [1000, 1650.393, -753.21, 184.811, -25.346],
  [1150, 1056.647, -459.628, 108.771, -24.641],
  [1300, 681.149, -421.345, 61.953, -29.414],
  [1500, 292.343, -192.841, -6.572, 16.197],
  [1600, 109.127, -78.697, 10.505, 3.018],
  [1650, 43.952, -68.089, 38.333, -2.127],
  [1720, 12.068, 2.507, 41.731, -37.939],
  [1800, 18.367, -3.481, -1.126, 1.918],
  [1810, 15.678, 0.021, 4.629, -3.812],
  [1820, 16.516, -2.157, -6.806, 3.25],
  [1830, 10.804, -6.018, 2.944, -0.096],
  [1840, 7.634, -0.416, 2.658, -0.539],
  [1850, 9.338, 1.642, 0.261, -0.883],
  [1855, 10.357, -0.486, -2.389, 1.558],
  [1860, 9.04, -0.591, 2.284, -2.477],
  [1865, 8.255, -3.456, -5.148, 2.72],
  [1870, 2.371, -5.593, 3.011, -0.914],
  [1875, -1.126, -2.314, 0.269, -0.039],
  [1880, -3.21, -1.893, 0.152, 0.563],
  [1885, -4.388, 0.101, 1.842, -1.438],
  [1890, -3.884, -0.531, -2.474, 1.871],
  [1895, -5.017, 0.134, 3.138, -0.232],
  [1900, -1.977, 5.715, 2.443, -1.257],
  [1905, 4.923, 6.828, -1.329, 0.72],
  [1910, 11.142, 6.33, 0.831, -0.825],
  [1915, 17.479, 5.518, -1.643, 0.262],
  [1920, 21.617, 3.02, -0.856, 0.008],
  [1925, 23.789, 1.333, -0.831, 0.127],
  [1930, 24.418, 0.052, -0.449, 0.142],
  [1935, 24.164, -0.419, -0.022, 0.702],
  [1940, 24.426, 1.645, 2.086, -1.106],
  [1945, 27.05, 2.499, -1.232, 0.614],
  [1950, 28.932, 1.127, 0.22, -0.277],
  [1953, 30.002, 0.737, -0.61, 0.631],
  [1956, 30.76, 1.409, 1.282, -0.799],
  [1959, 32.652, 1.577, -1.115, 0.507],
  [1962, 33.621, 0.868, 0.406, 0.199],
  [1965, 35.093, 2.275, 1.002, -0.414],
  [1968, 37.956, 3.035, -0.242, 0.202],
  [1971, 40.951, 3.157, 0.364, -0.229],
  [1974, 44.244, 3.199, -0.323, 0.172],
  [1977, 47.291, 3.069, 0.193, -0.192],
  [1980, 50.361, 2.878, -0.384, 0.081],
  [1983, 52.936, 2.354, -0.14, -0.165],
  [1986, 54.984, 1.577, -0.637, 0.448],
  [1989, 56.373, 1.648, 0.708, -0.276],
  [1992, 58.453, 2.235, -0.121, 0.11],
  [1995, 60.678, 2.324, 0.21, -0.313],
  [1998, 62.898, 1.804, -0.729, 0.109],
  [2001, 64.083, 0.674, -0.402, 0.199],
  [2004, 64.553, 0.466, 0.194, -0.017],
  [2007, 65.197, 0.804, 0.144, -0.084],
  [2010, 66.061, 0.839, -0.109, 0.128],
  [2013, 66.92, 1.007, 0.277, -0.095],
  [2016, 68.109, 1.277, -0.007, -0.139],
];
const SPLINE_END = 2019;
// 2019–2025, the start of each year (IERS).
const OBSERVED_FROM = 2019;
const OBSERVED: readonly number[] = [69.22, 69.36, 69.36, 69.29, 69.2, 69.18, 69.15];
const OBSERVED_END = OBSERVED_FROM + OBSERVED.length - 1;
const LONG_TERM_CURVATURE = 32.5 / 100 ** 2; // seconds per year², from −320 + 32.5·((y − 1825)/100)²

const longTermParabola = (year: number): number => -320 + 32.5 * ((year - 1825) / 100) ** 2;

type SplineRow = readonly [number, number, number, number, number];
const row = (i: number): SplineRow => SPLINE[i] as SplineRow;

function spline(year: number): number {
  let i = SPLINE.length - 1;
  while (i > 0 && year < row(i)[0]) i--;
  const [start, a0, a1, a2, a3] = row(i);
  const end = i + 1 < SPLINE.length ? row(i + 1)[0] : SPLINE_END;
  const u = (year - start) / (end - start);
  return a0 + u * (a1 + u * (a2 + u * a3));
}

const observed = (i: number): number => OBSERVED[i] as number;
// The rate over the last observed years, seconds a year.
const LAST_RATE = (observed(OBSERVED.length - 1) - observed(OBSERVED.length - 4)) / 3;

export function deltaTSeconds(year: number): number {
  const first = row(0)[0];
  if (year < first) return longTermParabola(year) - longTermParabola(first) + spline(first);
  if (year < SPLINE_END) return spline(year);
  if (year < OBSERVED_END) {
    const i = Math.floor(year - OBSERVED_FROM);
    return observed(i) + (year - OBSERVED_FROM - i) * (observed(i + 1) - observed(i));
  }
  const u = year - OBSERVED_END;
  return observed(OBSERVED.length - 1) + LAST_RATE * u + LONG_TERM_CURVATURE * u * u;
}

/** TAI − UTC from each leap second's start (Unix ms). */
const LEAP_SECONDS: readonly (readonly [number, number])[] = [
  ["1972-01-01", 10],
  ["1972-07-01", 11],
  ["1973-01-01", 12],
  ["1974-01-01", 13],
  ["1975-01-01", 14],
  ["1976-01-01", 15],
  ["1977-01-01", 16],
  ["1978-01-01", 17],
  ["1979-01-01", 18],
  ["1980-01-01", 19],
  ["1981-07-01", 20],
  ["1982-07-01", 21],
  ["1983-07-01", 22],
  ["1985-07-01", 23],
  ["1988-01-01", 24],
  ["1990-01-01", 25],
  ["1991-01-01", 26],
  ["1992-07-01", 27],
  ["1993-07-01", 28],
  ["1994-07-01", 29],
  ["1996-01-01", 30],
  ["1997-07-01", 31],
  ["1999-01-01", 32],
  ["2006-01-01", 33],
  ["2009-01-01", 34],
  ["2012-07-01", 35],
  ["2015-07-01", 36],
  ["2017-01-01", 37],
].map(([day, seconds]) => [Date.parse(`${day as string}T00:00:00Z`), seconds as number] as const);

/**
 * Julian day on the UT1 scale, which turns the sky, for a UTC instant. Since
 * 1972 UTC runs on atomic seconds and is held near UT1 by leap seconds only to
 * within 0.9 s, which is 13 arcseconds of sidereal time; so UT1 is recovered
 * as TT − ΔT. Where that would put UT1 more than a second from UTC, the leap
 * seconds that keep them together are ones not yet announced, and UTC itself
 * is the better guess. Before 1972 civil time was kept on UT itself.
 * `deltaT` overrides the model's ΔT, to compare with another ephemeris's.
 */
export function julianDayUT1FromUtc(instant: Date, deltaT?: number): number {
  const jdUtc = julianDayFromDate(instant);
  const ms = instant.getTime();
  const firstLeap = LEAP_SECONDS[0] as readonly [number, number];
  if (ms < firstLeap[0]) return jdUtc;
  let taiMinusUtc = firstLeap[1];
  for (const [start, seconds] of LEAP_SECONDS) {
    if (ms >= start) taiMinusUtc = seconds;
    else break;
  }
  const ut1MinusUtc = taiMinusUtc + 32.184 - (deltaT ?? deltaTSeconds(decimalYear(jdUtc)));
  return Math.abs(ut1MinusUtc) <= 1 ? jdUtc + ut1MinusUtc / 86400 : jdUtc;
}
