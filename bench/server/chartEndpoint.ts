// Latency of POST /calculateBirthChartFn under 50 concurrent clients on loopback,
// against the real embedded store holding many users' profiles and charts. Each
// request is another user's own profile with their own birth date and place:
// "cold" is every user's first request (zone boundaries and tz files not yet
// looked up for that place), "warm" the same requests again.
// The server runs in a child process so the clients do not share its core.
// Run: npm run bench:chart-endpoint -w server
import { fork } from "node:child_process";
import Fastify from "fastify";
import { InvalidTokenError } from "../../server/src/auth/tokenVerifier.js";
import { registerBackend } from "../../server/src/backend/index.js";
import { BACKEND_BASE_PATH } from "../../server/src/backend/types.js";
import { benchUser, seedStore } from "./seededStore.js";

const CLIENTS = 50;
const USERS = Number(process.env.BENCH_USERS ?? 20_000);
const WITH_CHARTS = Number(process.env.BENCH_USERS_WITH_CHARTS ?? 2_000);
const REQUESTS = Math.min(USERS, Number(process.env.BENCH_REQUESTS ?? 5000));

async function serve(): Promise<void> {
  const seeded = seedStore(USERS, WITH_CHARTS);
  const app = Fastify();
  registerBackend(app, {
    // Each user's token is their uid: the store's own access checks still apply.
    verifier: {
      verify: async (t) => (t.startsWith("user-") ? { uid: t, email: null } : Promise.reject(new InvalidTokenError())),
    },
    verifyCurrent: async (t) => ({ uid: t, email: null }),
    data: seeded.data,
    now: () => new Date(),
    languageModel: null,
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  process.send?.({ port: address.port, documents: seeded.documents });
  process.on("disconnect", () => void app.close().then(() => (seeded.close(), process.exit(0))));
}

function request(i: number): { token: string; body: string } {
  const u = benchUser(i);
  return {
    token: u.uid,
    body: JSON.stringify({
      profileId: u.profileId,
      dateOfBirth: u.dateOfBirth,
      timeOfBirth: u.timeOfBirth,
      latitude: u.latitude,
      longitude: u.longitude,
      placeOfBirth: `Place ${i}`,
    }),
  };
}

async function pass(url: string, label: string): Promise<void> {
  let next = 0;
  const latencies: number[] = [];
  const client = async () => {
    while (next < REQUESTS) {
      const { token, body } = request(next++);
      const t0 = performance.now();
      const res = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
        body,
      });
      await res.text();
      if (res.status !== 200) throw new Error(`status ${res.status}`);
      latencies.push(performance.now() - t0);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  const seconds = (performance.now() - start) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p: number) => (latencies[Math.min(latencies.length - 1, Math.floor((p / 100) * latencies.length))] ?? 0).toFixed(1);
  console.log(
    `${label}: ${latencies.length} requests (distinct users and places), ${CLIENTS} clients, ` +
      `${(latencies.length / seconds).toFixed(0)} requests/s; p50 ${pct(50)} ms, p90 ${pct(90)} ms, p99 ${pct(99)} ms, max ${pct(100)} ms`,
  );
}

async function load(): Promise<void> {
  // The script re-runs itself in the server role (argv[1] is this file under tsx).
  const child = fork(process.argv[1] as string, [], {
    env: { ...process.env, BENCH_ROLE: "server" },
    execArgv: ["--import", "tsx"],
  });
  const ready = await new Promise<{ port: number; documents: number }>((resolve, reject) => {
    child.once("message", (m) => resolve(m as { port: number; documents: number }));
    child.once("exit", () => reject(new Error("server exited")));
  });
  console.log(`store: ${ready.documents} documents of ${USERS} users`);
  const url = `http://127.0.0.1:${ready.port}${BACKEND_BASE_PATH}/calculateBirthChartFn`;
  await pass(url, "cold");
  await pass(url, "warm");
  child.disconnect();
}

(process.env.BENCH_ROLE === "server" ? serve() : load()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
