// Fits Pluto's state at J2000 so that the integrated orbit follows Meeus'
// series for Pluto (a fit to JPL's DE200, valid 1885–2099) over its whole span;
// the integration then carries the orbit over the rest of the supported years.
// Prints the state for src/engine/theories/plutoOrbit.ts:  npx tsx scripts/fit-pluto-orbit.ts
import pluto from "astronomia/pluto";
import { IntegratedOrbit, type State, eclipticToEquatorial } from "../src/engine/theories/smallBodyOrbit.js";

const J2000 = 2451545.0;
const STEP = 4;
const FIRST = 2409000.5; // 1883
const LAST = 2488000.5; // 2099
const samples: number[] = [];
for (let t = FIRST + 200; t < LAST - 200; t += 150) samples.push(t);

function meeus(jd: number): [number, number, number] {
  const r = pluto.heliocentric(jd);
  return eclipticToEquatorial([
    r.range * Math.cos(r.lat) * Math.cos(r.lon),
    r.range * Math.cos(r.lat) * Math.sin(r.lon),
    r.range * Math.sin(r.lat),
  ]);
}
const target = samples.map(meeus);

function residuals(state: State): number[] {
  const orbit = IntegratedOrbit.integrate(J2000, state, FIRST, LAST, STEP);
  return samples.flatMap((t, k) => {
    const p = orbit.position(t);
    const q = target[k] as [number, number, number];
    return [p[0] - q[0], p[1] - q[1], p[2] - q[2]];
  });
}

// Start from the series itself: its position, and its velocity by a central difference.
const p0 = meeus(J2000);
const pa = meeus(J2000 - 1),
  pb = meeus(J2000 + 1);
let state: State = [p0[0], p0[1], p0[2], (pb[0] - pa[0]) / 2, (pb[1] - pa[1]) / 2, (pb[2] - pa[2]) / 2];

for (let iteration = 0; iteration < 4; iteration++) {
  const r = residuals(state);
  const rms = Math.sqrt(r.reduce((s, x) => s + x * x, 0) / r.length);
  console.error(`iteration ${iteration}: rms ${(rms * 1.496e8).toFixed(0)} km (${((rms / 39) * 206265).toFixed(3)}″ at 39 AU)`);
  const eps = [1e-7, 1e-7, 1e-7, 1e-10, 1e-10, 1e-10];
  const columns = eps.map((e, j) => {
    const s = [...state] as State;
    s[j] = (s[j] as number) + e;
    return residuals(s).map((x, k) => (x - (r[k] as number)) / e);
  });
  // Normal equations, 6×6, solved by Gaussian elimination.
  const n = 6;
  const A = Array.from({ length: n }, (_, i) =>
    Array.from({ length: n }, (_, j) => columns[i]!.reduce((s, x, k) => s + x * columns[j]![k]!, 0)),
  );
  const b = Array.from({ length: n }, (_, i) => -columns[i]!.reduce((s, x, k) => s + x * r[k]!, 0));
  for (let i = 0; i < n; i++) {
    for (let k = i + 1; k < n; k++) {
      const f = A[k]![i]! / A[i]![i]!;
      for (let j = i; j < n; j++) A[k]![j]! -= f * A[i]![j]!;
      b[k]! -= f * b[i]!;
    }
  }
  const dx = new Array<number>(n).fill(0);
  for (let i = n - 1; i >= 0; i--) {
    let s = b[i]!;
    for (let j = i + 1; j < n; j++) s -= A[i]![j]! * dx[j]!;
    dx[i] = s / A[i]![i]!;
  }
  state = state.map((x, i) => x + dx[i]!) as State;
}
console.log(JSON.stringify(state));
