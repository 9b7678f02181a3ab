// Makes sure node_modules matches package-lock.json, so that a fresh clone
// needs nothing but `npm start` or `npm test`.
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

export const repoRoot = new URL("../..", import.meta.url).pathname.replace(/\/$/, "");

function lockHash() {
  return createHash("sha256")
    .update(readFileSync(join(repoRoot, "package-lock.json")))
    .digest("hex");
}

export function dependenciesAreCurrent() {
  const stamp = join(repoRoot, "node_modules", ".sidrelle-lock-hash");
  return existsSync(stamp) && readFileSync(stamp, "utf8").trim() === lockHash();
}

export function ensureDependencies() {
  if (dependenciesAreCurrent()) return;
  console.log("Installing dependencies (npm ci)…");
  const result = spawnSync("npm", ["ci", "--no-audit", "--no-fund"], { cwd: repoRoot, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(join(repoRoot, "node_modules", ".sidrelle-lock-hash"), lockHash() + "\n");
}

/** The Chromium the browser tests drive: a setting first, then whatever is on PATH. */
export function findChromium() {
  if (process.env.SIDRELLE_CHROMIUM) return process.env.SIDRELLE_CHROMIUM;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    const found = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return null;
}
