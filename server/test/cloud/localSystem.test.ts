/*
 * Runs the real start script as a child process and judges it from outside, by its output, its
 * exit code and the HTTP calls it answers. start() launches it and reports an outcome, either the
 * exit code or "running", and killGroup() ends it with its descendants. Each test takes a fresh
 * data folder and a run of free neighbouring ports, passed in through environment variables.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { join } from "node:path";
import { portIsBusy } from "../../../scripts/lib/ports.mjs";
import { tempDir } from "./fixture.js";

/**
 * Three levels up from server/test/cloud is the root of the repository.
 */
const REPO = join(import.meta.dirname, "..", "..", "..");
const API_KEY = "demo-api-key";

/** A base port whose next two are free too (the emulator's hub and log follow it). */
async function freePortRun(length: number): Promise<number> {
  for (;;) {
    // The base lies between 20000 and 59999, so a run of four ends at 60002 at most, below the
    // limit of 65535.
    const base = 20_000 + Math.floor(Math.random() * 40_000);
    // The ports are only probed, not reserved, so the answer holds for the moment of the check.
    const taken = await Promise.all(Array.from({ length }, (_, i) => portIsBusy(base + i, "127.0.0.1")));
    if (!taken.some(Boolean)) return base;
  }
}

interface Started {
  readonly child: ChildProcess;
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
  // The first event to settle the promise wins: an exit after "running" changes nothing. The
  // search runs over all the text so far, so a phrase split between two chunks is still found. A
  // child ended by a signal has a null code, which is reported as 1.
  const outcome = new Promise<number | "running">((resolve) => {
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("Sidrelle is running")) resolve("running");
    };
    child.stdout?.on("data", take);
    child.stderr?.on("data", take);
    child.once("exit", (code) => resolve(code ?? 1));
  });
  return { child, output: () => text, outcome };
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    // A child that never started or has already exited would send no further exit event, so
    // waiting for one would hang.
    if (child.pid === undefined || child.exitCode !== null) return resolve();
    child.once("exit", () => resolve());
    try {
      // A negative pid addresses the whole process group, which exists because start() spawns the
      // child detached. If the group is already gone the call throws, and the catch settles the
      // promise.
      process.kill(-child.pid, signal);
    } catch {
      resolve();
    }
  });
}

async function authCall(url: string, call: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  // The tests pass the cloud's own URL here, not the emulator's port, so these calls also depend
  // on the relay between the two.
  const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${call}?key=${API_KEY}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const holdPort = (port: number): Promise<Server> =>
  new Promise((resolve) => {
    const server = createServer();
    server.listen(port, "127.0.0.1", () => resolve(server));
  });

describe("npm start", () => {
  it("refuses to start while one of its ports is taken, naming the port", async () => {
    const dir = tempDir();
    // The cloud takes base and the Auth emulator base + 1, while the hub is expected on base + 2.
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
        // The port is held until the outcome is known; letting go earlier could allow the start to
        // succeed.
        await new Promise<void>((r) => holder.close(() => r()));
        // A system that came up in spite of the held port is killed before the assertion fails, or
        // it would outlive the test.
        if (outcome === "running") await killGroup(run.child, "SIGKILL");
        assert.notEqual(outcome, "running", run.output());
        assert.notEqual(outcome, 0);
        assert.match(run.output(), c.named);
        // The pattern above checks the purpose of the port, this one its number: with base 30000
        // the hub case must print "Port 30002 ".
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
      // SIGKILL leaves no chance to save on the way out, so the account must have been stored
      // already. The second start reuses the same ports and data folder.
      await killGroup(run.child, "SIGKILL");

      run = start(env);
      assert.equal(await run.outcome, "running", run.output());
      const signIn = await authCall(url, "signInWithPassword", {
        email: "crash@example.com",
        password: "secret-123",
        returnSecureToken: true,
      });
      assert.equal(signIn.status, 200, JSON.stringify(signIn.json));
      // The same localId proves that the old account was found, not one newly made.
      assert.equal(signIn.json.localId, signUp.json.localId);
    } finally {
      await killGroup(run.child, "SIGKILL");
      dir.remove();
    }
  });
});
