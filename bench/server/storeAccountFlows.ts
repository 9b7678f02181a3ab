// Account-wide flows against the store holding many users' data: other users' query
// waits while one account is exported, while one is deleted, and while one write fans
// out to many listeners of the same query. Documents are of the sizes the app writes:
// readings of 3 to 232 KB, charts of 15 KB.
import { Agent, request } from "node:http";
import WebSocket from "ws";
import { percentile, summary, token } from "./benchClient.js";

type Query = Record<string, unknown>;

/**
 * Puts the start time into the ids, so a repeated run works on new accounts and not on those an
 * earlier run left or deleted.
 */
const RUN = Date.now().toString(36);
const ACCOUNTS = 3;
const READINGS = 100;
const FANOUT_LISTENERS = 200;
const agent = new Agent({ keepAlive: true, maxSockets: 32 });

function send(url: string, path: string, body: unknown, uid: string): Promise<{ status: number; bytes: number; text: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolveSend, reject) => {
    const req = request(
      `${url}${path}`,
      {
        method: "POST",
        agent,
        headers: {
          "content-type": "application/json",
          "content-length": Buffer.byteLength(payload),
          authorization: `Bearer ${token(uid)}`,
        },
      },
      (res) => {
        let bytes = 0;
        let head = "";
        // Counts every byte but keeps only the start of the text, enough for an error message, so
        // an export of several megabytes is not held in memory here.
        res.on("data", (c: Buffer) => {
          bytes += c.length;
          if (head.length < 300) head += c.toString("utf8", 0, Math.min(c.length, 300));
        });
        res.on("end", () => resolveSend({ status: res.statusCode ?? 0, bytes, text: head }));
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(payload);
  });
}

/**
 * Throws on any status but 200, so a seeding write that fails stops the run before anything is
 * measured on incomplete data.
 */
async function set(url: string, uid: string, path: string, data: Record<string, unknown>): Promise<void> {
  const answer = await send(url, "/store/v1/set", { path, data }, uid);
  if (answer.status !== 200) throw new Error(`set ${path} failed: ${answer.status} ${answer.text}`);
}

/** A reading's size, spread from 3 KB to 232 KB over an account's readings. */
const readingBytes = (i: number): number => Math.round(3_000 * Math.pow(232 / 3, i / (READINGS - 1)));

/** One account of real size: two profiles, their charts, readings, a bond, messages and plans. */
async function seedAccount(url: string, uid: string): Promise<number> {
  let bytes = 0;
  const put = async (path: string, data: Record<string, unknown>) => {
    // Counts the document as given, before userId is added, so the reported size is slightly under
    // what is sent.
    bytes += JSON.stringify(data).length;
    await set(url, uid, path, { userId: uid, ...data });
  };
  const profiles = [`${uid}-p0`, `${uid}-p1`];
  for (const [i, p] of profiles.entries()) {
    await put(`users/${uid}/profiles/${p}`, { id: p, name: `Person ${i}`, dateOfBirth: "1990-01-01T00:00:00.000", isPrimary: i === 0 });
    await put(`birthCharts/${p}`, { id: p, profileId: p, chartSvg: "c".repeat(15_000) });
    // The modulo keeps the day to one digit: message 8 falls on the 9th and message 9 on the 1st
    // again.
    for (let m = 0; m < 10; m++) {
      await put(`chats/${p}/messages/m${m}`, {
        id: `m${m}`,
        profileId: p,
        text: "A question about the month.",
        timestamp: `2026-12-0${1 + (m % 9)}T10:00:00.000`,
      });
    }
    for (let e = 0; e < 5; e++) await put(`calendars/${p}/events/e${e}`, { id: `e${e}`, profileId: p, date: `2026-12-1${e}T00:00:00.000` });
  }
  // Sizes grow by a constant factor, about 4.5% a step, from 3,000 characters at r = 0 to 232,000
  // at r = 99. The middle one is only around 27,000, so a few large readings make up much of the
  // account's roughly 5.4 MB.
  for (let r = 0; r < READINGS; r++) {
    await put(`horoscopes/${uid}-r${r}`, {
      id: `${uid}-r${r}`,
      profileId: profiles[r % 2],
      type: "daily",
      generatedAt: `2026-${String(1 + (r % 12)).padStart(2, "0")}-01T00:00:00.000`,
      text: "r".repeat(readingBytes(r)),
    });
  }
  await put(`bonds/${uid}-bond`, { id: `${uid}-bond`, profileId: profiles[0], withProfileId: profiles[1], text: "b".repeat(20_000) });
  return bytes;
}

