// Starts the real local cloud (the same program `npm start` runs) on a free port,
// serving the given web build from its own data folder, for the benchmarks.
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";

const defaultServerDir = join(import.meta.dirname, "..", "..", "server");

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return response.ok;
  } catch {
    return false;
  }
}

/** Resolves with { url, stop() } once the cloud answers; serverDir picks another checkout's server to compare with. */
export async function startLocalCloud({ webRoot, dataDir, serverDir = defaultServerDir }) {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", join(serverDir, "src", "cloud", "main.ts")], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), SIDRELLE_HOST: "127.0.0.1", SIDRELLE_WEB_ROOT: webRoot, SIDRELLE_DATA_DIR: dataDir },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let errors = "";
  child.stderr.on("data", (chunk) => (errors += chunk.toString()));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${url}/apk/latest.json`))) {
    if (child.exitCode !== null) throw new Error(`The local cloud stopped before it answered:\n${errors}`);
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The local cloud did not answer at ${url} within 60 s:\n${errors}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    url,
    stop: () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once("exit", () => done());
        child.kill("SIGTERM");
      }),
  };
}
