import { test } from "node:test";
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import Fastify from "fastify";
import { chartCalculator } from "../../src/birthChart/chartOfBirth.js";
import { registerHoroscopeRoute } from "../../src/backend/horoscopeRoute.js";
import { signedInScope } from "../../src/backend/index.js";
import { TIME_ZONE_HEADER } from "../../src/backend/readerDay.js";
import type { BackendDeps } from "../../src/backend/types.js";
import { READING_WORKER_MB, SettingsError, decodeReadingWorkers, decodeSettings } from "../../src/config/settings.js";
import { DEFAULT_ZONEINFO_DIR, ZoneInfoDirectory } from "../../src/tz/index.js";
import { useZoneInfo } from "../../src/readings/localTime.js";
import { buildReading } from "../../src/readings/buildReading.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { ReadingJob, ReadingJobError, ReadingWorkerPool } from "../../src/readings/readingPool.js";
import { HOROSCOPE_KINDS } from "../../src/readings/records.js";
import { currentPeriods } from "../../src/readings/skyPrebuild.js";
import { LONDON_1990 } from "./chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
/**
 * The clock is 10:00 UTC on the given day of December 2026, and today is set by hand rather than
 * derived from the zone. The two agree for the zones used here: 10:00 UTC is 05:00 in Lima and
 * 23:00 in Auckland, still the same date. A zone further east than UTC+13 would need a different
 * today.
 */
const job = (kind: ReadingJob["kind"], day: number, zone = "Europe/London"): ReadingJob => ({
  profileId: "p1",
  kind,
  natal,
  zone,
  nowMs: Date.UTC(2026, 11, day, 10),
  today: { year: 2026, month: 12, day },
});

test("readings written on workers equal those written inline", async () => {
  const pool = new ReadingWorkerPool(2);
  try {
    // More jobs than workers, so that some queue behind others.
    const jobs = HOROSCOPE_KINDS.flatMap((kind) => [job(kind, 19), job(kind, 20, "Pacific/Auckland")]);
    const written = await Promise.all(jobs.map((j) => pool.write(j)));
    written.forEach((reading, i) => assert.deepEqual(reading, buildReading(jobs[i]!), `job ${i}`));
    // Encoded on the worker, as the endpoint sends it: the same text the main thread would have written.
    const encoded = await Promise.all(jobs.map((j) => pool.writeEncoded(j)));
    encoded.forEach((bytes, i) => assert.equal(new TextDecoder().decode(bytes), JSON.stringify(buildReading(jobs[i]!)), `job ${i}`));
    assert.equal(pool.inline, false, "the workers wrote them");
  } finally {
    await pool.close();
  }
});

test("a burst of readings for one new period builds its sky once for all workers", async () => {
  const pool = new ReadingWorkerPool(3, null);
  try {
    const burst = Array.from({ length: 14 }, (_, i) => ({ ...job("yearly", 19, "America/Lima"), profileId: `p${i}` }));
    const written = await Promise.all(burst.map((j) => pool.write(j)));
    assert.equal(pool.skyBuilds, 1);
    written.forEach((reading, i) => assert.deepEqual(reading, buildReading({ ...burst[i]!, skyCache: null }), `reading ${i}`));
    // Another period is a sky of its own.
    await pool.write(job("monthly", 19, "America/Lima"));
    assert.equal(pool.skyBuilds, 2);
  } finally {
    await pool.close();
  }
});

