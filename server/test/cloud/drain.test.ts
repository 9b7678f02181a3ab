/*
 * Checks how the service stops while a request is still being received, first inside the test's
 * own process and then as a built program stopped by SIGTERM. `requestInFlight` sends part of a
 * request and holds back the rest, the stop begins, and `finish` then completes the body so that
 * the answer can be read. The short waits between these steps give the server time to act on the
 * one before. A separate table covers the warning about listening beyond the local machine.
 */
import { describe, it } from "node:test";
import assert from "node:assert/strict";
import { spawn, spawnSync } from "node:child_process";
import { connect, type Socket } from "node:net";
import { join } from "node:path";
import { exposureWarning } from "../../src/cloud/exposureWarning.js";
import { emulatorToken, startTestCloud, tempDir, TEST_PROJECT } from "./fixture.js";

const SERVER_DIR = join(import.meta.dirname, "..", "..");

/** A store read whose body is held back: the request is in flight until `finish` is called. */
async function requestInFlight(port: number): Promise<{ finish(): void; answer: Promise<string> }> {
  const socket: Socket = await new Promise((resolve, reject) => {
    const s = connect(port, "127.0.0.1", () => resolve(s));
    s.once("error", reject);
  });
  // The text is plain ASCII, so its length in characters is also its length in bytes, as
  // `Content-Length` needs. It has 34 characters, of which 5 go out with the headers and 29 wait
  // for `finish`.
  const body = JSON.stringify({ path: "users/alice/profiles/p1" });
  socket.write(
    `POST /store/v1/get HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nAuthorization: Bearer ${emulatorToken("alice")}\r\n` +
      `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
  );
  // The answer is complete only when the connection closes, so the server has to close it after
  // replying. An error resolves with what has arrived so far, and the caller's match then fails
  // with that text.
  const answer = new Promise<string>((resolve) => {
    let received = "";
    socket.on("data", (chunk: Buffer) => (received += chunk.toString()));
    socket.on("close", () => resolve(received));
    socket.on("error", () => resolve(received));
  });
  return { finish: () => socket.write(body.slice(5)), answer };
}

const refusesConnections = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const s = connect(port, "127.0.0.1");
    s.once("connect", () => {
      // A connection that does open is dropped at once, so the probe does not itself become
      // something the server must wait for.
      s.destroy();
      resolve(false);
    });
    s.once("error", () => resolve(true));
  });

describe("stopping", () => {
  it("drains: not ready, no new connections, and the request in flight still gets its answer", async () => {
    const dir = tempDir();
    const cloud = await startTestCloud(dir.path);
    try {
      assert.equal((await fetch(`${cloud.url}/health/ready`)).status, 200);
      assert.deepEqual(await (await fetch(`${cloud.url}/health/live`)).json(), { status: "live" });
      const inFlight = await requestInFlight(cloud.port);
      // The server needs to have taken up the partial request before the stop begins, or it would
      // not count as in flight.
      await new Promise((r) => setTimeout(r, 50));
      // Not awaited here: the stop waits for the held request, and that request is finished only
      // further down.
      const closed = cloud.close();
      // Readiness changes within the call to `close` itself, with no wait in between.
      assert.equal(cloud.readiness.current, "draining");
      await new Promise((r) => setTimeout(r, 100));
      assert.equal(await refusesConnections(cloud.port), true);
      inFlight.finish();
      // Nothing was written to this store, so a full answer is 200 with a null document. `[^]*`
      // matches across the line breaks between the status line and the body.
      assert.match(await inFlight.answer, /^HTTP\/1\.1 200 [^]*"doc":null/);
      await closed;
    } finally {
      // After a passing run this is a second call, so `close` must allow being repeated.
      await cloud.close();
      dir.remove();
    }
  });

  it("built as the container runs it, in production mode, drains on SIGTERM and exits cleanly", { timeout: 120_000 }, async () => {
    const build = spawnSync(process.execPath, [join(SERVER_DIR, "scripts", "build.mjs")], { cwd: SERVER_DIR, encoding: "utf8" });
    assert.equal(build.status, 0, build.stdout + build.stderr);
    // The compiled engine finds the tables it reads at run time beside it.
    const chart = spawnSync(
      process.execPath,
      [
        "--input-type=module",
        "-e",
        'const { calculateNatalChart } = await import("./dist/engine/index.js"); console.log(calculateNatalChart({ utc: new Date("1990-06-01T12:00:00Z"), latitude: 45.76, longitude: 4.84 }).planets.length);',
      ],
      { cwd: SERVER_DIR, encoding: "utf8" },
    );
    assert.equal(chart.status, 0, chart.stderr);
    assert.ok(Number(chart.stdout) > 10, chart.stdout);
    const dir = tempDir();
    // The child gets only the variables listed and inherits none of the test's own settings but
    // `PATH`. Port 0 means its address must be read from its output.
    const child = spawn(process.execPath, [join(SERVER_DIR, "dist", "cloud", "main.js")], {
      cwd: SERVER_DIR,
      env: {
        PATH: process.env.PATH,
        PORT: "0",
        SIDRELLE_MODE: "production",
        SIDRELLE_DATA_DIR: dir.path,
        SIDRELLE_FIREBASE_PROJECT: TEST_PROJECT,
        // The store of the test's own folder stands in for Cloud Firestore.
        SIDRELLE_BACKEND_DATA: "embedded",
        SIDRELLE_LOG_LEVEL: "warn",
        SIDRELLE_CONFIG: "",
      },
      stdio: ["ignore", "pipe", "pipe"],
    });
    try {
      const url = await new Promise<string>((resolve, reject) => {
        let out = "";
        // Both streams are collected because the address may appear on either. The text adds up
        // over chunks, and the listeners stay on, so the pipes keep being emptied while the child
        // runs.
        const take = (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening at (http:\/\/\S+)/.exec(out);
          if (found?.[1]) resolve(found[1]);
        };
        child.stdout.on("data", take);
        child.stderr.on("data", take);
        child.once("exit", (code) => reject(new Error(`exited with ${code} before listening: ${out}`)));
      });
      assert.equal((await fetch(`${url}/health/ready`)).status, 200);
      const inFlight = await requestInFlight(Number(new URL(url).port));
      await new Promise((r) => setTimeout(r, 50));
      // The listener is set before the signal, since an exit that came first would be missed and
      // the wait would not end.
      const exited = new Promise<number | null>((resolve) => child.once("exit", (code) => resolve(code)));
      child.kill("SIGTERM");
      await new Promise((r) => setTimeout(r, 200));
      inFlight.finish();
      // Production accepts no unsigned token: the answer is a refusal, but an answer all the same.
      assert.match(await inFlight.answer, /^HTTP\/1\.1 401 /);
      // A process killed by the signal itself would report null, so 0 shows that it handled
      // SIGTERM and ended by its own choice.
      assert.equal(await exited, 0);
    } finally {
      if (child.exitCode === null) child.kill("SIGKILL");
      dir.remove();
    }
  });
});

describe("listening beyond this machine", () => {
  it("is warned about only where unsigned tokens are accepted", () => {
    // Both conditions must hold for a warning: the auth emulator is on and the host is not
    // loopback. An open address alone, in either mode, gives none.
    const cases: [{ mode: "local" | "production"; authEmulator: boolean; host: string }, boolean][] = [
      [{ mode: "local", authEmulator: true, host: "0.0.0.0" }, true],
      [{ mode: "local", authEmulator: true, host: "192.168.1.20" }, true],
      [{ mode: "local", authEmulator: true, host: "127.0.0.1" }, false],
      [{ mode: "local", authEmulator: false, host: "0.0.0.0" }, false],
      [{ mode: "production", authEmulator: false, host: "0.0.0.0" }, false],
    ];
    for (const [settings, warned] of cases) {
      const warning = exposureWarning(settings);
      assert.equal(warning !== null, warned, JSON.stringify(settings));
      if (warning) assert.match(warning, /unsigned tokens/);
    }
  });
});
