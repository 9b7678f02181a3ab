// Prints the BirthChart JSON the chart endpoint would answer, without storing anything.
//   npm run chart -- --date 1990-03-05 --time 14:30 --lat 51.5074 --lon -0.1278 [--houses placidus] [--node mean]
//   npm run chart -- --batch [--wheel] < births.jsonl    (one birth a line in, one chart a line out)
import { buildBirthChart } from "../birthChart/chartOfBirth.js";
import { Refusal } from "../http/refusal.js";
import { HOUSE_SYSTEMS, parseHouseSystem } from "../engine/index.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { availableParallelism } from "node:os";
import { runBatch, runParallelBatch } from "./chartBatch.js";

/**
 * Reads the arguments into one options object, then takes one of two paths: a batch streamed from
 * standard input to standard output, or a single chart built from the options themselves. Both
 * paths check their options before any charting starts, and a failed check goes through the same
 * exit, which prints the reason with the usage text and ends with code 2.
 */
const USAGE =
  "usage: npm run chart -- --date YYYY-MM-DD [--time HH:mm] --lat DEG --lon DEG " +
  `[--houses ${HOUSE_SYSTEMS.join("|")}] [--node true|mean] [--place TEXT] [--profile ID]\n` +
  '       npm run chart -- --batch [--threads N] [--node true|mean] [--wheel]   (stdin: one {"date", "time"?, "lat", "lon", "houses"?} a line;\n' +
  "       records leave the wheel's SVG empty unless --wheel)";

/**
 * The never return type lets the compiler narrow values after a check, so nodeType counts as
 * "true" or "mean" past its test.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

/**
 * The parser accepts exactly these names as options with a value; its pattern matches lower-case
 * letters only, so a name with a hyphen or digit would never be recognised.
 */
const OPTIONS = ["date", "time", "lat", "lon", "houses", "node", "place", "profile", "threads"] as const;
type Option = (typeof OPTIONS)[number];

/** "--key value" and "--key=value"; a value may start with "-" (western longitudes). */
type Parsed = Partial<Record<Option, string>> & { help?: boolean; batch?: boolean; wheel?: boolean };

function parseOptions(args: readonly string[]): Parsed {
  const out: Parsed = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--help" || arg === "-h") {
      out.help = true;
      continue;
    }
    if (arg === "--batch" || arg === "--wheel") {
      out[arg === "--batch" ? "batch" : "wheel"] = true;
      continue;
    }
    // "--lon=-0.1278" carries its value in the second group; "--lon -0.1278" leaves that group
    // undefined, so the next argument is taken and the index moves past it. "--place=" gives an
    // empty string, which counts as a value.
    const m = /^--([a-z]+)(?:=(.*))?$/.exec(arg);
    const key = m?.[1] as Option | undefined;
    if (!m || !key || !OPTIONS.includes(key)) fail(`unknown argument "${arg}".`);
    const value = m[2] ?? args[++i];
    if (value === undefined) fail(`--${key} needs a value.`);
    out[key] = value;
  }
  return out;
}

async function main(): Promise<void> {
  const values = parseOptions(process.argv.slice(2));
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  if (values.batch) {
    // Keys exist only for options that were given, so a single-chart option such as --date is
    // refused here rather than silently ignored.
    if (Object.keys(values).some((k) => !["batch", "node", "threads", "wheel"].includes(k)))
      fail("--batch takes its births from standard input.");
    const nodeType = values.node ?? "true";
    if (nodeType !== "true" && nodeType !== "mean") fail('--node must be "true" or "mean".');
    // Every core but one by default: a large collection is the reason to batch.
    const threads = values.threads === undefined ? Math.max(1, Math.min(availableParallelism() - 1, 8)) : Number(values.threads);
    if (!Number.isInteger(threads) || threads < 1 || threads > 64) fail("--threads must be a whole number from 1 to 64.");
    const zoneinfoDir = process.env.SIDRELLE_ZONEINFO_DIR || undefined;
    const wheel = values.wheel === true;
    // Workers are handed the directory's path, not a ZoneInfoDirectory, because each builds its
    // own.
    if (threads === 1) await runBatch(process.stdin, process.stdout, new ZoneInfoDirectory(zoneinfoDir), { nodeType, wheel });
    else await runParallelBatch(process.stdin, process.stdout, threads, { nodeType, zoneinfoDir, wheel });
    return;
  }
  if (values.wheel) fail("--wheel is for --batch: a single chart always has its wheel.");
  if (!values.date || values.lat === undefined || values.lon === undefined) fail("--date, --lat and --lon are required.");
  const latitude = Number(values.lat);
  const longitude = Number(values.lon);
  // The finite test is needed for text that is no number: NaN > 90 is false, so the range test
  // alone would let it through.
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) fail("--lat must be a number from -90 to 90.");
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) fail("--lon must be a number from -180 to 180.");
  const houseSystem = values.houses ? parseHouseSystem(values.houses) : "placidus";
  if (!houseSystem) fail(`unknown house system "${values.houses}".`);
  const nodeType = values.node ?? "true";
  if (nodeType !== "true" && nodeType !== "mean") fail('--node must be "true" or "mean".');
  const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
  try {
    // A plain 1990-03-05 becomes 1990-03-05T00:00:00.000; the time of birth travels separately, as
    // null when not given.
    const chart = buildBirthChart(
      {
        profileId: values.profile ?? "cli",
        dateOfBirth: values.date.includes("T") ? values.date : `${values.date}T00:00:00.000`,
        timeOfBirth: values.time ?? null,
        latitude,
        longitude,
        placeOfBirth: values.place ?? "",
      },
      zones,
      new Date(),
      { houseSystem, nodeType },
    );
    process.stdout.write(`${JSON.stringify(chart, null, 2)}\n`);
  } catch (error) {
    // A refusal is reported like a bad option; anything else is rethrown and rejects the top-level
    // await.
    if (error instanceof Refusal) fail(error.message);
    throw error;
  }
}

await main();
