// The chart command from the compiled server, so that it starts in plain node
// (a few hundred milliseconds) rather than through npm, a workspace and tsx:
//
//   node scripts/chart.mjs --date 1990-03-05 --time 14:30 --lat 51.5074 --lon -0.1278
//   node scripts/chart.mjs --batch < births.jsonl > charts.jsonl
//
// `npm run chart -- …` runs this too. The server is compiled first whenever its
// sources are newer than the compiled entry (a few seconds, once), into a folder of
// its own that replaces dist/ whole: a server running from dist/ keeps its files.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { pathToFileURL } from "node:url";

const serverDir = join(import.meta.dirname, "..", "server");
const entry = join(serverDir, "dist", "cli", "chart.js");

/** The newest modification time under a folder, milliseconds. */
function newest(dir) {
  let latest = 0;
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, item.name);
    latest = Math.max(latest, item.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

const sources = [join(serverDir, "src"), join(serverDir, "..", "contracts", "src")];
if (!existsSync(entry) || Math.max(...sources.map(newest)) > statSync(entry).mtimeMs) {
  process.stderr.write("compiling the server first…\n");
  const built = spawnSync(process.execPath, [join(serverDir, "scripts", "build.mjs")], { stdio: ["ignore", "ignore", "inherit"] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
await import(pathToFileURL(entry).href);
