// Builds src/engine/data/ephemeris.bin: Chebyshev series of every body's apparent
// longitude fitted to the full theories (VSOP87, ELP/MPP02). Run after changing a
// theory or the table's layout:  npx tsx scripts/build-ephemeris-table.ts [--check]
// With --only Body,Body… just those bodies are fitted again and the others kept. Then the
// spans where a planet passes near the Sun are cut into pieces (see the table's module);
// --refine does only that.
// The work is split over the cores; each part is a child process of this script.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chebyshevFit, chebyshevNodes, chebyshevValueAndSlope } from "../src/engine/chebyshev.js";
import {
  type BodySeries,
  type FineSeries,
  type FineSpan,
  TABLE_BODIES,
  TABLE_FILE,
  TABLE_LAYOUT,
  TABLE_START_JD,
  type TableBody,
  encodeTable,
  ephemerisTable,
  flattenFineSpans,
  spanCount,
  tableLongitude,
} from "../src/engine/ephemerisTable.js";
import { fullTheoryLongitude } from "../src/engine/theories/apparent.js";

/**
 * Fits Chebyshev coefficients to the full theories span by span, with angles in arcseconds, and
 * writes them as one table. Without arguments the parent starts one child per part; each child
 * fits its slice of every body and prints it as JSON, and the parent joins the slices and encodes
 * them. With `--check` it refits sample spans in this process and prints their errors, leaving the
 * table file alone.
 */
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
    // Maps a node from [-1, 1] to a day in the span: with 8-day spans, node 0.5 falls 6 days after
    // the start.
    let v = fullTheoryLongitude(body, start + ((nodes[k] as number) + 1) * (spanDays / 2)) * ARCSEC_PER_RAD;
    if (k > 0) {
      // Longitude jumps at 360°, and a polynomial cannot follow a jump, so each value is moved by
      // full turns to lie near the previous one: after 359.9° (1295640″), 0.1° becomes 1296360″.
      // This needs neighbouring nodes to be less than half a turn apart.
      while (v - previous > FULL_TURN / 2) v -= FULL_TURN;
      while (v - previous < -FULL_TURN / 2) v += FULL_TURN;
    }
    values[k] = v;
    previous = v;
  }
  return chebyshevFit(values);
}

function fitPart(part: number, parts: number, bodies: readonly TableBody[]): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const body of bodies) {
    const n = spanCount(body);
    const c: number[] = [];
    for (let s = Math.floor((n * part) / parts); s < Math.floor((n * (part + 1)) / parts); s++) c.push(...fitSpan(body, s));
    out[body] = c;
  }
  return out;
}

// Fine spans: where a planet passes near the Sun, the span is cut into pieces until each
// piece's series follows the full theory to FINE_TOLERANCE, checked every CHECK_DAYS.
const NEAR_SUN_DEGREES = 3;
const FINE_TOLERANCE = 0.005;
const CHECK_DAYS = 1 / 8;
const SHORTEST_PIECE_DAYS = 1 / 64;
/** The bodies whose light the Sun bends: all but the Sun itself, the Moon and the node. */
const BENT_BODIES = TABLE_BODIES.filter((b) => b !== "Sun" && b !== "Moon" && b !== "True Node");

type FinePart = Record<string, { span: number; pieces: { from: number; to: number; coefficients: number[] }[] }[]>;

function refinePart(part: number, parts: number, bodies: readonly TableBody[]): FinePart {
  const table = ephemerisTable();
  const out: FinePart = {};
  for (const body of bodies) {
    const { spanDays, coefficients } = TABLE_LAYOUT[body];
    const n = spanCount(body);
    const spans: FinePart[string] = [];
    for (let span = Math.floor((n * part) / parts); span < Math.floor((n * (part + 1)) / parts); span++) {
      const start = TABLE_START_JD + span * spanDays;
      const jdAt = (within: number) => start + within * spanDays;
      const main = (within: number) => chebyshevValueAndSlope(table.series[body], span * coefficients, coefficients, 2 * within - 1)[0];
      // Near the Sun at all within the span? The table's own longitudes say, cheaply.
      const near = (within: number) => {
        const d = tableLongitude(table, body, jdAt(within))[0] - tableLongitude(table, "Sun", jdAt(within))[0];
        return Math.abs((((d % 360) + 540) % 360) - 180) < NEAR_SUN_DEGREES;
      };
      if (!Array.from({ length: 32 }, (_, k) => near((k + 0.5) / 32)).some(Boolean)) continue;
      // The full theory's longitude, unwrapped to the span's series.
      const truth = (within: number) => {
        let v = fullTheoryLongitude(body, jdAt(within)) * ARCSEC_PER_RAD;
        const ref = main(within);
        while (v - ref > FULL_TURN / 2) v -= FULL_TURN;
        while (v - ref < -FULL_TURN / 2) v += FULL_TURN;
        return v;
      };
      const checks = (from: number, to: number) => Math.max(3 * coefficients, Math.ceil(((to - from) * spanDays) / CHECK_DAYS));
      const worstError = (from: number, to: number, value: (within: number) => number) => {
        const count = checks(from, to);
        let worst = 0;
        for (let j = 0; j < count; j++) {
          const within = from + ((to - from) * (j + 0.5)) / count;
          worst = Math.max(worst, Math.abs(value(within) - truth(within)));
        }
        return worst;
      };
      if (worstError(0, 1, main) <= FINE_TOLERANCE) continue;
      const pieces: { from: number; to: number; coefficients: number[] }[] = [];
      const split = (from: number, to: number): void => {
        const nodes = chebyshevNodes(coefficients);
        const c = chebyshevFit(Array.from(nodes, (x) => truth(from + ((x + 1) / 2) * (to - from))));
        const value = (within: number) => chebyshevValueAndSlope(c, 0, coefficients, (2 * (within - from)) / (to - from) - 1)[0];
        if ((to - from) * spanDays > SHORTEST_PIECE_DAYS * 2 && worstError(from, to, value) > FINE_TOLERANCE) {
          split(from, (from + to) / 2);
          split((from + to) / 2, to);
        } else pieces.push({ from, to, coefficients: Array.from(c) });
      };
      split(0, 1);
      spans.push({ span, pieces });
    }
    out[body] = spans;
  }
  return out;
}

