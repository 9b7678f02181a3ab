import { test } from "node:test";
import assert from "node:assert/strict";
import { buildReading } from "../../src/readings/buildReading.js";
import { natalFactsFromChartMap } from "../../src/readings/natal.js";
import { ReadingJob, ReadingJobError, ReadingWorkerPool } from "../../src/readings/readingPool.js";
import { HOROSCOPE_KINDS } from "../../src/readings/records.js";
import { LONDON_1990 } from "./chartFixture.js";

const natal = natalFactsFromChartMap(LONDON_1990);
const job = (kind: ReadingJob["kind"], day: number, zone = "Europe/London"): ReadingJob => ({
  profileId: "p1", kind, natal, zone, nowMs: Date.UTC(2026, 11, day, 10), today: { year: 2026, month: 12, day },
});

test("readings written on workers equal those written inline", async () => {
  const pool = new ReadingWorkerPool(2);
  try {
    // More jobs than workers, so that some queue behind others.
    const jobs = HOROSCOPE_KINDS.flatMap((kind) => [job(kind, 19), job(kind, 20, "Pacific/Auckland")]);
    const written = await Promise.all(jobs.map((j) => pool.write(j)));
    written.forEach((reading, i) => assert.deepEqual(reading, buildReading(jobs[i]!), `job ${i}`));
    assert.equal(pool.inline, false, "the workers wrote them");
  } finally {
    await pool.close();
  }
});

test("a reading the worker cannot write is refused, and the pool goes on", async () => {
  const pool = new ReadingWorkerPool(1);
  try {
    const broken = { ...job("daily", 19), natal: { ...natal, points: null } } as unknown as ReadingJob;
    await assert.rejects(pool.write(broken), ReadingJobError);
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
  await assert.rejects(pool.write(job("daily", 19)), /closed/);
  assert.throws(() => new ReadingWorkerPool(0), RangeError);
});
