// What one first-time yearly reading costs a reading worker, whatever the
// machine's load: a hundred people in a hundred zones, one after another on one
// thread, as a worker of a running server writes them (the zone-free skies of
// the day built ahead, each zone's days and each person's chart new). Each
// reading is timed from the stored chart map to the JSON text sent back.
// Run: cd server && npx tsx ../bench/server/readingsOneThread.ts
// BENCH_BUILT=1 runs the compiled server (npm run build -w server first), as the
// container does, and as a profile should: tsx wraps every function for its name.
// Profile: cd server && BENCH_BUILT=1 node --import tsx --cpu-prof --cpu-prof-dir=/tmp/prof ../bench/server/readingsOneThread.ts
import { benchUser } from "./seededStore.js";

type Modules = typeof import("../../server/src/readings/buildReading.js") &
  typeof import("../../server/src/readings/localTime.js") &
  typeof import("../../server/src/readings/natal.js") &
  typeof import("../../server/src/readings/period.js") &
  typeof import("../../server/src/readings/skyPrebuild.js") &
  typeof import("../../server/src/birthChart/chartOfBirth.js") &
  typeof import("../../server/src/tz/index.js");

async function load(): Promise<Modules> {
  const root = new URL(process.env.BENCH_BUILT ? "../../server/dist/" : "../../server/src/", import.meta.url);
  const ext = process.env.BENCH_BUILT ? "js" : "ts";
  const paths = [
    "readings/buildReading",
    "readings/localTime",
    "readings/natal",
    "readings/period",
    "readings/skyPrebuild",
    "birthChart/chartOfBirth",
    "tz/index",
  ];
  const modules = await Promise.all(paths.map((p) => import(new URL(`${p}.${ext}`, root).href) as Promise<object>));
  return Object.assign({}, ...modules) as Modules;
}

/** A hundred zones, spread over the world's offsets. */
function hundredZones(): string[] {
  const all = Intl.supportedValuesOf("timeZone").filter((z) => z.includes("/") && !z.startsWith("Etc/"));
  const step = all.length / 100;
  return Array.from({ length: 100 }, (_, i) => all[Math.floor(i * step)] as string);
}

async function main(): Promise<void> {
  const {
    buildReading,
    localDateOf,
    natalFactsFromChartMap,
    globalSkies,
    globalSkyFor,
    currentPeriods,
    chartCalculator,
    ZoneInfoDirectory,
  } = await load();
  // The clock is set, so every run writes the same readings.
  const nowMs = Number(process.env.BENCH_NOW_MS ?? Date.UTC(2026, 11, 31, 9));
  const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
  const calculate = chartCalculator(new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined));
  const zones = hundredZones();
  const t0 = performance.now();
  for (const p of currentPeriods(nowMs)) globalSkyFor(p.fromMs, p.toMs, globalSkies);
  console.log(`zone-free skies of the day built ahead in ${(performance.now() - t0).toFixed(0)} ms`);
  for (let round = 0; round < rounds; round++) {
    const samples: number[] = [];
    let bytes = 0;
    const cpu = process.cpuUsage();
    for (const [i, zone] of zones.entries()) {
      // Another hundred people each round, so no chart or zone's days is reused.
      const u = benchUser(((round * 100 + i) * 104_729) % 1_000_003);
      const started = performance.now();
      const natal = natalFactsFromChartMap(calculate(u));
      const today = localDateOf(nowMs, zone);
      const reading = buildReading({ profileId: u.profileId, ownerId: u.uid, kind: "yearly", natal, today, zone: `${zone}`, nowMs });
      bytes += JSON.stringify(reading).length;
      samples.push(performance.now() - started);
    }
    const used = process.cpuUsage(cpu);
    samples.sort((a, b) => a - b);
    const at = (q: number): string => (samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] as number).toFixed(1);
    console.log(
      `round ${round + 1}: 100 first-time yearlies on one thread: median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${at(1)} ms; ` +
        `${((used.user + used.system) / 1e3 / zones.length).toFixed(1)} ms of CPU a reading; ${(bytes / zones.length / 1024).toFixed(0)} KiB of JSON each`,
    );
  }
}

void main();
