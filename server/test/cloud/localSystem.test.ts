/*
 * Runs the real start script as a child process and checks it from outside, through its output,
 * its exit code and its ports. Each test takes a run of four free ports and a temporary data
 * folder, starts the system, and waits for it to report that it is up or to exit. Processes are
 * killed as a whole group, and the kill waits until the group is gone, because a restart needs the
 * same ports and the folder is removed afterwards.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { portIsBusy } from "../../../scripts/lib/ports.mjs";
import { tempDir } from "./fixture.js";
import { rawRequest, type RawAnswer } from "./rawHttp.js";

/**
 * Three levels up from server/test/cloud is the root of the repository, where the scripts folder
 * lies.
 */
const REPO = join(import.meta.dirname, "..", "..", "..");
const API_KEY = "demo-api-key";

/** A base port whose next two are free too (the emulator's hub and log follow it). */
async function freePortRun(length: number): Promise<number> {
  for (;;) {
    // The base falls between 20000 and 59999, so even a run of four ends at 60002 at most, below
    // the port limit of 65535. One busy port rejects the whole run and a new base is drawn.
    const base = 20_000 + Math.floor(Math.random() * 40_000);
    const taken = await Promise.all(Array.from({ length }, (_, i) => portIsBusy(base + i, "127.0.0.1")));
    if (!taken.some(Boolean)) return base;
  }
}

interface Started {
  readonly child: ChildProcess;
  /**
   * A function and not a string, so that a failing assertion prints what has been written up to
   * that moment.
   */
  readonly output: () => string;
  /** Resolves with the exit code, or with "running" once the system says it is up. */
  readonly outcome: Promise<number | "running">;
}

