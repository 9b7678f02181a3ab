// Time to write each reading kind and a chat reply, on one core, and throughput of
// the reading endpoint under 50 concurrent loopback clients against the real store
// holding many users' data.
// "cold" builds the period's sky (a new day each run, nothing cached); "shared sky"
// is another profile's reading for days whose sky is already cached.
// Run: cd server && npx tsx ../bench/server/readings.ts
import { readFileSync } from "node:fs";
import { loadavg } from "node:os";
import { performance } from "node:perf_hooks";
import { builtinAnswer } from "../../server/src/astrologer/builtinAstrologer.js";
import { registerHoroscopeRoute } from "../../server/src/backend/horoscopeRoute.js";
import { TIME_ZONE_HEADER } from "../../server/src/backend/readerDay.js";
import { BACKEND_BASE_PATH } from "../../server/src/backend/types.js";
import { buildReading } from "../../server/src/readings/buildReading.js";
import { natalFactsFromChartMap } from "../../server/src/readings/natal.js";
import { HOROSCOPE_KINDS, HoroscopeKind } from "../../server/src/readings/records.js";
import { ReadingWorkerPool, ReadingWriter, defaultWorkerCount, inlineReadingWriter } from "../../server/src/readings/readingPool.js";
import { currentPeriods } from "../../server/src/readings/skyPrebuild.js";
import { LONDON_1990 } from "../../server/test/readings/chartFixture.js";
import { READER_ZONES as ZONES, benchBackend } from "./benchBackend.js";
import { type SeededStore, type SeededUser, seedStore } from "./seededStore.js";

const natal = natalFactsFromChartMap(LONDON_1990);
const today = { year: 2026, month: 12, day: 19 };

function time(label: string, runs: number, fn: (i: number) => void): void {
  fn(0); // warm-up
  const samples: number[] = [];
  for (let i = 1; i <= runs; i++) {
    const t0 = performance.now();
    fn(i);
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  const p = (q: number): string => (samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] as number).toFixed(1);
  console.log(`${label.padEnd(22)} median ${p(0.5)} ms  p90 ${p(0.9)} ms  (${runs} runs)`);
}

/** One core, no pool: each kind cold and with its sky shared, and the chat. */
function singleCore(): void {
  for (const kind of HOROSCOPE_KINDS) {
    // A different day (and so a different period) each run: the sky is never reused.
    time(`reading ${kind} cold`, kind === "yearly" ? 10 : 20, (i) =>
      buildReading({
        profileId: "p",
        kind,
        natal,
        today: { ...today, day: 1 + (i % 28) },
        zone: "Europe/London",
        nowMs: Date.now(),
        skyCache: null,
      }),
    );
  }
  for (const kind of HOROSCOPE_KINDS) {
    time(`reading ${kind} shared sky`, 20, (i) =>
      buildReading({ profileId: `p${i}`, kind, natal, today, zone: "Europe/London", nowMs: Date.now() }),
    );
  }
  time("chat: career", 20, (i) =>
    builtinAnswer("When is a good time to change jobs?", [], { natal, today: { ...today, day: 1 + (i % 28) }, zone: "UTC" }),
  );
  time("chat: plan timing", 20, (i) =>
    builtinAnswer(
      `I have planned "Launch" on Monday, ${1 + (i % 28)} March 2027. . What does the cosmic alignment say about this timing?`,
      [],
      { natal, today, zone: "UTC" },
    ),
  );
}

/**
 * The reading endpoint against the real embedded store: many users, each asking
 * for a reading of their own profile (a stored chart for most, calculated for the
 * rest), in the zones users read in. "cold" is the first pass, when each zone's
 * sky for the period is built; "warm" the same requests again.
 */
