// Node 20's test runner takes no globs, so a workspace's test files are collected here:
// every *.test.ts below test/, or those whose path contains one of the given parts.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { spawnSync } from "node:child_process";

function collect(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return collect(full);
    return name.endsWith(".test.ts") ? [full] : [];
  });
}

/** Runs the workspace's tests (from its own folder) and exits with their status. */
export function runNodeTests(workspace, filter = process.argv.slice(2)) {
  const files = collect("test").filter((f) => filter.length === 0 || filter.some((part) => f.includes(part)));
  if (files.length === 0) {
    console.log(`no ${workspace} test files`);
    process.exit(0);
  }
  const result = spawnSync(process.execPath, ["--import", "tsx", "--test", "--test-concurrency=4", "--test-reporter=spec", ...files], {
    stdio: "inherit",
  });
  process.exit(result.status ?? 1);
}
