/**
 * The engine's ephemeris: for each body, Chebyshev series of its apparent
 * geocentric longitude (mean equinox of date, in arcseconds) over consecutive
 * spans of TT, fitted once from the full theories by
 * scripts/build-ephemeris-table.ts, the way JPL stores its ephemerides. A chart
 * then costs one short series per body instead of thousands of terms.
 *
 * On disk each coefficient is an integer count of ten-thousandths of an
 * arcsecond, zigzag-varint coded and gzipped: 0.00005″ of rounding at most per
 * coefficient.
 */
import { readFileSync } from "node:fs";
import { gunzipSync, gzipSync } from "node:zlib";
import { chebyshevValueAndSlope } from "./chebyshev.js";

export const TABLE_BODIES = [
  "Sun",
  "Moon",
  "Mercury",
  "Venus",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
  "True Node",
  "Chiron",
] as const;
export type TableBody = (typeof TABLE_BODIES)[number];

/** Span length (days) and coefficients per span for each body. */
export const TABLE_LAYOUT: Record<TableBody, { readonly spanDays: number; readonly coefficients: number }> = {
  Sun: { spanDays: 32, coefficients: 12 },
  Moon: { spanDays: 32, coefficients: 32 },
  Mercury: { spanDays: 16, coefficients: 20 },
  Venus: { spanDays: 32, coefficients: 13 },
  Mars: { spanDays: 32, coefficients: 12 },
  Jupiter: { spanDays: 32, coefficients: 12 },
  Saturn: { spanDays: 32, coefficients: 11 },
  Uranus: { spanDays: 32, coefficients: 9 },
  Neptune: { spanDays: 32, coefficients: 10 },
  Pluto: { spanDays: 32, coefficients: 8 },
  "True Node": { spanDays: 32, coefficients: 30 },
  Chiron: { spanDays: 32, coefficients: 10 },
};

/** TT Julian days the table covers: a little more than the years 1800–2200 at both ends. */
export const TABLE_START_JD = 2378480.5;
export const TABLE_DAYS = 146_528;

const UNITS_PER_ARCSEC = 10_000;
const MAGIC = "SIDEPH1\n";

export function spanCount(body: TableBody): number {
  return TABLE_DAYS / TABLE_LAYOUT[body].spanDays;
}

/** Coefficients in arcseconds, span after span. */
export type BodySeries = Record<TableBody, Float64Array>;

export function encodeTable(series: BodySeries): Buffer {
  const bytes: number[] = [];
  const put = (v: number): void => {
    // Zigzag, then 7 bits a byte; values reach 2^41, past 32-bit integer operations.
    let z = v < 0 ? -2 * v - 1 : 2 * v;
    while (z >= 128) {
      bytes.push((z % 128) | 128);
      z = Math.floor(z / 128);
    }
    bytes.push(z);
  };
  for (const body of TABLE_BODIES) {
    const c = series[body];
    if (c.length !== spanCount(body) * TABLE_LAYOUT[body].coefficients) throw new Error(`${body}: wrong number of coefficients`);
    for (const v of c) put(Math.round(v * UNITS_PER_ARCSEC));
  }
  return Buffer.concat([Buffer.from(MAGIC, "latin1"), gzipSync(Buffer.from(bytes), { level: 9 })]);
}

export function decodeTable(file: Buffer): BodySeries {
  if (file.toString("latin1", 0, MAGIC.length) !== MAGIC) throw new Error("not an ephemeris table");
  const bytes = gunzipSync(file.subarray(MAGIC.length));
  let pos = 0;
  const out = {} as BodySeries;
  for (const body of TABLE_BODIES) {
    const n = spanCount(body) * TABLE_LAYOUT[body].coefficients;
    // Shared memory, so that worker threads are handed the decoded table instead of each decoding a copy.
    const c = new Float64Array(new SharedArrayBuffer(n * Float64Array.BYTES_PER_ELEMENT));
    for (let i = 0; i < n; i++) {
      let z = 0;
      let scale = 1;
      let b: number;
      do {
        if (pos >= bytes.length) throw new Error("truncated ephemeris table");
        b = bytes[pos++] as number;
        z += (b & 127) * scale;
        scale *= 128;
      } while (b >= 128);
      c[i] = (z % 2 === 1 ? -(z + 1) / 2 : z / 2) / UNITS_PER_ARCSEC;
    }
    out[body] = c;
  }
  if (pos !== bytes.length) throw new Error("ephemeris table has trailing data");
  return out;
}

export const TABLE_FILE = new URL("./data/ephemeris.bin", import.meta.url);

let loaded: BodySeries | null = null;

/** The table shipped with the engine, read once per process (see installEphemerisTable). */
export function ephemerisTable(): BodySeries {
  return (loaded ??= decodeTable(readFileSync(TABLE_FILE)));
}

/**
 * Uses a table another thread has decoded (handed over in shared memory) instead
 * of reading the file again; checked so that a stale or foreign value is refused.
 */
export function installEphemerisTable(series: unknown): void {
  if (typeof series !== "object" || series === null) throw new TypeError("not an ephemeris table");
  const record = series as Record<string, unknown>;
  for (const body of TABLE_BODIES) {
    const c = record[body];
    if (!(c instanceof Float64Array) || c.length !== spanCount(body) * TABLE_LAYOUT[body].coefficients) {
      throw new TypeError(`ephemeris table: ${body} is missing or the wrong size`);
    }
  }
  loaded = series as BodySeries;
}

/** Longitude (degrees, unwrapped within its span) and its rate (degrees per day) at a TT Julian day. */
export function tableLongitude(series: BodySeries, body: TableBody, jdTT: number): [number, number] {
  const { spanDays, coefficients } = TABLE_LAYOUT[body];
  const t = jdTT - TABLE_START_JD;
  if (!(t >= 0 && t < TABLE_DAYS)) throw new RangeError(`${body}: instant outside the ephemeris table`);
  const span = Math.floor(t / spanDays);
  const x = (2 * (t - span * spanDays)) / spanDays - 1;
  const [v, slope] = chebyshevValueAndSlope(series[body], span * coefficients, coefficients, x);
  return [v / 3600, (slope * 2) / spanDays / 3600];
}
