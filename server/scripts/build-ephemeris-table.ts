// Builds src/engine/data/ephemeris.bin: Chebyshev series of every body's apparent
// longitude fitted to the full theories (VSOP87, ELP/MPP02). Run after changing a
// theory or the table's layout:  npx tsx scripts/build-ephemeris-table.ts [--check]
// With --only Body,Body… just those bodies are fitted again and the others kept.
// The work is split over the cores; each part is a child process of this script.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chebyshevFit, chebyshevNodes, chebyshevValueAndSlope } from "../src/engine/chebyshev.js";
import {
  type BodySeries,
  TABLE_BODIES,
  TABLE_FILE,
  TABLE_LAYOUT,
  TABLE_START_JD,
  type TableBody,
  encodeTable,
  ephemerisTable,
  spanCount,
} from "../src/engine/ephemerisTable.js";
import { fullTheoryLongitude } from "../src/engine/theories/apparent.js";

const ARCSEC_PER_RAD = (180 * 3600) / Math.PI;
const FULL_TURN = 360 * 3600;

/** Coefficients (arcseconds) of one span. */
function fitSpan(body: TableBody, span: number): Float64Array {
  const { spanDays, coefficients } = TABLE_LAYOUT[body];
  const nodes = chebyshevNodes(coefficients);
  const start = TABLE_START_JD + span * spanDays;
  const values = new Float64Array(coefficients);
  let previous = NaN;
  for (let k = 0; k < coefficients; k++) {
    let v = fullTheoryLongitude(body, start + ((nodes[k] as number) + 1) * (spanDays / 2)) * ARCSEC_PER_RAD;
    if (k > 0) {
      while (v - previous > FULL_TURN / 2) v -= FULL_TURN;
      while (v - previous < -FULL_TURN / 2) v += FULL_TURN;
    }
    values[k] = v;
    previous = v;
  }
  return chebyshevFit(values);
}

function runPart(part: number, parts: number, bodies: readonly TableBody[]): void {
  const out: Record<string, number[]> = {};
  for (const body of bodies) {
    const n = spanCount(body);
    const from = Math.floor((n * part) / parts);
    const to = Math.floor((n * (part + 1)) / parts);
    const c: number[] = [];
    for (let s = from; s < to; s++) c.push(...fitSpan(body, s));
    out[body] = c;
  }
  process.stdout.write(JSON.stringify(out));
}

/** Fit error at points between the nodes, on spans spread over the table. */
function check(): void {
  for (const body of TABLE_BODIES) {
    const { spanDays, coefficients } = TABLE_LAYOUT[body];
    let worst = 0;
    for (let i = 0; i < 12; i++) {
      const span = Math.floor(((i + 0.37) / 12) * spanCount(body));
      const c = fitSpan(body, span);
      for (let j = 0; j < 25; j++) {
        const x = -1 + (2 * (j + 0.5)) / 25;
        const [v] = chebyshevValueAndSlope(c, 0, coefficients, x);
        const jd = TABLE_START_JD + span * spanDays + (x + 1) * (spanDays / 2);
        const truth = fullTheoryLongitude(body, jd) * ARCSEC_PER_RAD;
        const err = Math.abs(((((v - truth) % FULL_TURN) + FULL_TURN * 1.5) % FULL_TURN) - FULL_TURN / 2);
        worst = Math.max(worst, err);
      }
    }
    console.log(`${body.padEnd(10)} span ${spanDays} d, ${coefficients} coefficients: worst fit error ${worst.toFixed(5)}″`);
  }
}

async function buildAll(only: readonly TableBody[] | null): Promise<void> {
  const parts = Math.max(1, availableParallelism() - 1);
  const bodies = only ?? TABLE_BODIES;
  const self = fileURLToPath(import.meta.url);
  const started = Date.now();
  const results = await Promise.all(
    Array.from(
      { length: parts },
      (_, part) =>
        new Promise<Record<string, number[]>>((resolve, reject) => {
          const child = spawn(process.execPath, ["--import", "tsx", self, "--part", String(part), String(parts)], {
            stdio: ["ignore", "pipe", "inherit"],
          });
          let text = "";
          child.stdout.setEncoding("utf8").on("data", (d: string) => (text += d));
          child.on("exit", (code) =>
            code === 0 ? resolve(JSON.parse(text) as Record<string, number[]>) : reject(new Error(`part ${part} failed`)),
          );
        }),
    ),
  );
  const series = only ? { ...ephemerisTable() } : ({} as BodySeries);
  for (const body of bodies) series[body] = Float64Array.from(results.flatMap((r) => r[body] ?? []));
  const file = encodeTable(series);
  writeFileSync(TABLE_FILE, file);
  console.log(`wrote ${fileURLToPath(TABLE_FILE)}: ${file.length} bytes in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function bodyList(text: string): TableBody[] {
  const names = text.split(",");
  for (const name of names) if (!(TABLE_BODIES as readonly string[]).includes(name)) throw new Error(`no such body: ${name}`);
  return names as TableBody[];
}

const args = process.argv.slice(2);
if (args[0] === "--part") runPart(Number(args[1]), Number(args[2]), bodyList(args[3] ?? TABLE_BODIES.join(",")));
else if (args[0] === "--check") check();
else await buildAll(args[0] === "--only" ? bodyList(args[1] ?? "") : null);
