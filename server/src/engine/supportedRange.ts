/**
 * The birth years the engine's ephemeris covers. Outside them a chart would
 * need the full theories summed per body (seconds of CPU a chart, and beyond
 * what the observed ΔT supports), so such births are refused up front.
 */
export const FIRST_SUPPORTED_YEAR = 1800;
export const LAST_SUPPORTED_YEAR = 2200;

const DAY_MS = 86_400_000;
// A local date in the first or last year can lie a day away in UTC.
const FIRST_INSTANT_MS = Date.UTC(FIRST_SUPPORTED_YEAR, 0, 1) - DAY_MS;
const END_INSTANT_MS = Date.UTC(LAST_SUPPORTED_YEAR + 1, 0, 1) + DAY_MS;

/** A birth outside the years the engine covers: the input is sound but cannot be charted. */
export class UnsupportedDateError extends RangeError {
  constructor(what = "This birth date") {
    super(`${what} is outside the years charts can be calculated for (${FIRST_SUPPORTED_YEAR} to ${LAST_SUPPORTED_YEAR}).`);
    this.name = "UnsupportedDateError";
  }
}

/** Throws unless the instant (UTC) lies within the supported years. */
export function checkSupportedInstant(instant: Date): void {
  const ms = instant.getTime();
  if (!(ms >= FIRST_INSTANT_MS && ms < END_INSTANT_MS)) throw new UnsupportedDateError();
}

/** Throws unless the calendar year is a supported birth year. */
export function checkSupportedYear(year: number): void {
  if (!(year >= FIRST_SUPPORTED_YEAR && year <= LAST_SUPPORTED_YEAR)) throw new UnsupportedDateError();
}
