// `npm start`: the whole local system on one machine, offline — the Firebase Auth
// emulator, the local cloud (store, backend, update manifest, web build) on one origin.
//
//   node scripts/start.mjs [--no-build] [--no-install]
//
// Also importable: `startSidrelle(options)` resolves once everything answers and
// returns { url, dataDir, stop(), exited } (exited: { code, output } of the part that ended first).
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { ensureDependencies, repoRoot } from "./lib/bootstrap.mjs";
import { buildWebApp } from "./lib/webBuild.mjs";

/** Settings only the server reads; leaving them out of the web build's inputs keeps it from rebuilding needlessly. */
const SERVER_ONLY = new Set([
  "SIDRELLE_DATA_DIR",
  "SIDRELLE_CONFIG",
  "SIDRELLE_HOST",
  "SIDRELLE_UPDATE_MANIFEST",
  "SIDRELLE_WEB_ROOT",
  "SIDRELLE_BACKEND_DATA",
  "SIDRELLE_AUTH_EMULATOR_HOST",
  "SIDRELLE_AUTH_EMULATOR_PORT",
]);

function appBuildEnv(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !SERVER_ONLY.has(k) && !k.startsWith("SIDRELLE_LLM_") && !k.startsWith("SIDRELLE_E2E_")),
  );
}

function readConfigFile(env) {
  const path = env.SIDRELLE_CONFIG ? resolve(env.SIDRELLE_CONFIG) : join(repoRoot, "sidrelle.config.local.json");
  if (!existsSync(path)) return {};
  const parsed = JSON.parse(readFileSync(path, "utf8"));
  // Upper-case keys are the server's settings; the app's build reads the camelCase ones.
  return Object.fromEntries(
    Object.entries(parsed)
      .filter(([k, v]) => /^[A-Z][A-Z0-9_]*$/.test(k) && ["string", "number", "boolean"].includes(typeof v))
      .map(([k, v]) => [k, String(v)]),
  );
}

function setting(env, file, name, fallback) {
  const value = env[name] ?? file[name];
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function isOn(value) {
  // An address (the app's build takes the emulator's URL in the same variable) also means on.
  return /^https?:\/\//i.test(value) || ["1", "true", "on", "yes"].includes(value.toLowerCase());
}

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1000) });
    await response.arrayBuffer();
    return response.status < 500;
  } catch {
    return false;
  }
}

