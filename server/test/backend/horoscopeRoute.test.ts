/*
 * One reading request at a time is sent through a real Fastify app with a stubbed store and
 * verifier, and both the caller's answer and the server's log lines are checked. askThrough builds
 * the app around the given reading writer, injects the request, closes the app and hands back
 * status, body and parsed log. The tests vary the writer or the store: faults must give a 500 with
 * one detailed log line, a refusal a 404 with no log line, and a real worker pool must show its
 * work in its state.
 */
import { test } from "node:test";
import assert from "node:assert/strict";
import { Writable } from "node:stream";
import Fastify from "fastify";
import { registerHoroscopeRoute } from "../../src/backend/horoscopeRoute.js";
import { signedInScope } from "../../src/backend/index.js";
import { BACKEND_BASE_PATH, BackendDeps } from "../../src/backend/types.js";
import { ReadingJobError, ReadingWorkerPool, type ReadingWriter, inlineReadingWriter } from "../../src/readings/readingPool.js";
import { LONDON_1990 } from "../readings/chartFixture.js";

// Ten minutes before the UTC day's turn, when a reading is most likely to meet a sky being rebuilt.
const NOW = Date.UTC(2026, 11, 31, 23, 50);
/**
 * The verifier below accepts whatever it is given, so this value matters just for the check that
 * it does not turn up in the log.
 */
const TOKEN = "secret-token-of-u1";

const deps: BackendDeps = {
  verifier: { verify: async () => ({ uid: "u1", email: null }) },
  verifyCurrent: async () => ({ uid: "u1", email: null }),
  data: {
    getProfile: async () => ({ id: "p1", userId: "u1", name: "Ada" }),
    findBirthChart: async () => ({ ...LONDON_1990, userId: "u1", profileId: "p1" }),
  },
  now: () => new Date(NOW),
  languageModel: null,
};

/** A backend whose log lines are kept, answering one reading request through `readings`. */
async function askThrough(
  readings: ReadingWriter,
  data: BackendDeps["data"] = deps.data,
): Promise<{ status: number; body: string; log: Record<string, unknown>[] }> {
  const lines: string[] = [];
  // One chunk may hold several log lines or end in a newline, so it is split and the empty pieces
  // dropped before each line is parsed as JSON.
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split("\n").filter(Boolean));
      done();
    },
  });
  // At level "error" Fastify's ordinary request lines are left out, so the tests can count lines:
  // one for a fault, none for a refusal.
  const app = Fastify({ logger: { level: "error", stream } });
  app.register(
    async (scope) => {
      await signedInScope(scope, deps.verifier);
      registerHoroscopeRoute(scope, { ...deps, data }, { readings });
    },
    { prefix: BACKEND_BASE_PATH },
  );
  try {
    const r = await app.inject({
      method: "POST",
      url: `${BACKEND_BASE_PATH}/generateHoroscope`,
      headers: { authorization: `Bearer ${TOKEN}` },
      payload: { profileId: "p1", type: "daily", chatContext: null, timeZone: "Pacific/Auckland" },
    });
    return { status: r.statusCode, body: r.body, log: lines.map((l) => JSON.parse(l) as Record<string, unknown>) };
  } finally {
    await app.close();
  }
}

test("a reading that fails by a fault of ours is a 500 whose log says which reading, where it failed, why, and what the writer was doing", async () => {
  const workerFault = new ReadingJobError(
    "Cannot read properties of undefined (reading 'longitude')",
    "Error: x\n    at composeDay (composeDay.ts:12:3)",
  );
  // Each case pairs a failing writer or store with two patterns for its log line: why it failed,
  // and the stage or writer state at that moment. A case without data falls back to the default
  // store through askThrough's default parameter.
  const cases: { name: string; writer: ReadingWriter; data?: BackendDeps["data"]; cause: RegExp; state: RegExp }[] = [
    {
      name: "a fault on the writing thread",
      writer: { ...inlineReadingWriter, writeEncoded: () => Promise.reject(new RangeError("Invalid time value")) },
      cause: /Invalid time value/,
      state: /"stage":"reading".*"mode":"inline"/,
    },
    {
      name: "a fault of the store, before any writing",
      writer: inlineReadingWriter,
      data: { ...deps.data, findBirthChart: () => Promise.reject(new Error("SQLITE_BUSY: database is locked")) },
      cause: /SQLITE_BUSY/,
      state: /"stage":"chart"/,
    },
    {
      name: "a fault on a worker, with the worker's own stack",
      writer: {
        ...inlineReadingWriter,
        writeEncoded: () => Promise.reject(workerFault),
        // A made-up state with uneven values, such as 3 readings on one worker and null for the
        // other, so the pattern matches just when the log carries this very state.
        state: () => ({
          mode: "pool",
          size: 2,
          busy: [3, null],
          restarts: 1,
          inline: false,
          closed: false,
          skies: 4,
          skyBuilds: 4,
          preparedDay: "2026-12-31",
        }),
      },
      cause: /on a reading worker[\s\S]*composeDay/,
      state: /"busy":\[3,null\],"restarts":1.*"preparedDay":"2026-12-31"/,
    },
  ];
  for (const c of cases) {
    const { status, body, log } = await askThrough(c.writer, c.data);
    assert.equal(status, 500, c.name);
    assert.equal(body, "Something went wrong on our side. Please try again.", c.name);
    assert.equal(log.length, 1, c.name);
    // Turned back into one string so that the patterns find their fields at whatever depth they
    // sit. They do rely on key order, as in "busy" followed directly by "restarts".
    const line = JSON.stringify(log[0]);
    // The reader's own day: already 1 January in Auckland.
    assert.match(line, /"kind":"daily","zone":"Pacific\/Auckland","today":"2027-01-01"/, c.name);
    assert.match(line, c.state, c.name);
    assert.match(line, c.cause, c.name);
    for (const secret of [TOKEN, '"u1"', "Ada"]) assert.ok(!line.includes(secret), `${c.name}: ${secret} logged`);
  }
});

test("a refusal on the way to a reading stays the caller's answer, not a fault of ours", async () => {
  const { status, body, log } = await askThrough(inlineReadingWriter, { ...deps.data, getProfile: async () => null });
  assert.equal(status, 404);
  assert.equal(body, "Profile not found.");
  assert.deepEqual(log, []);
});

test("a pool's state tells started workers from idle ones and counts the readings waiting on each", async () => {
  const pool = new ReadingWorkerPool(2, () => NOW);
  try {
    const before = pool.state();
    assert.deepEqual(before.mode === "pool" && before.busy, [null, null]);
    const { status } = await askThrough(pool);
    assert.equal(status, 200);
    const after = pool.state();
    assert.ok(after.mode === "pool");
    assert.equal(after.preparedDay, "2026-12-31");
    // 0 is a started worker with nothing waiting, null one not started. After one finished reading
    // [0,null] passes, while [1,null] or [null,null] fails.
    assert.ok(after.busy.some((n) => n === 0) && after.busy.every((n) => n === 0 || n === null), JSON.stringify(after.busy));
    assert.equal(after.restarts, 0);
  } finally {
    await pool.close();
  }
});
