// Live-query fan-out of the embedded store on loopback.
//
//   node --import tsx bench/server/store-fanout.ts [clients=100] [writes=300] [seconds=5]
//
// 1. Latency: one writer overwrites messages of a 50-message chat one at a time; each of
//    the listening clients records when the snapshot holding that write arrives. Reported:
//    median and p99 of (arrival - start of the write request), over all clients and writes,
//    and of the slowest client per write.
// 2. Throughput: 16 writers in parallel for a few seconds, with and without the listeners.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import WebSocket from "ws";

/**
 * Arguments are positional and a missing one takes its default, so `50 100` runs 50 clients and
 * 100 writes, with 5 s for each throughput run.
 */
const CLIENTS = Number(process.argv[2] ?? 100);
const WRITES = Number(process.argv[3] ?? 300);
const SECONDS = Number(process.argv[4] ?? 5);
const CHAT_SIZE = 50;

/**
 * Builds an unsigned JWT: header and claims as base64url JSON, then a final dot with nothing after
 * it. The server it is sent to has to accept tokens with `alg: "none"`.
 */
function token(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString("base64url");
  return `${part({ alg: "none", typ: "JWT" })}.${part({
    iss: "https://securetoken.google.com/demo-bench",
    aud: "demo-bench",
    sub: uid,
    iat: now,
    exp: now + 3600,
  })}.`;
}

/**
 * Made once at load and shared by the writers and all listeners. It expires 3600 s later, so a run
 * has to fit within that hour.
 */
const TOKEN = token("bencher");
/**
 * The `userId` filter matches what `message` puts in each document, so any write to this chat
 * belongs to the result of every listener.
 */
const QUERY = {
  collection: "chats/p1/messages",
  where: [{ field: "userId", op: "==", value: "bencher" }],
  orderBy: [{ field: "timestamp", direction: "asc" }],
};

/**
 * Expects ascending input and takes an element of it without interpolating: for 30,000 samples p99
 * is index 29,700. The `min` keeps p = 100 on the last element, and an empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

/**
 * The timestamp depends on `i` alone, so overwriting a message with a new `seq` leaves its place
 * in the sorted chat unchanged. `i` becomes the minute, so it has to stay below 60.
 */
function message(i: number, seq: number): Record<string, unknown> {
  return {
    id: `m${i}`,
    profileId: "p1",
    userId: "bencher",
    text: `A question about the timing of a plan, number ${seq}, with some words to make it realistic.`,
    isUser: i % 2 === 0,
    timestamp: `2026-12-01T10:${String(i).padStart(2, "0")}:00.000`,
    seq,
  };
}

