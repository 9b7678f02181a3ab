/**
 * Runs the real local cloud (the embedded document store over SQLite) in a child
 * process on a free port with a fresh data folder, for tests that talk to it.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

export const CLOUD_PROJECT = "demo-app-tests";

export interface LocalCloud {
  readonly url: string;
  /** Stops the cloud and starts it again on the same port over the same data, as a server restart does. */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

const repoRoot = resolve(__dirname, "..", "..", "..");

interface Running {
  readonly url: string;
  readonly child: ChildProcess;
}

async function spawnCloud(dataDir: string, port: number): Promise<Running> {
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", join(repoRoot, "server", "src", "cloud", "main.ts")], {
    cwd: join(repoRoot, "server"),
    env: {
      ...process.env,
      PORT: String(port),
      SIDRELLE_MODE: "local",
      SIDRELLE_AUTH_EMULATOR: "on",
      SIDRELLE_DATA_DIR: dataDir,
      SIDRELLE_FIREBASE_PROJECT: CLOUD_PROJECT,
      SIDRELLE_WEB_ROOT: join(dataDir, "no-web-build"),
      SIDRELLE_BACKEND_DATA: "embedded",
      SIDRELLE_CONFIG: "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const url = await new Promise<string>((resolveUrl, reject) => {
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = /listening at (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1]) resolveUrl(match[1]);
    };
    child.stdout?.on("data", onData);
    child.stderr?.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.once("exit", (code) => reject(new Error(`The local cloud exited (${code}) before it was up:\n${output}`)));
  });
  return { url, child };
}

async function stopCloud({ child }: Running): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once("exit", r));
    child.kill("SIGTERM");
    await exited;
  }
}

export async function startLocalCloud(): Promise<LocalCloud> {
  const dataDir = mkdtempSync(join(tmpdir(), "sidrelle-app-test-"));
  let running = await spawnCloud(dataDir, 0);
  const url = running.url;
  return {
    url,
    restart: async () => {
      await stopCloud(running);
      running = await spawnCloud(dataDir, Number(new URL(url).port));
    },
    stop: async () => {
      await stopCloud(running);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** An unsigned ID token of the kind the Auth emulator issues, for this test project. */
export function emulatorIdToken(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  const part = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString("base64url");
  const claims = {
    iss: `https://securetoken.google.com/${CLOUD_PROJECT}`,
    aud: CLOUD_PROJECT,
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    email: `${uid}@example.com`,
  };
  return `${part({ alg: "none", typ: "JWT" })}.${part(claims)}.`;
}
