/**
 * The engine's ephemeris: for each body, Chebyshev series of its apparent
 * geocentric longitude (mean equinox of date, in arcseconds) over consecutive
 * spans of TT, fitted once from the full theories by
 * scripts/build-ephemeris-table.ts, the way JPL stores its ephemerides. A chart
 * then costs one short series per body instead of thousands of terms.
 *
 * Near a conjunction with the Sun the bending of a planet's light changes
 * within hours, faster than a span's series can follow: such spans are split
 * again into shorter pieces, each with a series of its own (the fine spans).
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
const MAGIC = "SIDEPH2\n";
/** Piece boundaries within a span are multiples of 2^−20 of its length. */
const PIECE_UNITS = 1 << 20;

export function spanCount(body: TableBody): number {
  return TABLE_DAYS / TABLE_LAYOUT[body].spanDays;
}

/** Coefficients in arcseconds, span after span. */
export type BodySeries = Record<TableBody, Float64Array>;

/**
 * A span cut into pieces: the span's number and, for each piece in order, where
 * it starts and ends within the span (0…1) and its coefficients.
 */
export interface FineSpan {
  readonly span: number;
  readonly pieces: readonly { readonly from: number; readonly to: number; readonly coefficients: Float64Array }[];
}

/**
 * The fine spans of a body, flat: for each, its span number and piece count, then
 * per piece its start, its end and the body's count of coefficients.
 */
export type FineSeries = Record<TableBody, Float64Array>;

export interface EphemerisTable {
  readonly series: BodySeries;
  readonly fine: FineSeries;
}

export function flattenFineSpans(body: TableBody, spans: readonly FineSpan[]): Float64Array {
  const n = TABLE_LAYOUT[body].coefficients;
  const out: number[] = [];
  for (const f of [...spans].sort((a, b) => a.span - b.span)) {
    out.push(f.span, f.pieces.length);
    for (const piece of f.pieces) {
      if (piece.coefficients.length !== n) throw new Error(`${body}: wrong number of coefficients in a piece`);
      out.push(piece.from, piece.to, ...piece.coefficients);
    }
  }
  return Float64Array.from(out);
}

export function encodeTable({ series, fine }: EphemerisTable): Buffer {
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
  for (const body of TABLE_BODIES) {
    const f = fine[body];
    const n = TABLE_LAYOUT[body].coefficients;
    const records: [number, number][] = [];
    for (let at = 0; at < f.length; at += 2 + (f[at + 1] as number) * (2 + n)) records.push([f[at] as number, at]);
    put(records.length);
    for (const [span, at] of records) {
      const pieces = f[at + 1] as number;
      put(span);
      put(pieces);
      for (let p = 0, o = at + 2; p < pieces; p++, o += 2 + n) {
        put(Math.round((f[o] as number) * PIECE_UNITS));
        put(Math.round((f[o + 1] as number) * PIECE_UNITS));
        for (let k = 0; k < n; k++) put(Math.round((f[o + 2 + k] as number) * UNITS_PER_ARCSEC));
      }
    }
  }
  return Buffer.concat([Buffer.from(MAGIC, "latin1"), gzipSync(Buffer.from(bytes), { level: 9 })]);
}

// Shared memory, so that worker threads are handed the decoded table instead of each decoding a copy.
const shared = (n: number): Float64Array => new Float64Array(new SharedArrayBuffer(n * Float64Array.BYTES_PER_ELEMENT));

export function decodeTable(file: Buffer): EphemerisTable {
  if (file.toString("latin1", 0, MAGIC.length) !== MAGIC) throw new Error("not an ephemeris table");
  const bytes = gunzipSync(file.subarray(MAGIC.length));
  let pos = 0;
  const next = (): number => {
    let z = 0;
    let scale = 1;
    let b: number;
    do {
      if (pos >= bytes.length) throw new Error("truncated ephemeris table");
      b = bytes[pos++] as number;
      z += (b & 127) * scale;
      scale *= 128;
    } while (b >= 128);
    return z % 2 === 1 ? -(z + 1) / 2 : z / 2;
  };
  const series = {} as BodySeries;
  for (const body of TABLE_BODIES) {
    const n = spanCount(body) * TABLE_LAYOUT[body].coefficients;
    const c = shared(n);
    for (let i = 0; i < n; i++) c[i] = next() / UNITS_PER_ARCSEC;
    series[body] = c;
  }
  const fine = {} as FineSeries;
  for (const body of TABLE_BODIES) {
    const n = TABLE_LAYOUT[body].coefficients;
    const values: number[] = [];
    const records = next();
    for (let r = 0; r < records; r++) {
      const span = next();
      const pieces = next();
      if (!(span >= 0 && span < spanCount(body)) || pieces < 1) throw new Error(`ephemeris table: ${body} has a bad fine span`);
      values.push(span, pieces);
      for (let p = 0; p < pieces; p++) {
        values.push(next() / PIECE_UNITS, next() / PIECE_UNITS);
        for (let k = 0; k < n; k++) values.push(next() / UNITS_PER_ARCSEC);
      }
    }
    const f = shared(values.length);
    f.set(values);
    fine[body] = f;
  }
  if (pos !== bytes.length) throw new Error("ephemeris table has trailing data");
  return { series, fine };
}

