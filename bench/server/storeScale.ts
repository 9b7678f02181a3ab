// The embedded store holding many users' data, measured as its users see it: over
// HTTP and WebSocket on loopback, against the local cloud in its own process.
//
//   npm run bench:store -w server -- [users=10000] [readingsPerProfile=50] [listeners=1000]
//
// 1. Seeding: 10,000 users, each with two profiles, their charts, 100 readings in the
//    shared "horoscopes" collection (1,000,000 in all), chat messages and calendar
//    entries. The seeded folder is kept in $SIDRELLE_BENCH_DIR (else the temp folder)
//    and reused by later runs.
// 2. One user's queries (the four the app makes on shared collections), cold (each
//    user's first, right after the cloud started) and warm (the same users again).
// 3. One user's queries while another user, with live queries open, writes back to back
//    (chat messages, then yearly readings of ~237 KB): how long a request waits behind
//    another user's writes.
// 4. Live queries: listeners of distinct users, each on its own query (chat, calendar
//    month, latest reading, profiles in turn); a write by one of them is timed until
//    its own listener has the change. Then writes sustained with and without them.
// 5. Account flows (storeAccountFlows.ts): other users' waits while accounts of real size
//    are exported and deleted, and while one write fans out to 200 listeners of one query.
// 6. Abuse (storeAbuse.ts): one user tries to freeze the store; another user's queries
//    and the health check are timed beside the same figures idle.
import { spawn, type ChildProcess } from "node:child_process";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import WebSocket from "ws";
import { percentile, summary, token } from "./benchClient.js";
import { accountFlowsPhase } from "./storeAccountFlows.js";
import { abusePhase } from "./storeAbuse.js";
import { profileIdOf, seedStore, uidOf } from "./storeSeed.js";

/**
 * In writer mode the second argument is the flag itself, so the count becomes 0 instead of NaN;
 * writerProcess is told its user by name and reads none of these counts.
 */
const USERS = process.argv[2] === "--writer" ? 0 : Number(process.argv[2] ?? 10_000);
const READINGS_PER_PROFILE = Number(process.argv[3] ?? 50);
const LISTENERS = Number(process.argv[4] ?? 1_000);
/**
 * Capped by the population, so a small run such as 100 users samples 100 instead of going round to
 * the same users again.
 */
const SAMPLE_USERS = Math.min(500, USERS);
// Runs reuse the seeded folder, so what a run writes must differ from what an earlier one left.
const RUN = Date.now().toString(36);
/** Deterministic spread of sample users over the whole population. */
function sampleUser(i: number): number {
  // 7919 is prime, so indexes below USERS land on different users unless USERS is a multiple of
  // 7919. With 10,000 users, index 1 gives user 7919 and index 2 gives 15838 % 10000 = 5838.
  // Indexes from USERS upward repeat earlier users, so more listeners than users would no longer
  // be distinct.
  return (i * 7919) % USERS;
}

/**
 * A query as the JSON body that post sends or the subscribe message carries; its shape is not
 * checked at compile time.
 */
type Query = Record<string, unknown>;

// The app's own queries on shared collections, as its screens send them.
const latestDailyQuery = (uid: string, profileId: string): Query => ({
  collection: "horoscopes",
  where: [
    { field: "userId", op: "==", value: uid },
    { field: "profileId", op: "==", value: profileId },
    { field: "type", op: "==", value: "daily" },
  ],
  orderBy: [{ field: "generatedAt", direction: "desc" }],
  limit: 1,
});

/**
 * Has no limit, so the answer grows with the number of messages the user has in this profile's
 * chat. The writers here rewrite a few fixed message ids, which keeps that size steady during a
 * run.
 */
const chatQuery = (uid: string, profileId: string): Query => ({
  collection: `chats/${profileId}/messages`,
  where: [{ field: "userId", op: "==", value: uid }],
  orderBy: [{ field: "timestamp", direction: "asc" }],
});

/**
 * Both bounds are inclusive strings in one fixed-width format, so text order equals time order.
 * The event dates that listenQuery writes stay inside this month; moving one without the other
 * would leave calendar listeners waiting for a change outside their query.
 */
