// One signed-in user trying to freeze the store, each way in turn, while other users'
// queries and the health check are timed; the same figures idle come first. The abuser
// runs in a process of its own (`storeAbuse.ts --abuse <url> <way>`), so its own work
// does not slow the clients being timed.
import { spawn, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";
import WebSocket from "ws";
import { percentile, token } from "./benchClient.js";

type Query = Record<string, unknown>;

const ABUSER = "bench-abuser";
const SMALL = 2_000;
const BIG = 30;
const HUGE = 300;
const SECONDS = Number(process.env.BENCH_ABUSE_SECONDS ?? 8);
const MIB = 1024 * 1024;

/**
 * Sixteen sockets are more than the eight requests that run at once at the busiest point here, so
 * no request queues in the agent and that wait never enters a measured time.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 16 });

/**
 * Resolves with whatever status the server answers and rejects only when the connection or stream
 * fails, so a caller that cares must check the status itself. A null body goes out as an empty
 * payload of length 0.
 */
function send(url: string, method: string, path: string, body: unknown, bearer: string | null): Promise<{ status: number; text: string }> {
  const payload = body === null ? "" : JSON.stringify(body);
  return new Promise((resolveSend, reject) => {
    const headers: Record<string, string | number> = { "content-type": "application/json", "content-length": Buffer.byteLength(payload) };
    if (bearer) headers.authorization = `Bearer ${bearer}`;
    const req = request(`${url}${path}`, { method, agent, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolveSend({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8") }));
      res.on("error", reject);
    });
    req.on("error", reject);
    req.end(payload);
  });
}

const store = (url: string, op: string, body: unknown, uid: string) => send(url, "POST", `/store/v1/${op}`, body, token(uid));

/** The abuser's own documents: 2,000 small notes, 30 documents of 1 MiB, 300 more of them. Written once. */
async function seedAbuser(url: string): Promise<void> {
  // h299 is in the last batch written, and a batch starts only once the one before it has been
  // answered, so finding this document means the seeding already ran to its end.
  const done = await store(url, "get", { path: `users/${ABUSER}/huge/h${HUGE - 1}` }, ABUSER);
  if (done.text.includes('"doc":{')) return;
  // 1,048,512 one-byte characters, 64 short of 1 MiB, which leaves a little room for the rest of
  // the document.
  const mib = "m".repeat(MIB - 64);
  // 7919 shares no factor with 2,000, so the notes take each n from 0 to 1,999 once and out of
  // order: n1 holds 1919, n2 holds 1838. The huge documents must stay last, because the check
  // above looks for the final one.
  const writes: { path: string; data: Query }[] = [
    ...Array.from({ length: SMALL }, (_, i) => ({
      path: `users/${ABUSER}/notes/n${i}`,
      data: { n: (i * 7919) % SMALL, text: `note ${i}` },
    })),
    ...Array.from({ length: BIG }, (_, i) => ({ path: `users/${ABUSER}/big/b${i}`, data: { n: i, text: mib } })),
    ...Array.from({ length: HUGE }, (_, i) => ({ path: `users/${ABUSER}/huge/h${i}`, data: { n: i, text: mib } })),
  ];
  for (let at = 0; at < writes.length; at += 8) {
    await Promise.all(writes.slice(at, at + 8).map((w) => store(url, "set", w, ABUSER)));
  }
}

/** 200 distinct live queries over the 2,000 notes, each sorted on a field no index holds. */
function sortedSubscriptions(socket: WebSocket, prefix: string): void {
  for (let i = 0; i < 200; i++) {
    // The lower bound makes each query distinct while it still matches nearly every note: query 0
    // matches 2,000 of them, query 199 still 1,801.
    const query = {
      collection: `users/${ABUSER}/notes`,
      where: [{ field: "n", op: ">=", value: i }],
      orderBy: [{ field: "n", direction: "desc" }],
    };
    socket.send(JSON.stringify({ type: "subscribe", id: `${prefix}${i}`, token: token(ABUSER), query }));
  }
}

const opened = (url: string): Promise<WebSocket> =>
  new Promise((resolveOpen, reject) => {
    const socket = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`);
    socket.on("open", () => resolveOpen(socket));
    // This handler stays on after opening. A later error then calls a reject that no longer has
    // any effect, instead of being thrown as an unhandled error event.
    socket.on("error", reject);
  });

/** The ways one user tries to hold up everyone, each run until the process is killed. */
const WAYS: Record<string, { readonly label: string; readonly run: (url: string) => Promise<void> }> = {
  subscriptions: {
    label: "one socket, 200 sorted live queries over 2,000 own notes",
    run: async (url) => {
      for (;;) {
        const socket = await opened(url);
        sortedSubscriptions(socket, "s");
        await new Promise((r) => setTimeout(r, 2000));
        socket.close();
      }
    },
  },
  leaves: {
    label: "the same, the client gone at once",
    run: async (url) => {
      for (;;) {
        const socket = await opened(url);
        sortedSubscriptions(socket, "l");
        // Unlike close(), terminate() drops the connection without a closing handshake, right
        // after the 200 subscriptions were handed over.
        socket.terminate();
        await new Promise((r) => setTimeout(r, 20));
      }
    },
  },
  sockets: {
    label: "30 such sockets",
    run: async (url) => {
      for (;;) {
        const sockets = await Promise.all(Array.from({ length: 30 }, () => opened(url)));
        // The dash keeps ids distinct across sockets: without it, socket 1's query 10 and socket
        // 11's query 0 would both be k110.
        sockets.forEach((socket, i) => sortedSubscriptions(socket, `k${i}-`));
        await new Promise((r) => setTimeout(r, 3000));
        for (const socket of sockets) socket.close();
      }
    },
  },
  big: {
    label: "8 queries at once of own 30 x 1 MiB",
    run: async (url) => {
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          // The status is ignored, so a refused query is simply followed by the next. Only a
          // failed connection ends the loop.
          for (;;) await store(url, "query", { collection: `users/${ABUSER}/big` }, ABUSER);
        }),
      );
    },
  },
  huge: {
    label: "one query of own 300 x 1 MiB (refused)",
    run: async (url) => {
      for (;;) await store(url, "query", { collection: `users/${ABUSER}/huge` }, ABUSER);
    },
  },
};

interface Figures {
  readonly othersP99: number;
  readonly othersCount: number;
  readonly healthMax: number;
}

/** Other users' queries, back to back from 4 clients, and the health check every 50 ms, for `seconds`. */
async function measure(url: string, otherQuery: (i: number) => Query, seconds: number): Promise<Figures> {
  const samples: number[] = [];
  const health: number[] = [];
  const until = performance.now() + seconds * 1000;
  const others = Array.from({ length: 4 }, async (_, w) => {
    for (let n = 0; performance.now() < until; n++) {
      // Each client has its own range of query numbers, client 2 starting at 200,000, so the four
      // don't ask for the same thing in step.
      const i = w * 100_000 + n;
      const query = otherQuery(i);
      const where = (query.where as { field: string; value: string }[] | undefined) ?? [];
      const uid = where.find((f) => f.field === "userId")?.value ?? "nobody";
      const start = performance.now();
      const answer = await store(url, "query", query, uid);
      // A failed query stops the run, since a quick error counted as a sample would make the p99
      // look better than it is.
      if (answer.status !== 200) throw new Error(`another user's query failed: ${answer.status} ${answer.text.slice(0, 200)}`);
      samples.push(performance.now() - start);
    }
  });
  const checks = (async () => {
    while (performance.now() < until) {
      const start = performance.now();
      await send(url, "GET", "/health/live", null, null);
      health.push(performance.now() - start);
      // The pause starts after the answer, so checks never overlap and a slow answer delays the
      // next one.
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  await Promise.all([...others, checks]);
  const sorted = samples.sort((a, b) => a - b);
  return { othersP99: percentile(sorted, 99), othersCount: sorted.length, healthMax: Math.max(...health) };
}

function startAbuser(url: string, way: string): ChildProcess {
  // Runs this same module again with --abuse, which the block at the end picks up. The child's
  // output goes to this terminal.
  return spawn(process.execPath, ["--import", "tsx", import.meta.filename, "--abuse", url, way], {
    stdio: ["ignore", "inherit", "inherit"],
  });
}

/** The abuse table: for each way, other users' p99 beside idle, and the health check's slowest answer. */
export async function abusePhase(url: string, otherQuery: (i: number) => Query): Promise<void> {
  await seedAbuser(url);
  const rows: string[] = [];
  let idleQueries = 0;
  const f = (ms: number) => `${ms.toFixed(1)} ms`.padStart(10);
  // With the default 8 s, a way takes about 18.5 s: idle 8, head start 1, under abuse 8, settling
  // 1.5.
  for (const [way, { label }] of Object.entries(WAYS)) {
    // Idle is measured right before each abuse: on a shared machine the load drifts.
    const idle = await measure(url, otherQuery, SECONDS);
    idleQueries += idle.othersCount;
    const abuser = startAbuser(url, way);
    // The abuser's first blows land before the clock starts.
    await new Promise((r) => setTimeout(r, 1000));
    const under = await measure(url, otherQuery, SECONDS);
    // The ways loop without end, so the process has to be killed. The pause after it gives the
    // server time to settle before the next idle measurement.
    abuser.kill("SIGKILL");
    await new Promise((r) => setTimeout(r, 1500));
    // Both goals must hold: with an idle p99 of 4 ms, the p99 under abuse may reach 12 ms, and no
    // health check may take longer than 250 ms.
    const ok = under.othersP99 <= 3 * idle.othersP99 && under.healthMax <= 250;
    rows.push(
      `  ${label.padEnd(58)} ${f(under.othersP99)} ${f(idle.othersP99)} ${(under.othersP99 / idle.othersP99).toFixed(1).padStart(5)}x ${f(under.healthMax)}  ${ok ? "ok" : "OVER"}`,
    );
  }
  console.log(
    `Abuse: one user tries to freeze the store (${SECONDS} s each); another user's query p99 beside idle (goal: within 3x), health check slowest (goal: 250 ms):`,
  );
  console.log(
    `  ${"abuse".padEnd(58)} ${"others p99".padStart(10)} ${"idle p99".padStart(10)} ${"ratio".padStart(6)} ${"health max".padStart(10)}`,
  );
  for (const row of rows) console.log(row);
  console.log(`  (idle: ${idleQueries} queries of other users in all, each idle p99 measured just before its abuse)`);
}

// Does nothing on a plain import. In the child, argument 3 is the server's URL and argument 4 a
// key of WAYS.
if (process.argv[2] === "--abuse") {
  const way = WAYS[process.argv[4] as string];
  if (!way) throw new Error(`unknown abuse ${process.argv[4]}`);
  way.run(process.argv[3] as string).catch(() => process.exit(1));
}