async function waitFor(url, child, what, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`${what} stopped before it was ready.`);
    if (await answers(url)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${what} did not answer at ${url} within ${timeoutMs / 1000} s.`);
}

function exitOf(child) {
  return new Promise((resolveExit) => {
    if (child.exitCode !== null || child.signalCode !== null) resolveExit(child.exitCode ?? 1);
    else child.once("exit", (code) => resolveExit(code ?? 1));
  });
}

/** Starts the Auth emulator with accounts kept in the data folder between runs. */
function startAuthEmulator({ project, port, dataDir, env }) {
  const runDir = join(dataDir, "auth-emulator");
  const accountsDir = join(dataDir, "auth-accounts");
  mkdirSync(runDir, { recursive: true });
  const shipped = JSON.parse(readFileSync(join(repoRoot, "firebase.json"), "utf8"));
  const config = {
    emulators: {
      ...shipped.emulators,
      auth: { host: "127.0.0.1", port },
      // The hub and logging ports follow the auth port so two copies can run side by side.
      hub: { host: "127.0.0.1", port: port + 1 },
      logging: { host: "127.0.0.1", port: port + 2 },
      ui: { enabled: false },
    },
  };
  const configPath = join(runDir, "firebase.json");
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  const firebase = join(repoRoot, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  const args = [firebase, "emulators:start", "--only", "auth", "--project", project, "--config", configPath, "--export-on-exit", accountsDir];
  if (existsSync(join(accountsDir, "firebase-export-metadata.json"))) args.push("--import", accountsDir);
  // CI=1 keeps the CLI from fetching its message of the day and update notices: no network at all.
  return spawn(process.execPath, args, {
    cwd: runDir,
    env: { ...env, CI: "1", NO_UPDATE_NOTIFIER: "1" },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

function startServer(env) {
  return spawn(process.execPath, ["--import", "tsx", join(repoRoot, "server", "src", "cloud", "main.ts")], {
    cwd: join(repoRoot, "server"),
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/** Keeps a child's output for the failure report; prints it as it comes when verbose. */
function capture(child, name, verbose) {
  const lines = [];
  const take = (chunk) => {
    const text = chunk.toString();
    lines.push(text);
    if (lines.length > 200) lines.shift();
    if (verbose) process.stderr.write(text.replace(/^/gm, `[${name}] `));
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  return () => lines.join("");
}

export async function startSidrelle({ build = true, install = true, env = process.env, verbose = false } = {}) {
  if (install) ensureDependencies();
  const file = readConfigFile(env);
  const port = Number(setting(env, file, "PORT", "8080"));
  const project = setting(env, file, "SIDRELLE_FIREBASE_PROJECT", "demo-sidrelle");
  const mode = setting(env, file, "SIDRELLE_MODE", "local");
  const emulatorOn = isOn(setting(env, file, "SIDRELLE_AUTH_EMULATOR", mode === "local" ? "on" : "off"));
  const emulatorPort = Number(setting(env, file, "SIDRELLE_AUTH_EMULATOR_PORT", "9099"));
  const xdg = env.XDG_DATA_HOME && env.XDG_DATA_HOME !== "" ? env.XDG_DATA_HOME : join(homedir(), ".local", "share");
  const dataDir = resolve(setting(env, file, "SIDRELLE_DATA_DIR", join(xdg, "sidrelle")));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  if (build) buildWebApp({ env: appBuildEnv(env) });

  const children = [];
  const outputs = new Map();
  const stop = async () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGINT");
    const timer = setTimeout(() => {
      for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
    }, 10_000);
    await Promise.all(children.map(exitOf));
    clearTimeout(timer);
  };

  try {
    if (emulatorOn) {
      const emulator = startAuthEmulator({ project, port: emulatorPort, dataDir, env });
      children.push(emulator);
      const output = capture(emulator, "auth", verbose);
      outputs.set(emulator, output);
      await waitFor(`http://127.0.0.1:${emulatorPort}/`, emulator, "The Firebase Auth emulator").catch((error) => {
        throw new Error(`${error.message}\n${output()}`);
      });
    }
    const server = startServer({ ...env, PORT: String(port), SIDRELLE_DATA_DIR: dataDir, SIDRELLE_FIREBASE_PROJECT: project });
    children.push(server);
    const output = capture(server, "cloud", verbose);
    outputs.set(server, output);
    await waitFor(`http://127.0.0.1:${port}/apk/latest.json`, server, "The local cloud").catch((error) => {
      throw new Error(`${error.message}\n${output()}`);
    });
  } catch (error) {
    await stop();
    throw error;
  }
  // When one part stops on its own, the system is no longer whole: stop the rest.
  const exited = Promise.race(children.map((child) => exitOf(child).then((code) => ({ child, code })))).then(async ({ child, code }) => {
    await stop();
    return { code, output: outputs.get(child)?.() ?? "" };
  });
  return { url: `http://127.0.0.1:${port}`, dataDir, stop, exited };
}

async function main() {
  const args = new Set(process.argv.slice(2));
  const running = await startSidrelle({
    build: !args.has("--no-build"),
    install: !args.has("--no-install"),
    verbose: args.has("--verbose"),
  });
  console.log(`Sidrelle is running at ${running.url}`);
  let stopping = false;
  const shutdown = () => {
    if (stopping) return;
    stopping = true;
    running.stop().then(() => process.exit(0));
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
  const { code, output } = await running.exited;
  if (!stopping) {
    console.error(output);
    console.error("A part of the local system stopped unexpectedly; everything has been shut down.");
    process.exit(code === 0 ? 1 : code);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  main().catch((error) => {
    console.error(`Sidrelle could not start: ${error.message}`);
    process.exit(1);
  });
}