const calendarMonthQuery = (uid: string, profileId: string): Query => ({
  collection: `calendars/${profileId}/events`,
  where: [
    { field: "userId", op: "==", value: uid },
    { field: "date", op: ">=", value: "2026-12-01T00:00:00.000" },
    { field: "date", op: "<=", value: "2026-12-31T23:59:59.999" },
  ],
  orderBy: [{ field: "date", direction: "asc" }],
});

/**
 * The names are the keys under which queryPhase groups its samples, and waitPhase picks entries by
 * index modulo 4, so adding or removing a query means changing that modulo too.
 */
function appQueries(u: number): { name: string; query: Query }[] {
  const uid = uidOf(u);
  // Odd users ask about their second profile and even users about their first, so both seeded
  // profiles are read over the sample.
  const profileId = profileIdOf(u, u % 2);
  return [
    {
      name: "latest daily reading",
      query: latestDailyQuery(uid, profileId),
    },
    {
      name: "birth chart",
      query: {
        collection: "birthCharts",
        where: [
          { field: "userId", op: "==", value: uid },
          { field: "profileId", op: "==", value: profileId },
        ],
        limit: 1,
      },
    },
    {
      name: "chat",
      query: chatQuery(uid, profileId),
    },
    {
      name: "calendar month",
      query: calendarMonthQuery(uid, profileId),
    },
  ];
}

// Plain node:http with kept-alive connections: the figures are the store's, not a client
// library's (Node 20's fetch adds ~3 ms a request on loopback).
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

/**
 * Resolves only after the whole response has arrived and been parsed, so a time taken around it
 * covers sending, the cloud's work and reading the answer. Connections come from the shared agent,
 * so at most 64 requests are open to the cloud at once and further ones queue in this process.
 */
function post(url: string, op: string, body: unknown, bearer: string): Promise<unknown> {
  // Serialized once, because the content length must be the byte count of exactly the text sent;
  // characters outside ASCII take more than one byte.
  const payload = JSON.stringify(body);
  return new Promise((resolvePost, reject) => {
    const req = request(
      `${url}/store/v1/${op}`,
      {
        method: "POST",
        agent,
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(payload), authorization: `Bearer ${bearer}` },
      },
      (res) => {
        // Chunks are joined before decoding, since a multi-byte character may be split between two
        // of them.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => {
          const text = Buffer.concat(chunks).toString("utf8");
          // Any status but 200 rejects, so a refused request ends the phase instead of being
          // counted as a fast sample. The body is cut to 200 characters to keep the message
          // readable.
          if (res.statusCode !== 200) reject(new Error(`${op} failed: ${res.statusCode} ${text.slice(0, 200)}`));
          else resolvePost(JSON.parse(text));
        });
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

/**
 * If the call rejects, so does this, and no sample is produced for it.
 */
async function timed(fn: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

/**
 * Starts storeCloudProcess.ts from the folder of the script being run, whatever the working
 * directory. The returned time includes starting Node and loading the TypeScript, not just opening
 * the store. The caller owns the child and must kill it.
 */
async function startServer(dataDir: string): Promise<{ url: string; child: ChildProcess; startMs: number }> {
  const started = performance.now();
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(dirname(resolve(process.argv[1] as string)), "storeCloudProcess.ts"), dataDir],
    {
      stdio: ["ignore", "pipe", "inherit"],
    },
  );
  // The cloud prints its address as one line once it listens. Output may come in pieces, so it is
  // gathered until a newline shows the address is complete.
  const url = await new Promise<string>((resolveUrl, reject) => {
    let out = "";
    child.stdout?.on("data", (c: Buffer) => {
      out += c.toString();
      if (out.includes("\n")) resolveUrl(out.split("\n")[0] as string);
    });
    // Matters only while the address is awaited: a cloud that dies during startup fails the run
    // instead of hanging it. Once the promise is resolved, a later exit changes nothing.
    child.once("exit", (code) => reject(new Error(`the cloud exited with ${code}`)));
  });
  return { url, child, startMs: performance.now() - started };
}

/**
 * Queries go out one at a time, so a sample contains no waiting behind this phase's other
 * requests. The cold figures hold only if nothing has queried these users since the cloud started,
 * so this phase has to come before the others.
 */
async function queryPhase(url: string): Promise<void> {
  const cold = new Map<string, number[]>();
  const warm = new Map<string, number[]>();
  const record = (into: Map<string, number[]>, name: string, ms: number) => {
    const list = into.get(name) ?? [];
    list.push(ms);
    into.set(name, list);
  };
  for (let i = 0; i < SAMPLE_USERS; i++) {
    const u = sampleUser(i);
    const bearer = token(uidOf(u));
    for (const q of appQueries(u)) record(cold, q.name, await timed(() => post(url, "query", q.query, bearer)));
  }
  // Goes round all the sampled users before returning to the first, so a user's repeat comes after
  // the other users' queries, not straight after its own.
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < SAMPLE_USERS; i++) {
      const u = sampleUser(i);
      const bearer = token(uidOf(u));
      for (const q of appQueries(u)) record(warm, q.name, await timed(() => post(url, "query", q.query, bearer)));
    }
  }
  console.log(
    `One user's query over HTTP, ${SAMPLE_USERS} distinct users (cold: each user's first after the cloud started; warm: 3 more rounds):`,
  );
  for (const [name, samples] of cold) {
    console.log(`  ${name.padEnd(22)} cold ${summary(samples)}`);
    console.log(`  ${"".padEnd(22)} warm ${summary(warm.get(name) ?? [])}`);
  }
  const all = [...cold.values(), ...warm.values()].flat();
  console.log(`  every query              ${summary(all)}`);
}