/** Other users' queries, four at a time, until `stop` resolves: each one's time. */
async function othersWhile(url: string, otherQuery: (i: number) => Query, stop: Promise<unknown>): Promise<number[]> {
  const samples: number[] = [];
  let done = false;
  // finally sets the flag whether stop resolves or rejects. A query already on its way then is
  // still finished and counted.
  void stop.finally(() => (done = true));
  await Promise.all(
    Array.from({ length: 4 }, async (_, w) => {
      // Numbering starts afresh on each call, so every phase asks the same sequence of queries and
      // its times can be set beside the baseline's.
      for (let n = 0; !done; n++) {
        const query = otherQuery(w * 100_000 + n);
        const where = (query.where as { field: string; value: string }[] | undefined) ?? [];
        const uid = where.find((f) => f.field === "userId")?.value ?? "nobody";
        const start = performance.now();
        const answer = await send(url, "/store/v1/query", query, uid);
        if (answer.status !== 200) throw new Error(`another user's query failed: ${answer.status} ${answer.text}`);
        samples.push(performance.now() - start);
      }
    }),
  );
  return samples;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

function added(baseline: number[], during: number[]): string {
  // Sorts copies, because the callers still use their arrays. The result is the difference between
  // two percentiles, not a percentile of differences: 4 ms alone and 9 ms during give 5 ms, and
  // noise can make it negative.
  const a = [...baseline].sort((x, y) => x - y);
  const b = [...during].sort((x, y) => x - y);
  return `added wait p50 ${(percentile(b, 50) - percentile(a, 50)).toFixed(2)} ms, p99 ${(percentile(b, 99) - percentile(a, 99)).toFixed(2)} ms`;
}

export async function accountFlowsPhase(url: string, otherQuery: (i: number) => Query): Promise<void> {
  const uids = Array.from({ length: ACCOUNTS }, (_, k) => `bench-account-${RUN}-${k}`);
  let seeded = 0;
  for (const uid of uids) seeded += await seedAccount(url, uid);
  // Profiles, charts, messages, events, readings and the bond: 135 in all. The figures are typed
  // in by hand, so change them together with seedAccount.
  const docs = 2 + 2 + 20 + 10 + READINGS + 1;
  console.log(
    `Account flows: ${ACCOUNTS} accounts of ${docs} documents each (${(seeded / ACCOUNTS / 1e6).toFixed(1)} MB: readings of 3-232 KB, charts of 15 KB), ` +
      "other users' queries 4 at a time beside them:",
  );
  const baseline = await othersWhile(url, otherQuery, pause(3000));
  console.log(`  other users' queries alone     ${summary(baseline)}`);

  const exports: number[] = [];
  let exportBytes = 0;
  // Called at once, so the exports are already under way when othersWhile starts its clients; its
  // promise tells them when to stop. Nine exports run one after another, three for each account.
  const exporting = (async () => {
    for (let round = 0; round < 3; round++) {
      for (const uid of uids) {
        const start = performance.now();
        const answer = await send(url, "/api/functions-proxy/exportAccountDataFn", {}, uid);
        if (answer.status !== 200) throw new Error(`export failed: ${answer.status} ${answer.text}`);
        exports.push(performance.now() - start);
        exportBytes = answer.bytes;
      }
    }
  })();
  const duringExport = await othersWhile(url, otherQuery, exporting);
  console.log(`  during exports                 ${summary(duringExport)}; ${added(baseline, duringExport)}`);
  console.log(`    each export (${(exportBytes / 1e6).toFixed(1)} MB): ${summary(exports)}`);

  const deletions: number[] = [];
  // Must come after the exports, which need these accounts. Each account can be deleted once, so
  // there are only three samples.
  const deleting = (async () => {
    for (const uid of uids) {
      const start = performance.now();
      const answer = await send(url, "/api/functions-proxy/deleteAccountFn", {}, uid);
      if (answer.status !== 200) throw new Error(`deletion failed: ${answer.status} ${answer.text}`);
      deletions.push(performance.now() - start);
    }
  })();
  const duringDeletion = await othersWhile(url, otherQuery, deleting);
  console.log(`  during account deletions       ${summary(duringDeletion)}; ${added(baseline, duringDeletion)}`);
  console.log(`    each deletion (${docs} documents): ${summary(deletions)}`);

  // One user's chat open on many screens: every write goes to all of them.
  const writer = `bench-fanout-${RUN}`;
  const profileId = `${writer}-p0`;
  await set(url, writer, `users/${writer}/profiles/${profileId}`, { id: profileId, userId: writer, name: "Fan" });
  // All the listeners share this one query, so a single write to the chat concerns every one of
  // them.
  const query = { collection: `chats/${profileId}/messages`, where: [{ field: "userId", op: "==", value: writer }] };
  let delivered = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: FANOUT_LISTENERS },
      (_, i) =>
        new Promise<WebSocket>((opened, reject) => {
          const socket = new WebSocket(`${url.replace("http", "ws")}/store/v1/listen`);
          socket.on("error", reject);
          socket.on("open", () => socket.send(JSON.stringify({ type: "subscribe", id: `f${i}`, token: token(writer), query })));
          // The first message is taken as the sign that the subscription is live. The counter is
          // attached only then, so that first message is not counted as a delivery.
          socket.once("message", () => {
            socket.on("message", () => delivered++);
            opened(socket);
          });
        }),
    ),
  );
  const writes: number[] = [];
  const fanning = (async () => {
    for (let n = 0; n < 40; n++) {
      const start = performance.now();
      // Taken before the write, because listeners may hear of it before the writer gets its
      // answer. With 400 delivered so far, the write is complete at 600, one message for each
      // listener.
      const target = delivered + FANOUT_LISTENERS;
      // Forty writes go round five message ids, so the first five create documents and the other
      // 35 overwrite them, which keeps the query's result small.
      await set(url, writer, `chats/${profileId}/messages/m${n % 5}`, {
        id: `m${n % 5}`,
        profileId,
        userId: writer,
        text: `message ${n}`,
        timestamp: `2026-12-01T10:00:0${n % 5}.000`,
      });
      // Holds back the next write until this one has reached everyone, so deliveries of two writes
      // are not mixed in the count. Polling with a 1 ms pause makes the times accurate to a
      // millisecond or so.
      while (delivered < target) await pause(1);
      writes.push(performance.now() - start);
    }
  })();
  const duringFanout = await othersWhile(url, otherQuery, fanning);
  for (const socket of sockets) socket.close();
  console.log(`  during writes to ${FANOUT_LISTENERS} listeners of one query ${summary(duringFanout)}; ${added(baseline, duringFanout)}`);
  console.log(`    write -> all ${FANOUT_LISTENERS} listeners have it: ${summary(writes)}`);
}
