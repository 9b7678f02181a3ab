// `npm start`: the whole local system on one machine, offline — the Firebase Auth
// emulator, the local cloud (store, backend, update manifest, web build) on one origin.
//
//   node scripts/start.mjs [--no-build] [--no-install]
//
// Also importable: `startSidrelle(options)` resolves once everything answers and
// returns { url, dataDir, stop(), exited } (exited: { code, output } of the part that ended first).
import { spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { homedir } from "node:os";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { ensureDependencies, repoRoot } from "./lib/bootstrap.mjs";
import { readConfigFile, serverSettingsOf } from "./lib/localConfigFile.cjs";
import { busyPorts } from "./lib/ports.mjs";
import { restoreSignIns } from "./lib/restoreSignIns.mjs";
import { buildWebApp } from "./lib/webBuild.mjs";

/** Settings only the server reads; leaving them out of the web build's inputs keeps it from rebuilding needlessly. */
const SERVER_ONLY = new Set([
  "SIDRELLE_DATA_DIR",
  "SIDRELLE_HOST",
  "SIDRELLE_UPDATE_MANIFEST",
  "SIDRELLE_WEB_ROOT",
  "SIDRELLE_BACKEND_DATA",
  "SIDRELLE_AUTH_EMULATOR_HOST",
  "SIDRELLE_AUTH_EMULATOR_PORT",
  "SIDRELLE_AUTH_EMULATOR_HUB_PORT",
  "SIDRELLE_AUTH_ACCOUNTS_DIR",
  "SIDRELLE_AUTH_EMULATOR_RESTARTS_PER_MINUTE",
  "SIDRELLE_ALLOWED_HOSTS",
  "SIDRELLE_ALLOWED_ORIGINS",
  "SIDRELLE_LOG_LEVEL",
]);

function appBuildEnv(env) {
  return Object.fromEntries(
    Object.entries(env).filter(([k]) => !SERVER_ONLY.has(k) && !k.startsWith("SIDRELLE_LLM_") && !k.startsWith("SIDRELLE_E2E_")),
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

/** The folder of the accounts' last save: the server's newest snapshot, else an export of an older version. */
function savedAccounts(accountsDir) {
  try {
    const name = readFileSync(join(accountsDir, "current"), "utf8").trim();
    if (name.startsWith("snapshot-") && existsSync(join(accountsDir, name, "firebase-export-metadata.json")))
      return join(accountsDir, name);
  } catch {
    // no snapshot yet
  }
  return existsSync(join(accountsDir, "firebase-export-metadata.json")) ? accountsDir : null;
}

/** The ports one copy uses: the hub and logging ports follow the auth port so two copies can run side by side. */
function emulatorPorts(authPort) {
  return { auth: authPort, hub: authPort + 1, logging: authPort + 2 };
}

/**
 * Starts the Auth emulator with the accounts of the data folder. The server saves them after
 * each change through this emulator's hub; its locator file goes to a temp folder of this
 * copy's own (the CLI puts it in the system's, one per project), so another copy on the
 * machine never exports through this one's hub or into this one's folder.
 */
function startAuthEmulator({ project, port, dataDir, accountsDir, env }) {
  const runDir = join(dataDir, "auth-emulator");
  const tmpDir = join(runDir, "tmp");
  mkdirSync(tmpDir, { recursive: true, mode: 0o700 });
  // The hub builds each export in a folder here before moving it into place; a crash mid-export leaves one behind.
  for (const name of readdirSync(runDir))
    if (name.startsWith("firebase-export-")) rmSync(join(runDir, name), { recursive: true, force: true });
  const ports = emulatorPorts(port);
  const shipped = JSON.parse(readFileSync(join(repoRoot, "firebase.json"), "utf8"));
  const config = {
    emulators: {
      ...shipped.emulators,
      auth: { host: "127.0.0.1", port: ports.auth },
      hub: { host: "127.0.0.1", port: ports.hub },
      logging: { host: "127.0.0.1", port: ports.logging },
      ui: { enabled: false },
    },
  };
  const configPath = join(runDir, "firebase.json");
  writeFileSync(configPath, JSON.stringify(config, null, 2));
  const firebase = join(repoRoot, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  // The guard turns away anything a web page sends the emulator's ports (see emulatorGuard.cjs).
  const guard = join(repoRoot, "scripts", "lib", "emulatorGuard.cjs");
  const args = ["--require", guard, firebase, "emulators:start", "--only", "auth", "--project", project, "--config", configPath];
  const saved = savedAccounts(accountsDir);
  if (saved) args.push("--import", saved);
  // CI=1 keeps the CLI from fetching its message of the day and update notices: no network at all.
  return spawn(process.execPath, args, {
    cwd: runDir,
    env: { ...env, CI: "1", NO_UPDATE_NOTIFIER: "1", TMPDIR: tmpDir, TMP: tmpDir, TEMP: tmpDir },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/** Waits until this copy's own emulator answers: its hub names the process that started it. */
async function waitForOwnEmulator(hubPort, child, timeoutMs = 90_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error("The Firebase Auth emulator stopped before it was ready.");
    try {
      const response = await fetch(`http://127.0.0.1:${hubPort}/emulators`, { signal: AbortSignal.timeout(1000) });
      const running = response.ok ? await response.json() : {};
      const hub = await (await fetch(`http://127.0.0.1:${hubPort}/`, { signal: AbortSignal.timeout(1000) })).json();
      if (hub.pid !== child.pid)
        throw new Error(`Another emulator answers on port ${hubPort}; stop it or choose another SIDRELLE_AUTH_EMULATOR_PORT.`);
      if (running.auth) return;
    } catch (error) {
      if (error instanceof Error && error.message.startsWith("Another emulator")) throw error;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`The Firebase Auth emulator did not answer within ${timeoutMs / 1000} s.`);
}

/**
 * Watches the emulator: when it exits while the system runs, starts it again. Resolves
 * (with the last exit) only once it has died more often than a crash explains.
 */
function superviseEmulator({ first, launch, stopping, outputOf, restartsPerMinute }) {
  return new Promise((resolveGaveUp) => {
    const deaths = [];
    const watch = (child) => {
      void exitOf(child).then(async (code) => {
        if (stopping()) return;
        const now = Date.now();
        deaths.push(now);
        while (deaths.length > 0 && (deaths[0] ?? 0) < now - 60_000) deaths.shift();
        const output = outputOf(child);
        if (deaths.length > restartsPerMinute) {
          resolveGaveUp({ code, output: `${output}\nThe Firebase Auth emulator kept stopping.` });
          return;
        }
        process.stderr.write(`Warning: the Firebase Auth emulator stopped (exit ${code}); starting it again.\n`);
        try {
          if (!stopping()) watch(await launch());
        } catch (error) {
          resolveGaveUp({ code, output: `${output}\n${error instanceof Error ? error.message : String(error)}` });
        }
      });
    };
    watch(first);
  });
}

/** The place search's index, built once from the GeoNames packages (a few seconds) rather than on a search. */
function ensurePlaceIndex() {
  const built = spawnSync(process.execPath, ["--import", "tsx", join(repoRoot, "server", "scripts", "build-place-index.ts")], {
    cwd: join(repoRoot, "server"),
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (built.status !== 0) throw new Error("The place index could not be built; see the output above.");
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
    // A part's warnings concern the person running it (the cloud's about being reachable from the network, say).
    else for (const line of text.split("\n")) if (line.startsWith("Warning: ")) process.stderr.write(`${line}\n`);
  };
  child.stdout.on("data", take);
  child.stderr.on("data", take);
  return () => lines.join("");
}

export async function startSidrelle({ build = true, install = true, env = process.env, verbose = false } = {}) {
  if (install) ensureDependencies();
  const file = serverSettingsOf(readConfigFile(env, [repoRoot]).values);
  const port = Number(setting(env, file, "PORT", "8080"));
  const project = setting(env, file, "SIDRELLE_FIREBASE_PROJECT", "demo-sidrelle");
  const mode = setting(env, file, "SIDRELLE_MODE", "local");
  const emulatorOn = isOn(setting(env, file, "SIDRELLE_AUTH_EMULATOR", mode === "local" ? "on" : "off"));
  const emulatorPort = Number(setting(env, file, "SIDRELLE_AUTH_EMULATOR_PORT", "9099"));
  const xdg = env.XDG_DATA_HOME && env.XDG_DATA_HOME !== "" ? env.XDG_DATA_HOME : join(homedir(), ".local", "share");
  const dataDir = resolve(setting(env, file, "SIDRELLE_DATA_DIR", join(xdg, "sidrelle")));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const accountsDir = join(dataDir, "auth-accounts");

  // A port held by another copy would answer for us and make this one look started.
  const host = setting(env, file, "SIDRELLE_HOST", "127.0.0.1");
  const wanted = [{ port, host, what: "the local cloud (PORT)" }];
  if (emulatorOn) {
    const ports = emulatorPorts(emulatorPort);
    wanted.push(
      { port: ports.auth, host: "127.0.0.1", what: "the Auth emulator (SIDRELLE_AUTH_EMULATOR_PORT)" },
      { port: ports.hub, host: "127.0.0.1", what: "the emulator hub (SIDRELLE_AUTH_EMULATOR_PORT + 1)" },
      { port: ports.logging, host: "127.0.0.1", what: "the emulator log (SIDRELLE_AUTH_EMULATOR_PORT + 2)" },
    );
  }
  const busy = await busyPorts(wanted);
  if (busy.length > 0) {
    throw new Error(
      busy.map((p) => `Port ${p.port} on ${p.host}, for ${p.what}, is already in use.`).join("\n") +
        "\nAnother copy of Sidrelle (or another program) holds it: stop it, or choose other ports.",
    );
  }

  if (build) buildWebApp({ env: appBuildEnv(env) });
  ensurePlaceIndex();

  const children = [];
  const outputs = new Map();
  let stopping = false;
  const stop = async () => {
    for (const child of children) if (child.exitCode === null && child.signalCode === null) child.kill("SIGINT");
    const timer = setTimeout(() => {
      for (const child of children) if (child.exitCode === null) child.kill("SIGKILL");
    }, 10_000);
    await Promise.all(children.map(exitOf));
    clearTimeout(timer);
  };

  const launchEmulator = async () => {
    const emulator = startAuthEmulator({ project, port: emulatorPort, dataDir, accountsDir, env });
    children.push(emulator);
    const output = capture(emulator, "auth", verbose);
    outputs.set(emulator, output);
    await waitForOwnEmulator(emulatorPorts(emulatorPort).hub, emulator).catch((error) => {
      throw new Error(`${error.message}\n${output()}`);
    });
    const saved = savedAccounts(accountsDir);
    if (saved) await restoreSignIns({ exportDir: saved, authPort: emulatorPort, project });
    return emulator;
  };
  let emulator = null;
  try {
    if (emulatorOn) emulator = await launchEmulator();
    const serverEnv = { ...env, PORT: String(port), SIDRELLE_DATA_DIR: dataDir, SIDRELLE_FIREBASE_PROJECT: project };
    if (emulatorOn) {
      serverEnv.SIDRELLE_AUTH_EMULATOR_PORT = String(emulatorPort);
      serverEnv.SIDRELLE_AUTH_EMULATOR_HUB_PORT = String(emulatorPorts(emulatorPort).hub);
      serverEnv.SIDRELLE_AUTH_ACCOUNTS_DIR = accountsDir;
    }
    const server = startServer(serverEnv);
    children.push(server);
    const output = capture(server, "cloud", verbose);
    outputs.set(server, output);
    await waitFor(`http://127.0.0.1:${port}/health/ready`, server, "The local cloud").catch((error) => {
      throw new Error(`${error.message}\n${output()}`);
    });
  } catch (error) {
    await stop();
    throw error;
  }
  const cloud = children.at(-1);
  // An emulator that dies is started again on the accounts of its last save, so the cloud
  // (and every signed-in browser) carries on; one that keeps dying ends the system.
  const emulatorGaveUp = emulator
    ? superviseEmulator({
        first: emulator,
        launch: launchEmulator,
        stopping: () => stopping,
        outputOf: (child) => outputs.get(child)?.() ?? "",
        // How often it may die in a minute before it counts as broken rather than crashed.
        restartsPerMinute: Number(setting(env, file, "SIDRELLE_AUTH_EMULATOR_RESTARTS_PER_MINUTE", "5")),
      })
    : new Promise(() => undefined);
  const stopAll = async () => {
    stopping = true;
    await stop();
  };
  // When the cloud stops on its own, the system is no longer whole: stop the rest.
  const exited = Promise.race([exitOf(cloud).then((code) => ({ code, output: outputs.get(cloud)?.() ?? "" })), emulatorGaveUp]).then(
    async (ended) => {
      await stopAll();
      return ended;
    },
  );
  return { url: `http://127.0.0.1:${port}`, dataDir, stop: stopAll, exited };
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