test("the skies of the readings that can be asked for now are built ahead, once, and a first burst reuses them", async () => {
  const nowMs = Date.UTC(2026, 11, 19, 10);
  const pool = new ReadingWorkerPool(3, () => nowMs);
  const expected = currentPeriods(nowMs).length;
  try {
    void pool.prepare();
    // Built with no reading asked for: the workers have them before the first request.
    for (let waited = 0; pool.skyBuilds < expected && waited < 60_000; waited += 50) await new Promise((r) => setTimeout(r, 50));
    assert.equal(pool.skyBuilds, expected);
    // At 10:00 UTC it is 19 December from Lima to Auckland.
    const burst = ["America/Lima", "Asia/Tokyo", "Pacific/Auckland", "Europe/London"].flatMap((zone) =>
      HOROSCOPE_KINDS.map((kind) => job(kind, 19, zone)),
    );
    const written = await Promise.all(burst.map((j) => pool.write(j)));
    assert.equal(pool.skyBuilds, expected, "no sky built again for the burst");
    written.forEach((reading, i) => assert.deepEqual(reading, buildReading({ ...burst[i]!, skyCache: null }), `reading ${i}`));
  } finally {
    await pool.close();
  }
});

test("a start-up preparation runs every worker through a reading, and what they write next is unchanged by it", async () => {
  const nowMs = Date.UTC(2026, 11, 19, 10);
  const pool = new ReadingWorkerPool(2, () => nowMs);
  try {
    assert.equal(await pool.prepare({ warm: true }), 2, "both workers wrote their warm-up reading");
    const burst = [job("yearly", 19, "Asia/Tokyo"), job("daily", 19, "America/Lima"), job("weekly", 19)];
    const written = await Promise.all(burst.map((j) => pool.write(j)));
    written.forEach((reading, i) => assert.deepEqual(reading, buildReading({ ...burst[i]!, skyCache: null }), `reading ${i}`));
  } finally {
    await pool.close();
  }
});

test("a reading the worker cannot write is refused, and the pool goes on", async () => {
  const pool = new ReadingWorkerPool(1);
  try {
    const broken = { ...job("daily", 19), natal: { ...natal, points: null } } as unknown as ReadingJob;
    // Refused with the worker's own stack, so the log names the line that failed.
    await assert.rejects(
      pool.write(broken),
      (e) => e instanceof ReadingJobError && /on a reading worker\)\n\s+at .*readings\//.test(e.stack ?? ""),
    );
    const uncopyable = { ...job("daily", 19), natal: { ...natal, extra: () => 1 } } as unknown as ReadingJob;
    await assert.rejects(pool.write(uncopyable));
    assert.deepEqual(await pool.write(job("daily", 19)), buildReading(job("daily", 19)));
  } finally {
    await pool.close();
  }
});

test("a closed pool refuses work", async () => {
  const pool = new ReadingWorkerPool(1);
  await pool.close();
  // The refusal must arrive as a rejected promise: a synchronous throw would escape while the
  // argument is evaluated.
  await assert.rejects(pool.write(job("daily", 19)), /closed/);
  assert.throws(() => new ReadingWorkerPool(0), RangeError);
});