type Mode = "fit" | "refine";

function runPart(mode: Mode, part: number, parts: number, bodies: readonly TableBody[]): void {
  process.stdout.write(JSON.stringify(mode === "fit" ? fitPart(part, parts, bodies) : refinePart(part, parts, bodies)));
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
        // Brings the difference into half a turn either side of zero, since the fit may lie a full
        // turn from the theory: 1296002″ counts as an error of 2″.
        const err = Math.abs(((((v - truth) % FULL_TURN) + FULL_TURN * 1.5) % FULL_TURN) - FULL_TURN / 2);
        worst = Math.max(worst, err);
      }
    }
    console.log(`${body.padEnd(10)} span ${spanDays} d, ${coefficients} coefficients: worst fit error ${worst.toFixed(5)}″`);
  }
}

/** Runs `mode` for `bodies` in child processes, one part of the spans each. */
async function inParts<T>(mode: Mode, bodies: readonly TableBody[]): Promise<T[]> {
  const parts = Math.max(1, availableParallelism() - 1);
  const self = fileURLToPath(import.meta.url);
  const children = Array.from({ length: parts }, (_, part) =>
    spawn(process.execPath, ["--import", "tsx", self, "--part", mode, String(part), String(parts), bodies.join(",")], {
      stdio: ["ignore", "pipe", "inherit"],
    }),
  );
  try {
    return await Promise.all(
      children.map(
        (child, part) =>
          new Promise<T>((resolve, reject) => {
            let text = "";
            child.stdout.setEncoding("utf8").on("data", (d: string) => (text += d));
            child.on("exit", (code) => (code === 0 ? resolve(JSON.parse(text) as T) : reject(new Error(`part ${part} failed`))));
          }),
      ),
    );
  } finally {
    // One part failing ends the build: the others would only run on with no one to read them.
    for (const child of children) if (child.exitCode === null) child.kill();
  }
}

const emptyFine = (): FineSeries => Object.fromEntries(TABLE_BODIES.map((b) => [b, new Float64Array(0)])) as FineSeries;

/** Fits the spans of `only` (every body unless given) again; with `refine`, cuts every planet's spans near the Sun too. */
async function build(only: readonly TableBody[] | null, refine: boolean): Promise<void> {
  const started = Date.now();
  const bodies = only ?? TABLE_BODIES;
  const previous = only ? ephemerisTable() : null;
  const series = previous ? { ...previous.series } : ({} as BodySeries);
  const results = bodies.length > 0 ? await inParts<Record<string, number[]>>("fit", bodies) : [];
  for (const body of bodies) series[body] = Float64Array.from(results.flatMap((r) => r[body] ?? []));
  // The fine spans are cut again, from the new series and the theories as they now are.
  const fine = emptyFine();
  writeFileSync(TABLE_FILE, encodeTable({ series, fine }));
  if (refine) {
    const bent = BENT_BODIES;
    const parts = await inParts<FinePart>("refine", bent);
    for (const body of bent) {
      const spans: FineSpan[] = parts
        .flatMap((p) => p[body] ?? [])
        .map((f) => ({
          span: f.span,
          pieces: f.pieces.map((piece) => ({ ...piece, coefficients: Float64Array.from(piece.coefficients) })),
        }));
      fine[body] = flattenFineSpans(body, spans);
      console.log(`${body}: ${spans.length} spans cut into ${spans.reduce((n, s) => n + s.pieces.length, 0)} pieces`);
    }
  }
  const file = encodeTable({ series, fine });
  writeFileSync(TABLE_FILE, file);
  console.log(`wrote ${fileURLToPath(TABLE_FILE)}: ${file.length} bytes in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

function bodyList(text: string): TableBody[] {
  const names = text.split(",");
  for (const name of names) if (!(TABLE_BODIES as readonly string[]).includes(name)) throw new Error(`no such body: ${name}`);
  return names as TableBody[];
}

const args = process.argv.slice(2);
if (args[0] === "--part") runPart(args[1] as Mode, Number(args[2]), Number(args[3]), bodyList(args[4] ?? TABLE_BODIES.join(",")));
else if (args[0] === "--check") check();
else if (args[0] === "--refine") await build([], true);
else await build(args[0] === "--only" ? bodyList(args[1] ?? "") : null, true);
