// `npm run build -w server`: the server compiled to dist/ for plain node (the container
// runs it), with the data files the compiled modules read beside them. `tsc -b` first
// compiles the record contract it imports (contracts/dist) when that is out of date.
import { cpSync, readdirSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";

const serverDir = join(import.meta.dirname, "..");
const src = join(serverDir, "src");
const dist = join(serverDir, "dist");

rmSync(dist, { recursive: true, force: true });
// The place index is a data file beside its module (src/geo/generated), copied below.
const indexed = spawnSync(process.execPath, ["--import", "tsx", join(serverDir, "scripts", "build-place-index.ts")], {
  cwd: serverDir,
  stdio: "inherit",
});
if (indexed.status !== 0) process.exit(indexed.status ?? 1);
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
const compiled = spawnSync(process.execPath, [tsc, "-b", join(serverDir, "tsconfig.build.json")], { stdio: "inherit" });
if (compiled.status !== 0) process.exit(compiled.status ?? 1);

/** Files other than TypeScript sources that modules load at run time (tables, not scripts for tsx). */
function assets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return assets(full);
    return /\.(ts|mts|cts|mjs)$/.test(name) ? [] : [full];
  });
}
for (const file of assets(src)) {
  const target = join(dist, relative(src, file));
  cpSync(file, target);
  console.log(`copied ${relative(serverDir, target)}`);
}
