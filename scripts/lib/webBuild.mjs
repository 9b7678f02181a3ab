// Builds the app's web bundle into app/dist when it is missing or older than
// the sources it is made from.
import { existsSync, readdirSync, statSync, writeFileSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";
import { repoRoot } from "./bootstrap.mjs";

const appDir = join(repoRoot, "app");
const stampFile = join(appDir, "dist", ".sidrelle-build-stamp");
const sources = ["app", "src", "assets", "public", "app.config.ts", "app.json", "babel.config.js", "metro.config.js", "package.json"];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === "node_modules" || name.endsWith(".test.ts") || name.endsWith(".test.tsx")) continue;
    newest = Math.max(newest, newestMtime(join(path, name)));
  }
  return newest;
}

/** Settings baked into the web build that decide which cloud it talks to. */
function buildEnvKey(env) {
  return Object.keys(env)
    .filter((k) => k.startsWith("SIDRELLE_"))
    .sort()
    .map((k) => `${k}=${env[k]}`)
    .join("\n");
}

export function webBuildIsCurrent(env = process.env) {
  if (!existsSync(stampFile)) return false;
  const stamp = JSON.parse(readFileSync(stampFile, "utf8"));
  const newest = Math.max(...sources.map((s) => newestMtime(join(appDir, s))));
  return stamp.builtAt >= newest && stamp.env === buildEnvKey(env);
}

export function buildWebApp({ force = false, env = process.env } = {}) {
  if (!force && webBuildIsCurrent(env)) return;
  console.log("Building the web app…");
  const builtAt = Date.now();
  const result = spawnSync("npx", ["expo", "export", "--platform", "web", "--output-dir", "dist", "--clear"], {
    cwd: appDir,
    stdio: "inherit",
    // The bundler drops the exports nothing imports (most of all in react-native-web and
    // Firebase), about a tenth of the start page's script. It is still marked experimental
    // in this SDK: the browser tests run against the build it makes.
    env: { ...env, CI: "1", EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" },
  });
  if (result.status !== 0) {
    console.error("The web build failed; see the output above.");
    process.exit(result.status ?? 1);
  }
  // Compressed copies for the server to send as they are (see precompress-web.mjs).
  const packed = spawnSync(process.execPath, [join(repoRoot, "scripts", "precompress-web.mjs"), join(appDir, "dist")], {
    stdio: "inherit",
  });
  if (packed.status !== 0) {
    console.error("Compressing the web build failed; see the output above.");
    process.exit(packed.status ?? 1);
  }
  writeFileSync(stampFile, JSON.stringify({ builtAt, env: buildEnvKey(env) }));
}
