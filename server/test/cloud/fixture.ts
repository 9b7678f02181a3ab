import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { startCloud, type RunningCloud, type StartCloudOptions } from "../../src/cloud/startCloud.js";

export const TEST_PROJECT = "demo-test";

/** An unsigned ID token of the kind the Auth emulator issues. */
export function emulatorToken(
  uid: string,
  overrides: Record<string, unknown> = {},
  header: Record<string, unknown> = { alg: "none", typ: "JWT" },
): string {
  // JWT times count whole seconds, not the milliseconds of Date.now().
  const now = Math.floor(Date.now() / 1000);
  // The overrides are spread last, so a test can replace any claim: { exp: soon } shortens the
  // usual life of 3600 seconds and leaves the rest as it was.
  const claims = {
    iss: `https://securetoken.google.com/${TEST_PROJECT}`,
    aud: TEST_PROJECT,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    email: `${uid}@example.com`,
    ...overrides,
  };
  const part = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString("base64url");
  // The closing dot leaves the signature empty while keeping the three dot-separated parts of a
  // JWT.
  return `${part(header)}.${part(claims)}.`;
}

export function tempDir(prefix = "sidrelle-test-"): { path: string; remove(): void } {
  const path = mkdtempSync(join(tmpdir(), prefix));
  // With force set, removing a folder that is already gone is not an error.
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** A running cloud on a free port over a fresh data folder. */
export async function startTestCloud(dataDir: string, options: StartCloudOptions = {}): Promise<RunningCloud> {
  return startCloud({
    ...options,
    settings: {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      mode: "local",
      firebaseProject: TEST_PROJECT,
      authEmulator: true,
      webRoot: join(dataDir, "no-web-build"),
      updateManifestPath: join(dataDir, "no-manifest.json"),
      backendData: "embedded",
      languageModel: null,
      // No emulator: nothing listens on port 1, so accounts are never found ended (and
      // another copy's emulator on the usual port is never asked).
      authEmulatorPort: 1,
      ...options.settings,
    },
  });
}

export interface Answer {
  readonly status: number;
  readonly body: unknown;
}

/** POSTs to a store operation as the user (or with a raw body / no token). */
export async function call(cloud: RunningCloud, op: string, body: unknown, token: string | null, rawBody?: string): Promise<Answer> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token !== null) headers.authorization = `Bearer ${token}`;
  // A rawBody wins over body, even an empty one, because ?? falls through only on null or
  // undefined. That lets a test send text that is not valid JSON.
  const response = await fetch(`${cloud.url}/store/v1/${op}`, {
    method: "POST",
    headers,
    body: rawBody ?? JSON.stringify(body),
  });
  // The body can be consumed only once, so it is read as text and then parsed. An answer that is
  // not JSON comes back as the plain string.
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // leave as text
  }
  return { status: response.status, body: parsed };
}

export function errorCode(answer: Answer): string | undefined {
  // A plain-text body gives undefined, since a string has no error property.
  const body = answer.body as { error?: { code?: string } };
  return body.error?.code;
}

/** A WebSocket client that collects the server's messages. */
export class ListenClient {
  readonly messages: Record<string, unknown>[] = [];
  /**
   * Wake-up callbacks of next() calls that are still waiting for a message.
   */
  private waiters: (() => void)[] = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data) => {
      this.messages.push(JSON.parse(data.toString()) as Record<string, unknown>);
      // The list is swapped out before the calls, so each waiter runs once. A woken next() that
      // still finds too few matches registers a new waiter for the following message.
      const waiters = this.waiters;
      this.waiters = [];
      for (const w of waiters) w();
    });
  }

  static async open(cloud: RunningCloud): Promise<ListenClient> {
    const socket = new WebSocket(`${cloud.url.replace("http", "ws")}/store/v1/listen`);
    // The error listener outlives the opening. A first error later on calls reject on a settled
    // promise, which does nothing, where an error event without a listener would throw.
    await new Promise<void>((resolve, reject) => {
      socket.once("open", () => resolve());
      socket.once("error", reject);
    });
    return new ListenClient(socket);
  }

  send(message: unknown): void {
    this.socket.send(JSON.stringify(message));
  }

  subscribe(id: string, token: string, query: unknown): void {
    this.send({ type: "subscribe", id, token, query });
  }

  /** Waits for the n-th message (1-based) matching the predicate. */
  async next(predicate: (m: Record<string, unknown>) => boolean, count = 1, timeoutMs = 15_000): Promise<Record<string, unknown>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.messages.filter(predicate);
      if (found.length >= count) return found[count - 1] as Record<string, unknown>;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no such message; got ${JSON.stringify(this.messages)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  snapshots(id: string): Record<string, unknown>[] {
    return this.messages.filter((m) => m.type === "snapshot" && m.id === id);
  }

  /** Deliveries (first list and changes) received for a live query. */
  deliveries(id: string): Record<string, unknown>[] {
    return this.messages.filter((m) => (m.type === "snapshot" || m.type === "changes") && m.id === id);
  }

  /** The live query's list as a client keeps it: the last whole list with the changes since applied. */
  list(id: string): { id: string; path: string; data: Record<string, unknown> }[] {
    type Doc = { id: string; path: string; data: Record<string, unknown> };
    let docs: Doc[] = [];
    for (const m of this.deliveries(id)) {
      if (m.type === "snapshot") {
        docs = m.docs as Doc[];
        continue;
      }
      const upserted = m.upserted as { index: number; doc: Doc }[];
      // An upserted document is taken out of its old place before it is inserted again. From [a,
      // b, c], an upsert of c at index 0 first leaves [a, b], then gives [c, a, b]. Each index
      // counts on the insertions before it, so the upserts are applied in the order sent.
      const gone = new Set([...(m.removed as string[]), ...upserted.map((u) => u.doc.path)]);
      docs = docs.filter((d) => !gone.has(d.path));
      for (const u of upserted) docs.splice(u.index, 0, u.doc);
    }
    return docs;
  }

  /** Waits until the live query's list holds exactly these document ids, in this order. */
  async until(id: string, ids: readonly string[], timeoutMs = 5000): Promise<void> {
    // No list until its first snapshot has come (it is read off the request thread, and may come after a write).
    const matches = () => this.snapshots(id).length > 0 && JSON.stringify(this.list(id).map((d) => d.id)) === JSON.stringify(ids);
    const deadline = Date.now() + timeoutMs;
    while (!matches()) {
      if (Date.now() > deadline)
        throw new Error(`list ${id} is ${JSON.stringify(this.list(id).map((d) => d.id))}, not ${JSON.stringify(ids)}`);
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  close(): void {
    this.socket.close();
  }
}

/** Resolves once fn() is true, polling; for state that settles asynchronously. */
export async function eventually(fn: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!fn()) {
    if (Date.now() > deadline) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}
