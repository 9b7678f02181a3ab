/**
 * The lunar theory ELP/MPP02 of Chapront and Francou (2002), in its version
 * fitted to the DE405 ephemeris: the Moon's geocentric position and velocity,
 * referred to the mean ecliptic and equinox of J2000. Terms below a
 * hundred-thousandth of an arcsecond (or a centimetre) are left out; together
 * they stay far below the theory's own accuracy. Slow: the engine uses it to
 * build its polynomial table.
 */
import elp from "astronomia/data/elpMppDeFull";

const SEC = Math.PI / (180 * 3600);
const ANGLE_FLOOR = 1e-5; // arcseconds
const DISTANCE_FLOOR = 1e-5; // kilometres

/** For each power of T: rows of [A, φ0, φ1, φ2, φ3, φ4]. */
type Powers = Float64Array[];

function flatten(series: Record<string, number[][]>, floor: number): Powers {
  const powers: Powers = [];
  for (let k = 0; series[String(k)] !== undefined; k++) {
    // A term multiplied by T^k matters at most 2^k times its amplitude over ±2 centuries.
    const rows = (series[String(k)] as number[][]).filter((r) => Math.abs(r[0] as number) * 2 ** k >= floor);
    const out = new Float64Array(rows.length * 6);
    rows.forEach((r, i) => {
      for (let j = 0; j < 6; j++) out[i * 6 + j] = r[j] ?? 0;
    });
    powers.push(out);
  }
  return powers;
}

// The package types an empty series as undefined[]; rows are number lists either way.
const series = (s: object): Record<string, number[][]> => s as Record<string, number[][]>;
const L = flatten(series(elp.L), ANGLE_FLOOR);
const B = flatten(series(elp.B), ANGLE_FLOOR);
const R = flatten(series(elp.R), DISTANCE_FLOOR);
const W1 = elp.W1;

/** Σ_k T^k Σ A sin φ(T), and its derivative per century. */
function sumWithRate(powers: Powers, t: number): [number, number] {
  let value = 0;
  let rate = 0;
  for (let k = powers.length - 1; k >= 0; k--) {
    const rows = powers[k] as Float64Array;
    let s = 0;
    let ds = 0;
    for (let i = 0; i < rows.length; i += 6) {
      const a = rows[i] as number;
      const p1 = rows[i + 2] as number,
        p2 = rows[i + 3] as number,
        p3 = rows[i + 4] as number,
        p4 = rows[i + 5] as number;
      const phase = (rows[i + 1] as number) + t * (p1 + t * (p2 + t * (p3 + t * p4)));
      const dphase = p1 + t * (2 * p2 + t * (3 * p3 + t * 4 * p4));
      s += a * Math.sin(phase);
      ds += a * Math.cos(phase) * dphase;
    }
    // d/dt (T^k s) folded into Horner's scheme: value' = value'·t + value + ds.
    rate = rate * t + value + ds;
    value = value * t + s;
  }
  return [value, rate];
}

function horner(c: readonly number[], t: number): [number, number] {
  let v = 0;
  let d = 0;
  for (let i = c.length - 1; i >= 0; i--) {
    d = d * t + v;
    v = v * t + (c[i] as number);
  }
  return [v, d];
}

export interface MoonState {
  /** Kilometres, mean ecliptic and equinox of J2000. */
  readonly position: [number, number, number];
  /** Kilometres per day. */
  readonly velocity: [number, number, number];
}

/** The Moon's geocentric state at a Julian day (TT). */
export function moonStateJ2000(jdTT: number): MoonState {
  const t = (jdTT - 2451545.0) / 36525;
  const [w, dw] = horner(W1, t);
  const [sl, dsl] = sumWithRate(L, t);
  const [sb, dsb] = sumWithRate(B, t);
  const [r, dr] = sumWithRate(R, t);
  const lon = w + sl * SEC;
  const dlon = dw + dsl * SEC;
  const lat = sb * SEC;
  const dlat = dsb * SEC;
  const cl = Math.cos(lon),
    sl2 = Math.sin(lon),
    cb = Math.cos(lat),
    sb2 = Math.sin(lat);
  const x = r * cl * cb,
    y = r * sl2 * cb,
    z = r * sb2;
  // Rates per century.
  const vx = dr * cl * cb - r * sl2 * cb * dlon - r * cl * sb2 * dlat;
  const vy = dr * sl2 * cb + r * cl * cb * dlon - r * sl2 * sb2 * dlat;
  const vz = dr * sb2 + r * cb * dlat;
  // Laskar's rotation from the theory's inertial ecliptic to the J2000 ecliptic.
  const [p] = horner([0, 0.10180391e-4, 0.47020439e-6, -0.5417367e-9, -0.2507948e-11, 0.463486e-14], t);
  const [q] = horner([0, -0.113469002e-3, 0.12372674e-6, 0.1265417e-8, -0.1371808e-11, -0.320334e-14], t);
  const sq = Math.sqrt(1 - p * p - q * q);
  const m = [
    [1 - 2 * p * p, 2 * p * q, 2 * p * sq],
    [2 * p * q, 1 - 2 * q * q, -2 * q * sq],
    [-2 * p * sq, 2 * q * sq, 1 - 2 * p * p - 2 * q * q],
  ];
  const apply = (a: number, b: number, c: number): [number, number, number] =>
    m.map((row) => (row[0] as number) * a + (row[1] as number) * b + (row[2] as number) * c) as [number, number, number];
  const perDay = 1 / 36525;
  const v = apply(vx, vy, vz);
  return { position: apply(x, y, z), velocity: [v[0] * perDay, v[1] * perDay, v[2] * perDay] };
}
