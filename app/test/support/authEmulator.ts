/**
 * Runs the real Firebase Auth emulator (firebase-tools from node_modules) offline on
 * free ports with a config of its own, for tests of the app's sign-in code.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const AUTH_PROJECT = "demo-sidrelle";

export interface AuthEmulator {
  /** e.g. "http://127.0.0.1:40123", for connectAuthEmulator */
  readonly url: string;
  stop(): Promise<void>;
}

const repoRoot = resolve(__dirname, "..", "..", "..");

/**
 * Binding to port 0 lets the operating system pick an unused port. The number is handed out from
 * the close callback, so the probe server has let go of it before the emulator tries to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Any status below 500 counts as up, so a 404 on the root path is enough. A refused connection or
 * a probe longer than one second gives false instead of throwing, which lets the start loop simply
 * try again.
 */
async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

/**
 * "exit" fires once, so waiting for it on a child that has already ended would hang. Both fields
 * are checked because a child killed by a signal keeps a null exitCode.
 */
function exited(child: ChildProcess): Promise<void> {
  return new Promise((r) => {
    if (child.exitCode !== null || child.signalCode !== null) r();
    else child.once("exit", () => r());
  });
}

export async function startAuthEmulator(): Promise<AuthEmulator> {
  const dir = mkdtempSync(join(tmpdir(), "sidrelle-auth-test-"));
  const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
  const config = {
    emulators: {
      auth: { host: "127.0.0.1", port },
      hub: { host: "127.0.0.1", port: hub },
      logging: { host: "127.0.0.1", port: logging },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  const configPath = join(dir, "firebase.json");
  writeFileSync(configPath, JSON.stringify(config));
  const firebase = join(repoRoot, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  // CI=1 keeps the CLI off the network (no message of the day, no update check).
  const child = spawn(
    process.execPath,
    [firebase, "emulators:start", "--only", "auth", "--project", AUTH_PROJECT, "--config", configPath],
    {
      cwd: dir,
      env: { ...process.env, CI: "1", NO_UPDATE_NOTIFIER: "1", HOME: dir, XDG_CONFIG_HOME: dir },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  // Collected for the error message below; reading both pipes also keeps the child from blocking
  // on a full one.
  let output = "";
  child.stdout?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
  // The folder goes last because it is the child's working directory and HOME. SIGKILL follows if
  // SIGINT has not ended the child within ten seconds. A second call skips the signals, and force
  // tolerates the missing folder.
  const stop = async (): Promise<void> => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill("SIGINT");
      const timer = setTimeout(() => child.kill("SIGKILL"), 10_000);
      await exited(child);
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${url}/`))) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      // The caller gets no handle when start-up fails, so the child and folder must be cleaned up
      // here.
      await stop();
      throw new Error(`The Auth emulator did not come up:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { url, stop };
}
