// Determines the correction to VSOP87's mean longitude of Mars (MARS_LONGITUDE_CORRECTION
// in src/engine/theories/vsop87.ts) by least squares against a reference of apparent
// positions, using only the cases the tests' fixture does not hold, and reports the
// fit on the held-out ones. The correction in the source is taken as the start, so
// the printed coefficients replace it whole.
//   npx tsx scripts/fit-mars-longitude.ts ../../shared/reference/ephemeris-de431.json
import { readFileSync } from "node:fs";
import { earthFrame } from "../src/engine/frame.js";
import { julianDayUT1FromUtc } from "../src/engine/time.js";
import { apparentDirection, fk5Longitude } from "../src/engine/theories/apparent.js";
import { MARS_LONGITUDE_CORRECTION, heliocentricOfDate } from "../src/engine/theories/vsop87.js";

interface Case {
  readonly utc: string;
  readonly deltaTSeconds: number;
  readonly bodies: Record<string, { longitude: number }>;
}
const read = (file: string | URL): Case[] => (JSON.parse(readFileSync(file, "utf8")) as { cases: Case[] }).cases;

const referenceFile = process.argv[2];
if (!referenceFile) throw new Error("usage: fit-mars-longitude.ts <reference.json>");
const inTests = new Set(read(new URL("../test/fixtures/ephemeris-de431.json", import.meta.url)).map((c) => c.utc));
const ARCSEC = Math.PI / (180 * 3600);
const TURN = 360 * 3600;
const wrap = (x: number) => (((x % TURN) + TURN * 1.5) % TURN) - TURN / 2;
const turned = (v: [number, number, number], angle: number): [number, number, number] => [
  v[0] * Math.cos(angle) - v[1] * Math.sin(angle),
  v[0] * Math.sin(angle) + v[1] * Math.cos(angle),
  v[2],
];

/** Per case: Julian centuries from J2000, the residual (″) and its rate per ″ of heliocentric longitude. */
const rows = read(referenceFile).map((c) => {
  const f = earthFrame(julianDayUT1FromUtc(new Date(c.utc), c.deltaTSeconds), c.deltaTSeconds);
  const geocentric = (turn: number) =>
    fk5Longitude(
      apparentDirection((jd) => turned(heliocentricOfDate("mars", jd), turn), f.jdTT),
      f.jdTT,
    ) /
      ARCSEC +
    f.nutationLongitude * 3600;
  const base = geocentric(0);
  return {
    held: inTests.has(c.utc),
    t: (f.jdTT - 2451545) / 36525,
    residual: wrap((c.bodies.Mars?.longitude ?? NaN) * 3600 - base),
    rate: geocentric(ARCSEC) - base,
  };
});

// Normal equations for residual = rate · (d0 + d1·t + d2·t²).
const basis = (r: (typeof rows)[number]) => [r.rate, r.rate * r.t, r.rate * r.t * r.t];
const a = [0, 1, 2].map(() => [0, 0, 0]);
const y = [0, 0, 0];
for (const r of rows.filter((row) => !row.held)) {
  const b = basis(r);
  for (let i = 0; i < 3; i++) {
    y[i] = (y[i] as number) + (b[i] as number) * r.residual;
    for (let j = 0; j < 3; j++) (a[i] as number[])[j] = ((a[i] as number[])[j] as number) + (b[i] as number) * (b[j] as number);
  }
}
// Gaussian elimination on the 3×3 system.
const m = a.map((row, i) => [...row, y[i] as number]);
for (let i = 0; i < 3; i++)
  for (let k = i + 1; k < 3; k++) {
    const f = (m[k] as number[])[i]! / (m[i] as number[])[i]!;
    for (let j = i; j < 4; j++) (m[k] as number[])[j]! -= f * (m[i] as number[])[j]!;
  }
const d = [0, 0, 0];
for (let i = 2; i >= 0; i--) {
  let s = (m[i] as number[])[3] as number;
  for (let j = i + 1; j < 3; j++) s -= (m[i] as number[])[j]! * (d[j] as number);
  d[i] = s / (m[i] as number[])[i]!;
}
const worst = (held: boolean, corrected: boolean) =>
  Math.max(
    ...rows
      .filter((r) => r.held === held)
      .map((r) => Math.abs(r.residual - (corrected ? basis(r).reduce((s, b, i) => s + b * (d[i] as number), 0) : 0))),
  );
console.log(`MARS_LONGITUDE_CORRECTION = [${MARS_LONGITUDE_CORRECTION.map((c, i) => (c + (d[i] as number)).toFixed(6)).join(", ")}]`);
console.log(`held-out cases: worst ${worst(true, false).toFixed(3)}″ now, ${worst(true, true).toFixed(3)}″ with it`);
console.log(`fitted cases:   worst ${worst(false, false).toFixed(3)}″ now, ${worst(false, true).toFixed(3)}″ with it`);