function start(env: Record<string, string>): Started {
  // Its own process group, so that kill -9 takes the emulator and the server down with it.
  const child = spawn(process.execPath, [join(REPO, "scripts", "start.mjs"), "--no-build", "--no-install"], {
    cwd: REPO,
    env: { ...process.env, SIDRELLE_CONFIG: "", ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let text = "";
  const outcome = new Promise<number | "running">((resolve) => {
    const take = (chunk: Buffer) => {
      // Both output streams are gathered into one text, and the search covers all of it, because
      // the phrase may arrive split over two chunks.
      text += chunk.toString();
      if (text.includes("Sidrelle is running")) resolve("running");
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    // A promise settles once, so an exit after "running" changes nothing. A child ended by a
    // signal has no exit code and is reported as 1, which keeps it apart from a normal end with 0.
    child.once("exit", (code) => resolve(code ?? 1));
  });
  return { child, output: () => text, outcome };
}

/**
 * Signals the child's whole group and resolves once the group is gone or the wait in groupGone
 * runs out. It may be called for a child that has already exited, as the cleanup blocks need.
 */
function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  const exited = new Promise<void>((resolve) => {
    if (child.pid === undefined || child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    try {
      // A negative pid addresses the process group. This works because the child was started
      // detached, which makes it the leader of a group with its own pid.
      process.kill(-child.pid, signal);
    } catch {
      // The call throws when the group no longer exists, and then no exit event may be left to
      // wait for.
      resolve();
    }
  });
  return exited.then(() => groupGone(child.pid));
}

/**
 * Waits until no process of the group is left. The launcher's own exit comes first; the
 * server and the emulator it started may take longer to be torn down on a busy machine,
 * and they hold their ports until then.
 */
async function groupGone(pid: number | undefined): Promise<void> {
  if (pid === undefined) return;
  // At 50 ms a step this makes up to 600 checks. When they run out the function returns without an
  // error, so the caller goes on either way.
  for (let waited = 0; waited < 30_000; waited += 50) {
    try {
      // Signal 0 delivers nothing and merely tests whether the group exists; the call throws once
      // no process is left in it.
      process.kill(-pid, 0);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Posts one account call and returns the status with the parsed body, leaving the judgement of
 * error statuses to the caller. The tests pass the local cloud's address, not the emulator's port.
 */
async function authCall(url: string, call: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=${API_KEY}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Resolves once the port is really being listened on, so the system started next is sure to find
 * it taken.
 */
const holdPort = (port: number): Promise<Server> =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(port, "127.0.0.1", () => resolve(server));
  });

describe("npm start", () => {
  it("refuses to start while one of its ports is taken, naming the port", async () => {
    const dir = tempDir();
    const base = await freePortRun(4);
    const cases = [
      { held: base + 1, named: /Port \d+ on 127\.0\.0\.1, for the Auth emulator/ },
      { held: base + 2, named: /Port \d+ on 127\.0\.0\.1, for the emulator hub/ },
      { held: base, named: /Port \d+ on 127\.0\.0\.1, for the local cloud/ },
    ];
    try {
      for (const c of cases) {
        const holder = await holdPort(c.held);
        const run = start({ PORT: String(base), SIDRELLE_AUTH_EMULATOR_PORT: String(base + 1), SIDRELLE_DATA_DIR: dir.path });
        const outcome = await run.outcome;
        // The port is released before the assertions, so a failing one leaves no server open.
        await new Promise<void>((r) => holder.close(() => r()));
        if (outcome === "running") await killGroup(run.child, "SIGKILL");
        assert.notEqual(outcome, "running", run.output());
        assert.notEqual(outcome, 0);
        assert.match(run.output(), c.named);
        // The patterns above accept any port number; this one requires the held one. The space
        // after the number stops a longer number from matching by its beginning.
        assert.match(run.output(), new RegExp(`Port ${c.held} `));
      }
    } finally {
      dir.remove();
    }
  });

  it("keeps an account made a moment before a kill -9, in this copy's own data folder", { timeout: 120_000 }, async () => {
    const dir = tempDir();
    const base = await freePortRun(4);
    const env = { PORT: String(base), SIDRELLE_AUTH_EMULATOR_PORT: String(base + 1), SIDRELLE_DATA_DIR: dir.path };
    const url = `http://127.0.0.1:${base}`;
    let run = start(env);
    try {
      assert.equal(await run.outcome, "running", run.output());
      // The emulator's locator is this copy's own, not the machine's shared one.
      assert.ok(existsSync(join(dir.path, "auth-emulator", "tmp", "hub-demo-sidrelle.json")), "the hub locator is in the data folder");

      const signUp = await authCall(url, "signUp", { email: "crash@example.com", password: "secret-123", returnSecureToken: true });
      assert.equal(signUp.status, 200, JSON.stringify(signUp.json));
      // SIGKILL cannot be caught, so nothing can be saved on the way out. The account survives
      // only if it was already stored when sign-up was answered or soon after.
      await killGroup(run.child, "SIGKILL");

      // Replacing the variable makes the cleanup below kill the second run; the first is already
      // gone.
      run = start(env);
      assert.equal(await run.outcome, "running", run.output());
      const signIn = await authCall(url, "signInWithPassword", {
        email: "crash@example.com",
        password: "secret-123",
        returnSecureToken: true,
      });
      assert.equal(signIn.status, 200, JSON.stringify(signIn.json));
      // The same id shows that the stored account was found again, not a new one made for the same
      // address.
      assert.equal(signIn.json.localId, signUp.json.localId);
    } finally {
      await killGroup(run.child, "SIGKILL");
      dir.remove();
    }
  });

  it("turns away what a page sends the emulator's ports, and starts a dead emulator again", { timeout: 120_000 }, async () => {
    const dir = tempDir();
    const base = await freePortRun(4);
    const [auth, hub, logging] = [base + 1, base + 2, base + 3];
    const url = `http://127.0.0.1:${base}`;
    const run = start({ PORT: String(base), SIDRELLE_AUTH_EMULATOR_PORT: String(auth), SIDRELLE_DATA_DIR: dir.path });
    try {
      assert.equal(await run.outcome, "running", run.output());
      const signUp = await authCall(url, "signUp", { email: "kept@example.com", password: "secret-123", returnSecureToken: true });
      assert.equal(signUp.status, 200, JSON.stringify(signUp.json));

      const query = "/identitytoolkit.googleapis.com/v1/projects/demo-sidrelle/accounts:query";
      // The cases vary what marks a request as coming from a page: a foreign or "null" Origin, a
      // Host other than the local address, a cross-site fetch header, a preflight and a WebSocket
      // upgrade. Between them they reach all three emulator ports.
      const fromPages: { port: number; method: string; path: string; headers: Record<string, string> }[] = [
        { port: auth, method: "POST", path: query, headers: { origin: "http://127.0.0.1:1", authorization: "Bearer owner" } },
        { port: auth, method: "OPTIONS", path: query, headers: { origin: "http://evil.example", "access-control-request-method": "POST" } },
        { port: auth, method: "POST", path: query, headers: { host: `evil.example:${auth}`, authorization: "Bearer owner" } },
        { port: auth, method: "POST", path: query, headers: { "sec-fetch-site": "cross-site", authorization: "Bearer owner" } },
        { port: hub, method: "POST", path: "/_admin/export", headers: { origin: "null", "content-type": "text/plain" } },
        { port: hub, method: "GET", path: "/emulators", headers: { host: `rebound.example:${hub}` } },
        {
          port: logging,
          method: "GET",
          path: "/",
          headers: { origin: "http://evil.example", connection: "Upgrade", upgrade: "websocket" },
        },
      ];
      for (const c of fromPages) {
        // A connection closed without an answer rejects the request. It becomes status 0, which
        // the check below accepts as turned away alongside 403.
        const answer = await rawRequest(`http://127.0.0.1:${c.port}`, { ...c, body: c.method === "POST" ? "{}" : undefined }).catch(
          (): RawAnswer => ({
            status: 0,
            headers: {},
            body: "",
          }),
        );
        const label = `${c.method} :${c.port}${c.path} ${JSON.stringify(c.headers)}`;
        assert.ok(answer.status === 403 || answer.status === 0, `${label}: ${answer.status}`);
        assert.ok(!answer.body.includes("kept@example.com"), label);
        assert.equal(answer.headers["access-control-allow-origin"], undefined, label);
      }

      // The hub reports its own process id, so the kill hits the emulator alone and leaves the
      // launcher running to react.
      const { pid } = (await (await fetch(`http://127.0.0.1:${hub}/`)).json()) as { pid: number };
      process.kill(pid, "SIGKILL");
      let signIn = { status: 0, json: {} as Record<string, unknown> };
      // Up to 240 tries with 250 ms between them give the emulator about a minute to return,
      // within the test's limit of two minutes. Answers other than 200 are expected meanwhile.
      for (let tries = 0; tries < 240 && signIn.status !== 200; tries++) {
        await new Promise((r) => setTimeout(r, 250));
        signIn = await authCall(url, "signInWithPassword", { email: "kept@example.com", password: "secret-123", returnSecureToken: true });
      }
      assert.equal(signIn.status, 200, run.output());
      // An equal id means that the restarted emulator has the earlier account back.
      assert.equal(signIn.json.localId, signUp.json.localId);
      assert.equal(run.child.exitCode, null, "npm start carried on");
      assert.match(run.output(), /emulator stopped .*starting it again/);
    } finally {
      await killGroup(run.child, "SIGKILL");
      dir.remove();
    }
  });
});
