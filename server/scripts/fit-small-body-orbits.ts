// Orbit determination for the integrated bodies: adjusts a body's J2000 state
// so that its integrated orbit, seen from the Earth as the engine sees it, meets
// observed apparent positions over the supported years (least squares, Gauss–
// Newton on the six elements of the state). Only the cases the tests do not
// hold are used, so the tests check the orbit on dates it was not fitted to.
//   npx tsx scripts/fit-small-body-orbits.ts <positions.json> Chiron [Pluto …]
// Prints each body's fitted state, to be put into smallBodies.ts.
import { readFileSync } from "node:fs";
import { earthFrame } from "../src/engine/frame.js";
import { julianDayUT1FromUtc } from "../src/engine/time.js";
import { apparentDirection, fk5Longitude } from "../src/engine/theories/apparent.js";
import { type IntegratedBody, integrateFrom, orbitPositionOfDate, startingStateOf } from "../src/engine/theories/smallBodies.js";
import type { State } from "../src/engine/theories/smallBodyOrbit.js";

interface Observation {
  readonly jdTT: number;
  readonly nutation: number; // radians
  readonly longitude: number; // radians
  readonly latitude: number;
}

const RAD_ARCSEC = (180 * 3600) / Math.PI;
const DEG = Math.PI / 180;

function observations(file: string, body: string): Observation[] {
  const cases = (
    JSON.parse(readFileSync(file, "utf8")) as {
      cases: { utc: string; deltaTSeconds: number; bodies: Record<string, { longitude: number; latitude: number }> }[];
    }
  ).cases;
  // Every third case, from the first, is the tests' fixture: leave those out.
  return cases
    .filter((_, i) => i % 3 !== 0)
    .map((c) => {
      const frame = earthFrame(julianDayUT1FromUtc(new Date(c.utc), c.deltaTSeconds), c.deltaTSeconds);
      const ref = c.bodies[body];
      if (!ref) throw new Error(`${c.utc}: no ${body}`);
      return { jdTT: frame.jdTT, nutation: frame.nutationLongitude * DEG, longitude: ref.longitude * DEG, latitude: ref.latitude * DEG };
    });
}

/** Residuals (arcseconds): longitude on the sky, then latitude, for each observation. */
function residuals(body: IntegratedBody, state: State, obs: readonly Observation[]): number[] {
  const orbit = integrateFrom(body, state);
  const out: number[] = [];
  for (const o of obs) {
    const u = apparentDirection((jd) => orbitPositionOfDate(orbit, jd), o.jdTT);
    const lon = fk5Longitude(u, o.jdTT) + o.nutation;
    const lat = Math.atan2(u[2], Math.hypot(u[0], u[1]));
    const dLon = Math.atan2(Math.sin(lon - o.longitude), Math.cos(lon - o.longitude));
    out.push(dLon * Math.cos(o.latitude) * RAD_ARCSEC, (lat - o.latitude) * RAD_ARCSEC);
  }
  return out;
}

/** Solves the normal equations A x = b (6 × 6) by Gaussian elimination with pivoting. */
function solve(a: number[][], b: number[]): number[] {
  const n = b.length;
  const m = a.map((row, i) => [...row, b[i] as number]);
  for (let c = 0; c < n; c++) {
    let p = c;
    for (let r = c + 1; r < n; r++) if (Math.abs(m[r]![c]!) > Math.abs(m[p]![c]!)) p = r;
    [m[c], m[p]] = [m[p]!, m[c]!];
    for (let r = 0; r < n; r++) {
      if (r === c) continue;
      const f = m[r]![c]! / m[c]![c]!;
      for (let k = c; k <= n; k++) m[r]![k]! -= f * m[c]![k]!;
    }
  }
  return m.map((row, i) => row[n]! / row[i]!);
}

const rms = (r: readonly number[]) => Math.sqrt(r.reduce((s, x) => s + x * x, 0) / r.length);
const worst = (r: readonly number[]) => Math.max(...r.map(Math.abs));

function fit(body: IntegratedBody, obs: readonly Observation[]): State {
  let state = startingStateOf(body);
  for (let iteration = 0; iteration < 6; iteration++) {
    const r0 = residuals(body, state, obs);
    console.error(`${body} iteration ${iteration}: rms ${rms(r0).toFixed(3)}″, worst ${worst(r0).toFixed(3)}″`);
    const columns: number[][] = [];
    for (let k = 0; k < 6; k++) {
      const scale = k < 3 ? Math.hypot(state[0], state[1], state[2]) : Math.hypot(state[3], state[4], state[5]);
      const h = scale * 1e-7;
      const moved = [...state] as State;
      moved[k] = (moved[k] as number) + h;
      const r = residuals(body, moved, obs);
      columns.push(r.map((x, i) => (x - (r0[i] as number)) / h));
    }
    const a = columns.map((ci) => columns.map((cj) => ci.reduce((s, x, i) => s + x * (cj[i] as number), 0)));
    const b = columns.map((ci) => -ci.reduce((s, x, i) => s + x * (r0[i] as number), 0));
    const step = solve(a, b);
    state = state.map((x, k) => x + (step[k] as number)) as State;
    if (Math.max(...step.map((s, k) => Math.abs(s) / Math.hypot(...(k < 3 ? state.slice(0, 3) : state.slice(3))))) < 1e-12) break;
  }
  const r = residuals(body, state, obs);
  console.error(`${body} fitted: rms ${rms(r).toFixed(3)}″, worst ${worst(r).toFixed(3)}″`);
  return state;
}

const [file, ...bodies] = process.argv.slice(2);
if (!file || bodies.length === 0) throw new Error("usage: fit-small-body-orbits.ts <positions.json> <body>…");
for (const body of bodies as IntegratedBody[]) {
  const state = fit(body, observations(file, body));
  console.log(`${body}: [${state.map((x) => x.toPrecision(17)).join(", ")}],`);
}