/**
 * Run as `storeScale.ts --writer <url> <uid> <profileId> <big|small>`: with three live
 * queries of its own open, writes ~237 KB readings or ~200-byte chat messages, two in
 * flight, until killed; prints each write's time.
 */
async function writerProcess(url: string, writer: string, profileId: string, size: string): Promise<void> {
  // One token serves both the three subscriptions and the writes, so all of them belong to the
  // same user.
  const bearer = token(writer);
  const own: Query[] = [
    chatQuery(writer, profileId),
    {
      collection: "horoscopes",
      where: [
        { field: "userId", op: "==", value: writer },
        { field: "profileId", op: "==", value: profileId },
        { field: "type", op: "==", value: "yearly" },
      ],
      orderBy: [{ field: "generatedAt", direction: "desc" }],
      limit: 1,
    },
    { collection: `users/${writer}/profiles` },
  ];
  // Writing starts only after each of the three sockets has received its first message; otherwise
  // the early writes would run without the live queries this load is meant to include.
  await Promise.all(
    own.map(
      (query, i) =>
        new Promise<void>((opened) => {
          const socket = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`);
          socket.on("open", () => socket.send(JSON.stringify({ type: "subscribe", id: `own${i}`, token: bearer, query })));
          socket.once("message", () => opened());
        }),
    ),
  );
  const text = "y".repeat(237_000);
  let i = 0;
  // One slot sends its next write when the last one is answered, so two slots keep two writes in
  // flight. The loop has no end: the process stops when it is killed or when a write fails.
  const one = async (slot: number): Promise<void> => {
    for (;;) {
      // The counter is shared by both slots, and no await separates reading from raising it, so no
      // number is used twice. Each slot rewrites its own single document, so the store does not
      // grow. For a big write, n = 61 gives second 61 % 60 = 01 in generatedAt.
      const n = i++;
      const write =
        size === "big"
          ? {
              path: `horoscopes/bench-yearly-${slot}`,
              data: {
                id: `bench-yearly-${slot}`,
                userId: writer,
                profileId,
                type: "yearly",
                date: "2026-01-01T00:00:00.000",
                generatedAt: `2026-12-20T00:00:${String(n % 60).padStart(2, "0")}.000`,
                text,
              },
            }
          : {
              path: `chats/${profileId}/messages/live${slot}`,
              data: {
                id: `live${slot}`,
                profileId,
                userId: writer,
                text: `note ${n} of run ${RUN}`,
                isUser: true,
                timestamp: `2026-12-01T11:00:0${slot}.000`,
              },
            };
      const ms = await timed(() => post(url, "set", write, bearer));
      // One bare number per line is the format waitPhase parses, so nothing else may be printed to
      // standard output in this mode.
      process.stdout.write(`${ms}\n`);
    }
  };
  await Promise.all([one(0), one(1)]);
}

async function waitPhase(url: string): Promise<void> {
  // Walks through users and query kinds together. With 10,000 users, i = 5 gives user 39595 %
  // 10000 = 9595 and query 5 % 4 = 1, the birth chart.
  const readerQuery = (i: number) => {
    const u = sampleUser(i % SAMPLE_USERS);
    return { query: (appQueries(u)[i % 4] as { query: Query }).query, bearer: token(uidOf(u)) };
  };
  const measure = async (count: number): Promise<number[]> => {
    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const q = readerQuery(i);
      samples.push(await timed(() => post(url, "query", q.query, q.bearer)));
    }
    return samples;
  };
  // Taken before a writer exists, and measured with the same users and queries in the same order
  // as the loaded runs, so the figures differ by the load alone.
  const baseline = await measure(400);
  const sortedBase = [...baseline].sort((a, b) => a - b);
  console.log(
    "Another user's queries while one user, with three live queries open, writes back to back (2 in flight, from another process):",
  );
  console.log(`  queries alone            ${summary(baseline)}`);
  for (const size of ["small", "big"]) {
    // The writer runs in its own process so that building and sending its bodies does not delay
    // the event loop that times the readers. It writes as the last user; with 10,000 users,
    // sampleUser first reaches 9999 at index 2321, far beyond the 400 measured, so reader and
    // writer are different users.
    const writer = spawn(
      process.execPath,
      ["--import", "tsx", resolve(process.argv[1] as string), "--writer", url, uidOf(USERS - 1), profileIdOf(USERS - 1, 0), size],
      { stdio: ["ignore", "pipe", "inherit"] },
    );
    const writeTimes: number[] = [];
    let pendingOut = "";
    writer.stdout?.on("data", (c: Buffer) => {
      pendingOut += c.toString();
      const lines = pendingOut.split("\n");
      // The last piece may be an unfinished number, so it is kept for the next chunk. From
      // "1.2\n3." the value 1.2 is recorded and "3." waits; when a chunk ends in a newline, an
      // empty string is kept.
      pendingOut = lines.pop() ?? "";
      for (const line of lines) writeTimes.push(Number(line));
    });
    // Ten finished writes show that the writer has started, opened its live queries and is under
    // way, so the readers are not timed against an idle cloud.
    while (writeTimes.length < 10) await new Promise((r) => setTimeout(r, 20));
    const during = await measure(400);
    writer.kill("SIGKILL");
    const sortedDuring = [...during].sort((a, b) => a - b);
    const label = size === "big" ? "~237 KB readings" : "~200-byte messages";
    console.log(`  during ${label.padEnd(18)} ${summary(during)}`);
    // The difference between the two runs' percentiles, not a per-request difference. The write
    // times include those made before the readers began.
    console.log(
      `    waiting added: p50 ${(percentile(sortedDuring, 50) - percentile(sortedBase, 50)).toFixed(2)} ms, p99 ${(percentile(sortedDuring, 99) - percentile(sortedBase, 99)).toFixed(2)} ms; ` +
        `the writes: ${summary(writeTimes)}`,
    );
  }
}

interface Listener {
  readonly uid: string;
  readonly socket: WebSocket;
  /** Resolves the pending write's wait when this listener's change arrives. */
  onChange: (() => void) | null;
}

/**
 * Pairs a live query with writes that fall inside it: path and data must keep matching the query's
 * filters, or deliveries would wait for a change that never comes. The user number picks the kind,
 * so user 5838 (5838 % 4 = 2) listens to its latest reading.
 */
function listenQuery(u: number): { query: Query; path: (seq: number) => string; data: (seq: number) => Record<string, unknown> } {
  const uid = uidOf(u);
  const profileId = profileIdOf(u, 0);
  switch (u % 4) {
    case 0:
      return {
        query: chatQuery(uid, profileId),
        // Ten ids are reused in turn, so the chat stops growing after ten; the single digit also
        // keeps the timestamp well formed. Write 100,000 goes to m0 at 10:00.
        path: (seq) => `chats/${profileId}/messages/m${seq % 10}`,
        data: (seq) => ({
          id: `m${seq % 10}`,
          profileId,
          userId: uid,
          text: `message ${seq} of run ${RUN}`,
          isUser: true,
          timestamp: `2026-12-01T10:0${seq % 10}:00.000`,
        }),
      };
    case 1:
      return {
        query: calendarMonthQuery(uid, profileId),
        // Five events are rewritten while the day moves through 1 to 28. Write 100 changes e0 and
        // puts it on day 1 + 100 % 28 = 17.
        path: (seq) => `calendars/${profileId}/events/e${seq % 5}`,
        data: (seq) => ({
          id: `e${seq % 5}`,
          profileId,
          userId: uid,
          title: `Plan ${seq} of run ${RUN}`,
          date: `2026-12-${String(1 + (seq % 28)).padStart(2, "0")}T09:00:00.000`,
        }),
      };
    case 2:
      return {
        query: latestDailyQuery(uid, profileId),
        // Regenerating the newest reading: the one document at the top of the list changes.
        path: () => `horoscopes/${profileId}-daily-live`,
        // The far-future generatedAt keeps this document first in descending order, so it stays
        // inside the query's limit of one whatever else the user has.
        data: (seq) => ({
          id: `${profileId}-daily-live`,
          userId: uid,
          profileId,
          type: "daily",
          date: "2026-12-20T00:00:00.000",
          generatedAt: "2999-12-31T00:00:00.000",
          text: `today ${seq} of run ${RUN}`,
        }),
      };
    default:
      return {
        query: {
          collection: `users/${uid}/profiles`,
          orderBy: [
            { field: "isPrimary", direction: "desc" },
            { field: "createdAt", direction: "asc" },
          ],
        },
        path: () => `users/${uid}/profiles/${profileId}`,
        data: (seq) => ({
          id: profileId,
          userId: uid,
          name: `Renamed ${seq} in run ${RUN}`,
          isPrimary: true,
          createdAt: "2024-01-01T00:00:00.000",
        }),
      };
  }
}

async function fanoutPhase(url: string): Promise<void> {
  const listeners: Listener[] = [];
  const subscribeStart = performance.now();
  const firstLists: number[] = [];
  await Promise.all(
    Array.from({ length: LISTENERS }, (_, i) => {
      const u = sampleUser(i);
      const uid = uidOf(u);
      return new Promise<void>((resolveOpen, reject) => {
        const socket = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`);
        const listener: Listener = { uid, socket, onChange: null };
        // Runs synchronously while the array is built, before any socket opens, so listeners[i]
        // belongs to sampleUser(i). The deliveries below rely on that match.
        listeners.push(listener);
        socket.on("error", reject);
        socket.on("open", () => {
          const sent = performance.now();
          socket.send(JSON.stringify({ type: "subscribe", id: "q", token: token(uid), query: listenQuery(u).query }));
          // The first message is taken as the initial list and ends the subscribe timing; the
          // general handler below stays attached for the changes that follow.
          socket.once("message", () => {
            firstLists.push(performance.now() - sent);
            resolveOpen();
          });
        });
        socket.on("message", (data) => {
          const message = JSON.parse(data.toString()) as { type: string };
          // With no write pending, onChange is null and the change is dropped.
          if (message.type === "changes") listener.onChange?.();
          else if (message.type === "error") reject(new Error(data.toString()));
        });
      });
    }),
  );
  console.log(
    `Live queries: ${LISTENERS} listeners of distinct users, each on its own query (chat, calendar month, latest reading, profiles):`,
  );
  console.log(
    `  subscribe -> first list: ${summary(firstLists)}; all open in ${((performance.now() - subscribeStart) / 1000).toFixed(1)} s`,
  );

  // Writes one at a time, so an awaited change can be matched to its write without reading its
  // content.
  const deliveries = async (count: number, seqBase: number): Promise<number[]> => {
    const samples: number[] = [];
    for (let n = 0; n < count; n++) {
      // With a count equal to LISTENERS, the prime step 613 visits each listener once, unless
      // LISTENERS is a multiple of 613. For 1,000 listeners the order begins 0, 613, 226.
      const i = (n * 613) % LISTENERS;
      const listener = listeners[i] as Listener;
      const shape = listenQuery(sampleUser(i));
      const seq = seqBase + n;
      // Set up before the write is sent, because the change can arrive on the socket before the
      // HTTP answer does. The timer turns a lost change into an error after 10 seconds.
      const arrived = new Promise<void>((done, fail) => {
        const timer = setTimeout(() => fail(new Error(`no change reached ${listener.uid} for write ${seq}`)), 10_000);
        listener.onChange = () => {
          clearTimeout(timer);
          done();
        };
      });
      const start = performance.now();
      await post(url, "set", { path: shape.path(seq), data: shape.data(seq) }, token(listener.uid));
      // Both the answer and the change are awaited, so the sample ends at the later of the two.
      await arrived;
      listener.onChange = null;
      samples.push(performance.now() - start);
    }
    return samples;
  };
  // The bases keep the cold numbers (from 1), the warm ones (from 100,000) and the sustained ones
  // (from 200,000) apart, so the texts differ between these steps as long as there are fewer than
  // 100,000 listeners.
  const cold = await deliveries(LISTENERS, 1);
  const warm = await deliveries(LISTENERS, 100_000);
  console.log(`  write -> its listener has the change, cold (each listener's first): ${summary(cold)}`);
  console.log(`  write -> its listener has the change, warm:                          ${summary(warm)}`);

  const sustained = async (seconds: number): Promise<number> => {
    let done = 0;
    const until = performance.now() + seconds * 1000;
    await Promise.all(
      Array.from({ length: 16 }, async (_, w) => {
        for (let n = 0; performance.now() < until; n++) {
          // Spreads the 16 loops over the listeners' users: loop 2 on its write 3 takes 2 * 61 + 3
          // * 16 = 170. The same users are written after the sockets close, so both rates come
          // from the same mix of documents.
          const i = (w * 61 + n * 16) % LISTENERS;
          const shape = listenQuery(sampleUser(i));
          await post(url, "set", { path: shape.path(200_000 + n), data: shape.data(200_000 + n) }, token(uidOf(sampleUser(i))));
          done++;
        }
      }),
    );
    return done / seconds;
  };
  const withListeners = await sustained(5);
  for (const l of listeners) l.socket.close();
  // Gives the closes time to reach the cloud, so the second rate is not measured while it still
  // serves the old listeners.
  await new Promise((r) => setTimeout(r, 500));
  const withoutListeners = await sustained(5);
  console.log(
    `  writes sustained (16 writers, 5 s): ${withListeners.toFixed(0)}/s with the listeners, ${withoutListeners.toFixed(0)}/s without`,
  );
}

