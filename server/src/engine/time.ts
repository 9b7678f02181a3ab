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
 * ΔT = TT − UT1 in seconds at the start of each year, 1620–2025: the observed
 * values tabulated in the Astronomical Almanac (telescopic timings of lunar
 * occultations reduced by Stephenson and Morrison, then the IERS), interpolated
 * linearly. Before 1620 there are no telescopic timings, so the long-term
 * parabola of Morrison and Stephenson (2004) carries on, shifted to meet the
 * first value. The Earth's rotation has been nearly steady since 2020, so later
 * dates carry the last value forward with a slow drift rather than the old
 * parabolic forecasts, which ran a minute or more too high by 2100.
 */
const FIRST_TABLE_YEAR = 1620;
// prettier-ignore
const DELTA_T_YEARLY: readonly number[] = [
  // 1620–1699
  124, 119, 115, 110, 106, 102, 98, 95, 91, 88, 85, 82, 79, 77, 74, 72, 70, 67, 65, 63,
  62, 60, 58, 57, 55, 54, 53, 51, 50, 49, 48, 47, 46, 45, 44, 43, 42, 41, 40, 38,
  37, 36, 35, 34, 33, 32, 31, 30, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17,
  16, 15, 14, 14, 13, 12, 12, 11, 11, 10, 10, 10, 9, 9, 9, 9, 9, 9, 9, 9,
  // 1700–1799
  9, 9, 9, 9, 9, 9, 9, 9, 10, 10, 10, 10, 10, 10, 10, 10, 10, 11, 11, 11,
  11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 11, 12, 12, 12, 12, 12, 12,
  12, 12, 12, 12, 13, 13, 13, 13, 13, 13, 13, 14, 14, 14, 14, 14, 14, 14, 15, 15,
  15, 15, 15, 15, 15, 16, 16, 16, 16, 16, 16, 16, 16, 16, 16, 17, 17, 17, 17, 17,
  17, 17, 17, 17, 17, 17, 17, 17, 17, 17, 17, 17, 16, 16, 16, 16, 15, 15, 14, 14,
  // 1800–1899
  13.7, 13.4, 13.1, 12.9, 12.7, 12.6, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.5, 12.4, 12.3, 12.2,
  12.0, 11.7, 11.4, 11.1, 10.6, 10.2, 9.6, 9.1, 8.6, 8.0, 7.5, 7.0, 6.6, 6.3, 6.0, 5.8, 5.7, 5.6, 5.6, 5.6,
  5.7, 5.8, 5.9, 6.1, 6.2, 6.3, 6.5, 6.6, 6.8, 6.9, 7.1, 7.2, 7.3, 7.4, 7.5, 7.6, 7.7, 7.7, 7.8, 7.8,
  7.88, 7.82, 7.54, 6.97, 6.4, 6.02, 5.41, 4.1, 2.92, 1.82, 1.61, 0.1, -1.02, -1.28, -2.69, -3.24, -3.64, -4.54, -4.71, -5.11,
  -5.4, -5.42, -5.2, -5.46, -5.46, -5.79, -5.63, -5.64, -5.8, -5.66, -5.87, -6.01, -6.19, -6.64, -6.44, -6.47, -6.09, -5.76, -4.66, -3.74,
  // 1900–1999
  -2.72, -1.54, -0.02, 1.24, 2.64, 3.86, 5.37, 6.14, 7.75, 9.13, 10.46, 11.53, 13.36, 14.65, 16.01, 17.2, 18.24, 19.06, 20.25, 20.95,
  21.16, 22.25, 22.41, 23.03, 23.49, 23.62, 23.86, 24.49, 24.34, 24.08, 24.02, 24, 23.87, 23.95, 23.86, 23.93, 23.73, 23.92, 23.96, 24.02,
  24.33, 24.83, 25.3, 25.7, 26.24, 26.77, 27.28, 27.78, 28.25, 28.71, 29.15, 29.57, 29.97, 30.36, 30.72, 31.07, 31.35, 31.68, 32.18, 32.68,
  33.15, 33.59, 34, 34.47, 35.03, 35.73, 36.54, 37.43, 38.29, 39.2, 40.18, 41.17, 42.23, 43.37, 44.49, 45.48, 46.46, 47.52, 48.53, 49.59,
  50.54, 51.38, 52.17, 52.96, 53.79, 54.34, 54.87, 55.32, 55.82, 56.3, 56.86, 57.57, 58.31, 59.12, 59.98, 60.78, 61.63, 62.3, 62.97, 63.47,
  // 2000–2025
  63.83, 64.09, 64.3, 64.47, 64.57, 64.69, 64.85, 65.15, 65.46, 65.78, 66.07, 66.32, 66.6, 66.91, 67.28, 67.64, 68.1, 68.59, 68.97, 69.22,
  69.36, 69.36, 69.29, 69.2, 69.18, 69.15,
];
const LAST_TABLE_YEAR = FIRST_TABLE_YEAR + DELTA_T_YEARLY.length - 1;
const FUTURE_DRIFT_SECONDS_PER_YEAR = 0.3;

const longTermParabola = (year: number): number => -20 + 32 * ((year - 1820) / 100) ** 2;

export function deltaTSeconds(year: number): number {
  const first = DELTA_T_YEARLY[0] as number;
  const last = DELTA_T_YEARLY[DELTA_T_YEARLY.length - 1] as number;
  if (year >= LAST_TABLE_YEAR) return last + FUTURE_DRIFT_SECONDS_PER_YEAR * (year - LAST_TABLE_YEAR);
  if (year < FIRST_TABLE_YEAR) return longTermParabola(year) - longTermParabola(FIRST_TABLE_YEAR) + first;
  const i = Math.floor(year - FIRST_TABLE_YEAR);
  const v0 = DELTA_T_YEARLY[i] as number;
  const v1 = DELTA_T_YEARLY[i + 1] as number;
  return v0 + (year - FIRST_TABLE_YEAR - i) * (v1 - v0);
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

const LAST_MEASURED_YEAR = LAST_TABLE_YEAR;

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