test("a reading made through the endpoint (on its workers) equals the reading command's, Moon times and all", async () => {
  // The command runs in its own process on the main thread; the endpoint writes on
  // the pool's worker threads. Both must use the same time scale and ephemeris.
  const args = [
    "--type",
    "weekly",
    "--date",
    "1990-03-05",
    "--time",
    "14:30",
    "--lat",
    "51.5074",
    "--lon",
    "-0.1278",
    "--tz",
    "Europe/Paris",
  ];
  const cli = spawnSync(process.execPath, ["--import", "tsx", "src/cli/reading.ts", ...args], {
    cwd: fileURLToPath(new URL("../..", import.meta.url)),
    encoding: "utf8",
  });
  assert.equal(cli.status, 0, cli.stderr);
  const fromCli = JSON.parse(cli.stdout) as Record<string, unknown>;
  const profile = { id: "cli", dateOfBirth: "1990-03-05T00:00:00.000", timeOfBirth: "14:30", latitude: 51.5074, longitude: -0.1278 };
  const deps: BackendDeps = {
    verifier: { verify: async () => ({ uid: "u1", email: null }) },
    verifyCurrent: async () => ({ uid: "u1", email: null }),
    data: { getProfile: async (uid, id) => (uid === "u1" && id === "cli" ? profile : null), findBirthChart: async () => null },
    // The command's own clock, so that both read the same day.
    now: () => new Date(Date.parse(String(fromCli["generatedAt"]))),
    languageModel: null,
  };
  const pool = new ReadingWorkerPool(1);
  const app = Fastify();
  const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
  await signedInScope(app, deps.verifier);
  registerHoroscopeRoute(app, deps, { readings: pool, calculateChart: chartCalculator(zones) });
  try {
    const res = await app.inject({
      method: "POST",
      url: "/generateHoroscope",
      headers: { authorization: "Bearer t", "content-type": "application/json", [TIME_ZONE_HEADER]: "Europe/Paris" },
      payload: JSON.stringify({ profileId: "cli", type: "weekly", chatContext: null }),
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(pool.inline, false, "a worker wrote it");
    // The id names the signed-in owner, whom the command does not have.
    const { id: _endpointId, ...fromEndpoint } = JSON.parse(res.body) as Record<string, unknown>;
    const { id: _cliId, ...expected } = fromCli;
    assert.deepEqual(fromEndpoint, expected);
  } finally {
    await app.close();
    await pool.close();
  }
});

test("the pool's size is a setting, refused at start when it is not a count", () => {
  const cases: [string | undefined, number | null][] = [
    ["3", 3],
    ["1", 1],
    ["0", null],
    ["-2", null],
    ["many", null],
    ["65", null],
  ];
  for (const [raw, expected] of cases) {
    if (expected === null) assert.throws(() => decodeReadingWorkers(raw), SettingsError, String(raw));
    else assert.equal(decodeReadingWorkers(raw), expected);
  }
  assert.throws(() => decodeSettings({ SIDRELLE_READING_WORKERS: "lots" }), SettingsError);
  assert.throws(() => decodeSettings({ SIDRELLE_READING_MEMORY_MB: "a lot" }), SettingsError);
});

test("by default the pool takes every core but one, as far as the memory budget holds", () => {
  const cases: Array<[string, number, string | undefined, number]> = [
    ["one core still gets a worker", 1, undefined, 1],
    ["eight cores, the default budget", 8, undefined, 7],
    ["sixteen cores, the default budget", 16, undefined, 14],
    ["sixty-four cores, the default budget caps it", 64, undefined, Math.floor(1024 / READING_WORKER_MB)],
    ["a small budget", 16, String(3 * READING_WORKER_MB), 3],
    ["a large budget", 64, "65536", 63],
  ];
  for (const [name, cores, memory, expected] of cases) assert.equal(decodeReadingWorkers(undefined, memory, cores), expected, name);
  // An explicit count wins over the budget.
  assert.equal(decodeReadingWorkers("2", "65536", 64), 2);
});

test("workers read the same configured tz database as the main thread", async () => {
  // A zone only this directory knows: a worker on the system's database could not place it.
  const dir = mkdtempSync(join(tmpdir(), "sidrelle-zones-"));
  mkdirSync(join(dir, "Test"));
  copyFileSync(join(DEFAULT_ZONEINFO_DIR, "Asia", "Tokyo"), join(dir, "Test", "Tokyo"));
  // This changes state shared by the whole process, and is done before the pool is created. The
  // expected reading below is also built under it, so the default must not come back until the
  // finally block.
  useZoneInfo(dir);
  const pool = new ReadingWorkerPool(1);
  try {
    const reading = await pool.write(job("daily", 20, "Test/Tokyo"));
    assert.equal(pool.inline, false, "the worker wrote it");
    assert.deepEqual(reading, buildReading(job("daily", 20, "Test/Tokyo")));
  } finally {
    await pool.close();
    // The default directory is restored before the temporary one is deleted, so that later
    // readings do not look for zones in a folder that is gone.
    useZoneInfo(DEFAULT_ZONEINFO_DIR);
    rmSync(dir, { recursive: true, force: true });
  }
});
