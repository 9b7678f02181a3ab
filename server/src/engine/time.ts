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
 * ΔT = TT − UT1 in seconds. 1900–1970 every five years and 1970–2025 yearly,
 * from the observed values published with the Astronomical Almanac and the
 * IERS, interpolated linearly. The Earth's rotation has been nearly steady
 * since 2020, so later dates carry the last value forward with a slow drift
 * rather than the old parabolic forecasts, which ran a minute or more too high
 * by 2100. Before 1900 the long-term parabola of Morrison and Stephenson (2004)
 * is joined to the first value.
 */
const DELTA_T_TABLE: readonly (readonly [number, number])[] = [
  [1900, -2.79], [1905, 3.86], [1910, 10.46], [1915, 17.2], [1920, 21.16],
  [1925, 23.62], [1930, 24.02], [1935, 23.93], [1940, 24.33], [1945, 26.77],
  [1950, 29.15], [1955, 31.07], [1960, 33.15], [1965, 35.73], [1970, 40.18],
  [1971, 41.17], [1972, 42.23], [1973, 43.37], [1974, 44.49], [1975, 45.48],
  [1976, 46.46], [1977, 47.52], [1978, 48.53], [1979, 49.59], [1980, 50.54],
  [1981, 51.38], [1982, 52.17], [1983, 52.96], [1984, 53.79], [1985, 54.34],
  [1986, 54.87], [1987, 55.32], [1988, 55.82], [1989, 56.3], [1990, 56.86],
  [1991, 57.57], [1992, 58.31], [1993, 59.12], [1994, 59.98], [1995, 60.78],
  [1996, 61.63], [1997, 62.3], [1998, 62.97], [1999, 63.47], [2000, 63.83],
  [2001, 64.09], [2002, 64.3], [2003, 64.47], [2004, 64.57], [2005, 64.69],
  [2006, 64.85], [2007, 65.15], [2008, 65.46], [2009, 65.78], [2010, 66.07],
  [2011, 66.32], [2012, 66.6], [2013, 66.91], [2014, 67.28], [2015, 67.64],
  [2016, 68.1], [2017, 68.59], [2018, 68.97], [2019, 69.22], [2020, 69.36],
  [2021, 69.36], [2022, 69.29], [2023, 69.2], [2024, 69.18], [2025, 69.15],
];
const FUTURE_DRIFT_SECONDS_PER_YEAR = 0.3;

export function deltaTSeconds(year: number): number {
  const first = DELTA_T_TABLE[0] as readonly [number, number];
  const last = DELTA_T_TABLE[DELTA_T_TABLE.length - 1] as readonly [number, number];
  if (year >= last[0]) return last[1] + FUTURE_DRIFT_SECONDS_PER_YEAR * (year - last[0]);
  if (year < first[0]) {
    const parabola = (y: number) => -20 + 32 * ((y - 1820) / 100) ** 2;
    return parabola(year) - parabola(first[0]) + first[1];
  }
  let lo = 0;
  let hi = DELTA_T_TABLE.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if ((DELTA_T_TABLE[mid] as readonly [number, number])[0] <= year) lo = mid;
    else hi = mid;
  }
  const [y0, v0] = DELTA_T_TABLE[lo] as readonly [number, number];
  const [y1, v1] = DELTA_T_TABLE[hi] as readonly [number, number];
  return v0 + ((year - y0) / (y1 - y0)) * (v1 - v0);
}

/** TAI − UTC from each leap second's start (Unix ms). */
const LEAP_SECONDS: readonly (readonly [number, number])[] = [
  ["1972-01-01", 10], ["1972-07-01", 11], ["1973-01-01", 12], ["1974-01-01", 13],
  ["1975-01-01", 14], ["1976-01-01", 15], ["1977-01-01", 16], ["1978-01-01", 17],
  ["1979-01-01", 18], ["1980-01-01", 19], ["1981-07-01", 20], ["1982-07-01", 21],
  ["1983-07-01", 22], ["1985-07-01", 23], ["1988-01-01", 24], ["1990-01-01", 25],
  ["1991-01-01", 26], ["1992-07-01", 27], ["1993-07-01", 28], ["1994-07-01", 29],
  ["1996-01-01", 30], ["1997-07-01", 31], ["1999-01-01", 32], ["2006-01-01", 33],
  ["2009-01-01", 34], ["2012-07-01", 35], ["2015-07-01", 36], ["2017-01-01", 37],
].map(([day, seconds]) => [Date.parse(`${day as string}T00:00:00Z`), seconds as number] as const);

const LAST_MEASURED_YEAR = 2025;

/**
 * Julian day on the UT1 scale, which turns the sky, for a UTC instant. Since
 * 1972 UTC runs on atomic seconds and stays within 0.9 s of UT1 by leap
 * seconds; that 0.9 s is 13 arcseconds of sidereal time, so within the
 * measured years UT1 is recovered as TT − ΔT. Before 1972 civil time was kept
 * on UT itself, and for years not yet measured no better guess than UTC exists.
 */
export function julianDayUT1FromUtc(instant: Date): number {
  const jdUtc = julianDayFromDate(instant);
  const ms = instant.getTime();
  const firstLeap = LEAP_SECONDS[0] as readonly [number, number];
  const year = decimalYear(jdUtc);
  if (ms < firstLeap[0] || year >= LAST_MEASURED_YEAR) return jdUtc;
  let taiMinusUtc = firstLeap[1];
  for (const [start, seconds] of LEAP_SECONDS) {
    if (ms >= start) taiMinusUtc = seconds;
    else break;
  }
  const ttMinusUtc = taiMinusUtc + 32.184;
  return jdUtc + (ttMinusUtc - deltaTSeconds(year)) / 86400;
}
