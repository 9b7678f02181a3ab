// Charts per second on one core: the engine alone (bodies, nodes, Lilith, cusps,
// aspects), the whole chart answer (time zone, engine, SVG, record), and the chart
// command's batch mode (JSON lines in and out, start-up excluded) on one thread
// and on several.
// Cold: the first chart of the process, which reads the ephemeris table.
// Run: npm run bench:chart -w server
import { availableParallelism, loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import { Readable, Writable } from "node:stream";
import { buildBirthChart } from "../../server/src/birthChart/chartOfBirth.js";
import { runBatch, runParallelBatch } from "../../server/src/cli/chartBatch.js";
import { calculateNatalChart } from "../../server/src/engine/index.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";
import { benchUser } from "./seededStore.js";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const BATCH_LINES = Number(process.env.BENCH_BATCH_LINES ?? 30_000);
// Threads pay their start-up once per run: a larger collection shows the rate they then keep.
const PARALLEL_LINES = Number(process.env.BENCH_PARALLEL_LINES ?? 100_000);

function rate(label: string, run: (i: number) => void): void {
  for (let i = 0; i < 200; i++) run(i); // warm up
  let n = 0;
  const start = performance.now();
  while (performance.now() - start < SECONDS * 1000) run(n++);
  const seconds = (performance.now() - start) / 1000;
  console.log(`${label}: ${(n / seconds).toFixed(0)} per second (${((seconds / n) * 1e6).toFixed(0)} µs each, ${n} runs)`);
}

// Births spread over 1900–2100 and over the inhabited latitudes.
const births = Array.from({ length: 997 }, (_, i) => ({
  utc: new Date(Date.UTC(1900, 0, 1) + ((i * 7919) % 73000) * 86400000 + ((i * 3613) % 86400) * 1000),
  latitude: ((i * 37) % 120) - 60,
  longitude: ((i * 53) % 360) - 180,
}));

const t0 = performance.now();
calculateNatalChart(births[0] as (typeof births)[number]);
console.log(`cold: first chart of the process ${(performance.now() - t0).toFixed(1)} ms (reads the ephemeris table)`);

rate("engine charts (Placidus, 14 bodies and points with Chiron, aspects)", (i) => {
  calculateNatalChart(births[i % births.length] as (typeof births)[number]);
});

const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const now = new Date();
rate("chart answers (zone, engine, SVG, record)", (i) => {
  const b = births[i % births.length] as (typeof births)[number];
  buildBirthChart(
    {
      profileId: "bench",
      dateOfBirth: `${b.utc.toISOString().slice(0, 10)}T00:00:00.000`,
      timeOfBirth: b.utc.toISOString().slice(11, 16),
      latitude: b.latitude,
      longitude: b.longitude,
      placeOfBirth: "",
    },
    zones,
    now,
    {},
    "00000000-0000-4000-8000-000000000000",
  );
});

// Batch mode: distinct people and places, one JSON line each, output discarded.
// The input arrives in 64 KB chunks, as a pipe hands standard input over.
async function batch(label: string, offset: number, count: number, threads = 1): Promise<void> {
  const text = Array.from({ length: count }, (_, i) => {
    const u = benchUser(offset + i);
    return `${JSON.stringify({ date: u.dateOfBirth.slice(0, 10), time: u.timeOfBirth, lat: u.latitude, lon: u.longitude })}\n`;
  }).join("");
  const chunks: string[] = [];
  for (let i = 0; i < text.length; i += 65536) chunks.push(text.slice(i, i + 65536));
  let bytes = 0;
  let firstOutput = 0;
  const sink = new Writable({
    write(chunk: Buffer, _encoding, done) {
      if (bytes === 0) firstOutput = performance.now();
      bytes += chunk.length;
      done();
    },
  });
  const cpuBefore = process.cpuUsage();
  const loopBefore = performance.eventLoopUtilization();
  const start = performance.now();
  if (threads === 1) await runBatch(Readable.from(chunks), sink, zones);
  else await runParallelBatch(Readable.from(chunks), sink, threads);
  const end = performance.now();
  const seconds = (end - start) / 1000;
  // CPU time of every thread of the process: on a shared machine the wall figure says as much about the
  // neighbours as about us, records per CPU-second only about us. The main thread's share is the time its
  // event loop was busy.
  const cpu = process.cpuUsage(cpuBefore);
  const cpuSeconds = (cpu.user + cpu.system) / 1e6;
  const mainBusy = performance.eventLoopUtilization(loopBefore).utilization;
  // Threads start up before their first records come out; after that, the rate the collection is charted at.
  const startUp =
    threads === 1
      ? ""
      : `; first records after ${((firstOutput - start) / 1000).toFixed(2)} s, then ${(count / ((end - firstOutput) / 1000)).toFixed(0)} charts/s`;
  console.log(
    `batch ${label}: ${count} births in ${seconds.toFixed(2)} s, ${(count / seconds).toFixed(0)} charts/s (${(bytes / seconds / 1e6).toFixed(0)} MB/s of records)${startUp}`,
  );
  console.log(
    `  ${cpuSeconds.toFixed(2)} CPU-s, ${(count / cpuSeconds).toFixed(0)} charts per CPU-second; main thread busy ${(mainBusy * 100).toFixed(0)}% of the time; load average ${loadavg()[0]?.toFixed(1)}`,
  );
}
void (async () => {
  await batch("cold (places not yet looked up)", 1_000_000, BATCH_LINES);
  await batch("warm (the same births again)", 1_000_000, BATCH_LINES);
  const threads = Number(process.env.BENCH_THREADS ?? Math.max(1, Math.min(availableParallelism() - 1, 8)));
  // Each run starts its threads, and each thread reads its own zone files: both are in the figure.
  await batch(`on ${threads} threads, cold`, 3_000_000, PARALLEL_LINES, threads);
  await batch(`on ${threads} threads, places already looked up`, 3_000_000, PARALLEL_LINES, threads);
})();