async function main(): Promise<void> {
  const root = process.env.SIDRELLE_BENCH_DIR ?? tmpdir();
  console.log(`Seeding ${USERS} users x ${READINGS_PER_PROFILE * 2} readings in ${root} …`);
  // Seeding finishes before the cloud is started on the folder.
  const seeded = seedStore(root, { users: USERS, readingsPerProfile: READINGS_PER_PROFILE }, console.log);
  console.log(
    `Store: ${seeded.documents.toLocaleString("en")} documents, ${seeded.horoscopes.toLocaleString("en")} in "horoscopes"; ` +
      `seeded in ${seeded.seconds.toFixed(1)} s${seeded.reused ? " (by an earlier run, reused)" : ""}`,
  );
  const { url, child, startMs } = await startServer(seeded.dir);
  try {
    console.log(`Cloud started over the seeded store in ${startMs.toFixed(0)} ms`);
    // BENCH_PHASES=abuse (say) runs only the phases named.
    const phases = { query: queryPhase, wait: waitPhase, fanout: fanoutPhase, accounts: accountFlowsPhase, abuse: abusePhase };
    // The names only select: phases run in the order of the object above, whatever order the
    // variable lists them in, and an unknown name is ignored.
    const wanted = (process.env.BENCH_PHASES ?? Object.keys(phases).join(",")).split(",");
    // The second argument gives a phase the latest-reading query of a sampled user; the three
    // phases defined here take just the address and ignore it.
    for (const [name, phase] of Object.entries(phases))
      if (wanted.includes(name)) await phase(url, (i) => appQueries(sampleUser(i))[0]?.query ?? {});
  } finally {
    // Runs when a phase throws as well, so a failed run does not leave the cloud process behind.
    child.kill("SIGKILL");
  }
}

/**
 * The same script serves as benchmark and as the writer that waitPhase spawns; the order of these
 * arguments must match that spawn call.
 */
const run =
  process.argv[2] === "--writer"
    ? writerProcess(process.argv[3] as string, process.argv[4] as string, process.argv[5] as string, process.argv[6] as string)
    : main();
run.catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
