// Latency of POST /calculateBirthChartFn under 50 concurrent clients on loopback.
// The server runs in a child process so the clients do not share its core.
// Bounded: a fixed number of requests, then both processes stop.
// Run: npm run bench:chart-endpoint -w server
import { fork } from "node:child_process";
import Fastify from "fastify";
import { InvalidTokenError } from "../../server/src/auth/tokenVerifier.js";
import { registerBackend } from "../../server/src/backend/index.js";
import { BACKEND_BASE_PATH } from "../../server/src/backend/types.js";

const CLIENTS = 50;
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const WARM_UP = 1000;

async function serve(): Promise<void> {
  const app = Fastify();
  registerBackend(app, {
    verifier: {
      verify: async (t) => (t === "bench" ? { uid: "u1", email: null } : Promise.reject(new InvalidTokenError())),
    },
    data: { getProfile: async () => ({ id: "p1" }), findBirthChart: async () => null },
    now: () => new Date(),
    languageModel: null,
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  process.send?.({ port: address.port });
  process.on("disconnect", () => void app.close().then(() => process.exit(0)));
}

function requestBody(i: number): string {
  return JSON.stringify({
    profileId: "p1",
    dateOfBirth: `${1900 + (i % 200)}-${String(1 + (i % 12)).padStart(2, "0")}-15T00:00:00.000`,
    timeOfBirth: `${String(i % 24).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}`,
    latitude: ((i * 37) % 120) - 60,
    longitude: ((i * 53) % 360) - 180,
    placeOfBirth: "Bench",
  });
}

async function load(): Promise<void> {
  // The script re-runs itself in the server role (argv[1] is this file under tsx).
  const child = fork(process.argv[1] as string, [], {
    env: { ...process.env, BENCH_ROLE: "server" },
    execArgv: ["--import", "tsx"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once("message", (m) => resolve((m as { port: number }).port));
    child.once("exit", () => reject(new Error("server exited")));
  });
  const url = `http://127.0.0.1:${port}${BACKEND_BASE_PATH}/calculateBirthChartFn`;
  let next = 0;
  let limit = 0;
  const latencies: number[] = [];
  const client = async () => {
    while (next < limit) {
      const body = requestBody(next++);
      const t0 = performance.now();
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: "Bearer bench" },
        body,
      });
      await res.text();
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      latencies.push(performance.now() - t0);
    }
  };
  // Warm up: the same spread of places, so zone boundaries and tz files are loaded.
  limit = WARM_UP;
  await Promise.all(Array.from({ length: 10 }, client));
  next = 0;
  limit = REQUESTS;
  latencies.length = 0;
  const start = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - start) / 1000;
  child.disconnect();

  latencies.sort((a, b) => a - b);
  const pct = (p: number) =>
    (latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0).toFixed(1);
  console.log(`${latencies.length} requests, ${CLIENTS} concurrent clients, ${(latencies.length / seconds).toFixed(0)} requests/s`);
  console.log(`p50 ${pct(50)} ms, p90 ${pct(90)} ms, p99 ${pct(99)} ms, max ${pct(100)} ms`);
}

(process.env.BENCH_ROLE === "server" ? serve() : load()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