export const TABLE_FILE = new URL("./data/ephemeris.bin", import.meta.url);

let loaded: EphemerisTable | null = null;

/** The table shipped with the engine, read once per process (see installEphemerisTable). */
export function ephemerisTable(): EphemerisTable {
  return (loaded ??= decodeTable(readFileSync(TABLE_FILE)));
}

/**
 * Uses a table another thread has decoded (handed over in shared memory) instead
 * of reading the file again; checked so that a stale or foreign value is refused.
 */
export function installEphemerisTable(table: unknown): void {
  if (typeof table !== "object" || table === null) throw new TypeError("not an ephemeris table");
  const { series, fine } = table as Record<string, unknown>;
  if (typeof series !== "object" || series === null || typeof fine !== "object" || fine === null) {
    throw new TypeError("not an ephemeris table");
  }
  for (const body of TABLE_BODIES) {
    const c = (series as Record<string, unknown>)[body];
    if (!(c instanceof Float64Array) || c.length !== spanCount(body) * TABLE_LAYOUT[body].coefficients) {
      throw new TypeError(`ephemeris table: ${body} is missing or the wrong size`);
    }
    if (!((fine as Record<string, unknown>)[body] instanceof Float64Array))
      throw new TypeError(`ephemeris table: ${body} has no fine spans`);
  }
  loaded = table as EphemerisTable;
}

/** For each body, where each span's fine record starts in its fine series, or −1; built once per table. */
const fineIndexes = new WeakMap<EphemerisTable, Record<TableBody, Int32Array>>();

function fineIndex(table: EphemerisTable): Record<TableBody, Int32Array> {
  let index = fineIndexes.get(table);
  if (!index) {
    index = {} as Record<TableBody, Int32Array>;
    for (const body of TABLE_BODIES) {
      const at = new Int32Array(spanCount(body)).fill(-1);
      const f = table.fine[body];
      const n = TABLE_LAYOUT[body].coefficients;
      for (let o = 0; o < f.length; o += 2 + (f[o + 1] as number) * (2 + n)) at[f[o] as number] = o;
      index[body] = at;
    }
    fineIndexes.set(table, index);
  }
  return index;
}

/** Longitude (degrees, unwrapped within its span) and its rate (degrees per day) at a TT Julian day. */
export function tableLongitude(table: EphemerisTable, body: TableBody, jdTT: number): [number, number] {
  const { spanDays, coefficients } = TABLE_LAYOUT[body];
  const t = jdTT - TABLE_START_JD;
  if (!(t >= 0 && t < TABLE_DAYS)) throw new RangeError(`${body}: instant outside the ephemeris table`);
  const span = Math.floor(t / spanDays);
  const within = (t - span * spanDays) / spanDays;
  const at = fineIndex(table)[body][span] as number;
  if (at >= 0) {
    const f = table.fine[body];
    const pieces = f[at + 1] as number;
    let o = at + 2;
    for (let p = 0; p < pieces - 1 && within >= (f[o + 1] as number); p++) o += 2 + coefficients;
    const from = f[o] as number;
    const length = (f[o + 1] as number) - from;
    const [v, slope] = chebyshevValueAndSlope(f, o + 2, coefficients, (2 * (within - from)) / length - 1);
    return [v / 3600, (slope * 2) / (length * spanDays) / 3600];
  }
  const [v, slope] = chebyshevValueAndSlope(
    table.series[body],
    span * coefficients,
    coefficients,
    (2 * (t - span * spanDays)) / spanDays - 1,
  );
  return [v / 3600, (slope * 2) / spanDays / 3600];
}