async function throughput(
  seeded: SeededStore,
  kind: HoroscopeKind,
  total: number,
  readings: ReadingWriter | undefined,
  label: string,
): Promise<void> {
  const app = benchBackend(seeded, (scope, deps, calculateChart) =>
    registerHoroscopeRoute(scope, deps, readings ? { readings, calculateChart } : { calculateChart }),
  );
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const request = async (i: number): Promise<void> => {
    const user = seeded.users[(i * 7919) % seeded.users.length] as SeededUser;
    const r = await fetch(`http://127.0.0.1:${port}${BACKEND_BASE_PATH}/generateHoroscope`, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${user.uid}`,
        [TIME_ZONE_HEADER]: ZONES[i % ZONES.length] as string,
      },
      body: JSON.stringify({ profileId: user.profileId, type: kind, chatContext: null }),
    });
    const body = await r.text();
    if (r.status !== 200 || !body.includes(`"type":"${kind}"`)) throw new Error(`${kind}: status ${r.status}: ${body.slice(0, 200)}`);
  };
  for (const phase of ["cold", "warm"] as const) {
    let sent = 0;
    const latencies: number[] = [];
    const started = performance.now();
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (sent < total) {
          const i = sent++;
          const t0 = performance.now();
          await request(i);
          latencies.push(performance.now() - t0);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const at = (q: number): string => (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] as number).toFixed(0);
    console.log(
      `${kind.padEnd(7)} endpoint, 50 clients, ${label.padEnd(11)} ${phase}: ${(latencies.length / seconds).toFixed(0)} req/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms`,
    );
  }
  // The pool's workers are threads of this process: their memory is in its resident size.
  if (readings === undefined) console.log(`process resident memory with the pool's workers running: ${residentMemory()}`);
  await app.close();
}

/** A hundred zones, spread over the world's offsets, each read by its own person. */
function hundredZones(): string[] {
  const all = Intl.supportedValuesOf("timeZone").filter((z) => z.includes("/") && !z.startsWith("Etc/"));
  const step = all.length / 100;
  return Array.from({ length: 100 }, (_, i) => all[Math.floor(i * step)] as string);
}

/**
 * A hundred first-time yearly readings at once, for a hundred people in a
 * hundred zones: every zone's sky is new to the process. "fresh pool" starts its
 * workers in the burst (from sources, each compiles the code first); "running
 * pool" is a server that has written readings before: each worker has written a
 * reading of another year (another sky) first, and the pool has built the skies
 * of the readings that can be asked for now and run each worker through a
 * reading of its own, as a server's pool does at its start.
 */
async function hundredFirstYearlies(seeded: SeededStore, running: boolean): Promise<void> {
  const zones = hundredZones();
  // BENCH_BUILT=1 runs the pool as the container does, compiled (npm run build -w server first).
  const Pool: typeof ReadingWorkerPool = process.env.BENCH_BUILT
    ? (
        (await import(new URL("../../server/dist/readings/readingPool.js", import.meta.url).href)) as {
          ReadingWorkerPool: typeof ReadingWorkerPool;
        }
      ).ReadingWorkerPool
    : ReadingWorkerPool;
  const readings = new Pool();
  if (running) {
    await Promise.all(
      Array.from({ length: readings.size }, (_, i) =>
        readings.write({
          profileId: `warm-${i}`,
          kind: "daily",
          natal,
          today: { year: 1990, month: 1, day: 1 + i },
          zone: "UTC",
          nowMs: 0,
        }),
      ),
    );
    // A running server has had the skies of the readings that can be asked for now built ahead, and
    // each worker run through a reading, at its start.
    await readings.prepare({ warm: true });
    const ahead = currentPeriods(Date.now()).length;
    while (readings.skyBuilds < ahead) await new Promise((r) => setTimeout(r, 20));
  }
  const app = benchBackend(seeded, (scope, deps, calculateChart) => registerHoroscopeRoute(scope, deps, { readings, calculateChart }));
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  const latencies: number[] = [];
  const started = performance.now();
  const cpu = process.cpuUsage();
  const loop = performance.eventLoopUtilization();
  const mainCpu = mainThreadCpuMs();
  await Promise.all(
    zones.map(async (zone, i) => {
      const user = seeded.users[(i * 104_729) % seeded.users.length] as SeededUser;
      const t0 = performance.now();
      const r = await fetch(`http://127.0.0.1:${port}${BACKEND_BASE_PATH}/generateHoroscope`, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${user.uid}`, [TIME_ZONE_HEADER]: zone },
        body: JSON.stringify({ profileId: user.profileId, type: "yearly", chatContext: null }),
      });
      // Checked as bytes: decoding 100 KB of text is the load generator's work, not the server's, on the server's thread.
      const body = Buffer.from(await r.arrayBuffer());
      if (r.status !== 200 || !body.includes('"type":"yearly"'))
        throw new Error(`yearly ${zone}: status ${r.status}: ${body.subarray(0, 200).toString()}`);
      latencies.push(performance.now() - t0);
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  // The main thread serves every request and the load generator too: its busy time is a floor under the burst.
  const mainBusy = performance.eventLoopUtilization(loop).active;
  const mainCpuUsed = mainCpu === null ? null : (mainThreadCpuMs() ?? 0) - mainCpu;
  latencies.sort((a, b) => a - b);
  const at = (q: number): string => (latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * q))] as number).toFixed(0);
  console.log(
    `yearly, 100 first-time readings at once in 100 zones, ${running ? "running" : "fresh"} pool of ${readings.size} workers${process.env.BENCH_BUILT ? " (built)" : ""}: ${(latencies.length / seconds).toFixed(0)} req/s, p50 ${at(0.5)} ms, p99 ${at(0.99)} ms; ${(process.cpuUsage(cpu).user / 1e3 / zones.length).toFixed(0)} ms of CPU a reading (all threads), main thread busy ${mainBusy.toFixed(0)} ms${mainCpuUsed === null ? "" : ` (${mainCpuUsed.toFixed(0)} ms of CPU)`}; load average ${loadavg()[0]?.toFixed(1)}; resident ${residentMemory()}`,
  );
  await app.close();
  await readings.close();
}

/** The main thread's own CPU time (Linux: its task's user and system ticks), or null where it cannot be read. */
function mainThreadCpuMs(): number | null {
  try {
    const stat = readFileSync(`/proc/self/task/${process.pid}/stat`, "utf8");
    // The fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return null;
  }
}

const residentMemory = (): string => `${(process.memoryUsage().rss / 1e6).toFixed(0)} MB`;

async function main(): Promise<void> {
  const seeded = seedStore(Number(process.env.BENCH_USERS ?? 20_000), Number(process.env.BENCH_USERS_WITH_CHARTS ?? 2_000));
  console.log(`store: ${seeded.documents} documents of ${seeded.users.length} users; ${ZONES.length} zones`);
  // The load generator shares the main thread with the server in both runs.
  console.log(`(worker pool: ${defaultWorkerCount()} workers)`);
  try {
    await hundredFirstYearlies(seeded, false);
    await hundredFirstYearlies(seeded, true);
    if (process.env.BENCH_ONLY_HUNDRED) return;
    singleCore();
    for (const kind of ["daily", "yearly"] as const) {
      const total = kind === "daily" ? 2000 : 400;
      await throughput(seeded, kind, total, inlineReadingWriter, "event loop");
      console.log(`process resident memory before the pool starts: ${residentMemory()}`);
      await throughput(seeded, kind, total, undefined, "worker pool");
    }
  } finally {
    seeded.close();
  }
}

void main();