async function write(url: string, i: number, seq: number): Promise<void> {
  const response = await fetch(`${url}/store/v1/set`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${TOKEN}` },
    body: JSON.stringify({ path: `chats/p1/messages/m${i}`, data: message(i, seq) }),
  });
  if (response.status !== 200) throw new Error(`write failed: ${response.status} ${await response.text()}`);
  // Reading the body to its end lets fetch reuse the connection for the next write.
  await response.arrayBuffer();
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), "sidrelle-fanout-"));
  const server = spawn(process.execPath, ["--import", "tsx", join(dirname(resolve(process.argv[1] as string)), "storeFanoutServer.ts"), dataDir], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  try {
    const url = await new Promise<string>((resolve) => {
      let out = "";
      server.stdout.on("data", (c: Buffer) => {
        out += c.toString();
        if (out.includes("\n")) resolve(out.split("\n")[0] as string);
      });
    });
    // The chat is filled with `seq` 0 before anyone subscribes. Listeners count arrivals above 0
    // only, so these documents are never taken for a timed write.
    for (let i = 0; i < CHAT_SIZE; i++) await write(url, i, 0);

    // Each client tracks the highest seq it has seen and when it first saw each.
    const arrivals: Map<number, number>[] = [];
    // Keyed by `seq`: `remaining` starts at the number of clients, and the one that brings it to
    // zero calls `done`.
    const waiters = new Map<number, { remaining: number; done: () => void }>();
    const sockets: WebSocket[] = [];
    await Promise.all(
      Array.from({ length: CLIENTS }, (_, c) => {
        const seen = new Map<number, number>();
        arrivals.push(seen);
        // Settles on the client's first snapshot, so the timed writes begin when all subscriptions
        // are live.
        return new Promise<void>((resolve, reject) => {
          const ws = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`);
          sockets.push(ws);
          ws.on("open", () => ws.send(JSON.stringify({ type: "subscribe", id: `q${c}`, token: TOKEN, query: QUERY })));
          ws.on("error", reject);
          ws.on("message", (data) => {
            const at = performance.now();
            const msg = JSON.parse(data.toString()) as { type: string; docs?: { data: { seq: number } }[] };
            if (msg.type !== "snapshot" || !msg.docs) return;
            if (seen.size === 0 && !seen.has(0)) {
              seen.set(0, at);
              resolve();
            }
            for (const d of msg.docs) {
              const seq = d.data.seq;
              // A snapshot can repeat documents this client already has. Counting a `seq` once per
              // client keeps `remaining` from reaching zero before all clients have the write.
              if (seq > 0 && !seen.has(seq)) {
                seen.set(seq, at);
                const w = waiters.get(seq);
                if (w && --w.remaining === 0) w.done();
              }
            }
          });
        });
      }),
    );

    const latencies: number[] = [];
    const slowest: number[] = [];
    for (let seq = 1; seq <= WRITES; seq++) {
      // Registered before the write is sent, because a snapshot may arrive before the HTTP
      // response does.
      const delivered = new Promise<void>((done) => waiters.set(seq, { remaining: CLIENTS, done }));
      const start = performance.now();
      await write(url, seq % CHAT_SIZE, seq);
      // The next write waits until all clients have this one, so no sample includes queueing
      // behind an earlier write. It also guarantees that `seen.get(seq)` below finds a time in
      // each map.
      await delivered;
      waiters.delete(seq);
      let worst = 0;
      for (const seen of arrivals) {
        const l = (seen.get(seq) as number) - start;
        latencies.push(l);
        worst = Math.max(worst, l);
      }
      slowest.push(worst);
    }
    latencies.sort((a, b) => a - b);
    slowest.sort((a, b) => a - b);

    const sustained = async (): Promise<number> => {
      let done = 0;
      // Starts far above the latency phase's numbers, so listeners find no waiter for these writes
      // and just record them.
      let seq = 1_000_000;
      const until = performance.now() + SECONDS * 1000;
      await Promise.all(
        Array.from({ length: 16 }, async () => {
          // The deadline is checked before a write starts. Those in flight when it passes still
          // finish and count, while the divisor stays at `SECONDS`.
          while (performance.now() < until) {
            seq++;
            await write(url, seq % CHAT_SIZE, seq);
            done++;
          }
        }),
      );
      return done / SECONDS;
    };
    const withListeners = await sustained();
    for (const ws of sockets) ws.close();
    // Gives the closing handshakes time to finish before the run without listeners starts.
    await new Promise((r) => setTimeout(r, 300));
    const withoutListeners = await sustained();

    const ms = (v: number): string => `${v.toFixed(2)} ms`;
    console.log(`Live-query fan-out, ${CLIENTS} WebSocket clients on one query of a ${CHAT_SIZE}-message chat, ${WRITES} writes:`);
    console.log(`  write -> delivery, every client: median ${ms(percentile(latencies, 50))}, p99 ${ms(percentile(latencies, 99))}`);
    console.log(`  write -> delivery, slowest client: median ${ms(percentile(slowest, 50))}, p99 ${ms(percentile(slowest, 99))}`);
    console.log(`Sustained writes (16 writers, ${SECONDS} s): ${withListeners.toFixed(0)}/s with ${CLIENTS} listeners, ${withoutListeners.toFixed(0)}/s without`);
  } finally {
    // Runs after a failure too. The server is killed first, then its data folder is deleted.
    server.kill("SIGKILL");
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
