// `npm run build -w server`: the server compiled to dist/ for plain node (the container
// runs it), with the data files the compiled modules read beside them. `tsc -b` first
// compiles the record contract it imports (contracts/dist) when that is out of date.
// The build goes into a folder of its own beside dist/ and is swapped in whole at the
// end, so a server running from dist/ meanwhile never finds its files missing.
import { cpSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { spawnSync } from "node:child_process";
import { createRequire } from "node:module";
import { replaceFolder } from "./replaceFolder.mjs";

const serverDir = join(import.meta.dirname, "..");
const src = join(serverDir, "src");
const dist = join(serverDir, "dist");
const next = join(serverDir, `dist.next-${process.pid}`);

rmSync(next, { recursive: true, force: true });
mkdirSync(next);
process.on("exit", () => rmSync(next, { recursive: true, force: true }));
// The place index is a data file beside its module (src/geo/generated), copied below.
const indexed = spawnSync(process.execPath, ["--import", "tsx", join(serverDir, "scripts", "build-place-index.ts")], {
  cwd: serverDir,
  stdio: "inherit",
});
if (indexed.status !== 0) process.exit(indexed.status ?? 1);
const tsc = createRequire(import.meta.url).resolve("typescript/bin/tsc");
// The build's settings with the new folder as output (references are not inherited, so they are repeated).
const config = join(next, "tsconfig.build.json");
writeFileSync(
  config,
  JSON.stringify({
    extends: join(serverDir, "tsconfig.build.json"),
    compilerOptions: { outDir: next, tsBuildInfoFile: join(next, ".tsbuildinfo") },
    references: [{ path: join(serverDir, "..", "contracts", "tsconfig.build.json") }],
  }),
);
const compiled = spawnSync(process.execPath, [tsc, "-b", config], { stdio: "inherit" });
if (compiled.status !== 0) process.exit(compiled.status ?? 1);
rmSync(config);

/** Files other than TypeScript sources that modules load at run time (tables, not scripts for tsx). */
function assets(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return assets(full);
    return /\.(ts|mts|cts|mjs)$/.test(name) ? [] : [full];
  });
}
for (const file of assets(src)) {
  const target = join(next, relative(src, file));
  cpSync(file, target);
  console.log(`copied ${relative(serverDir, join(dist, relative(src, file)))}`);
}
replaceFolder(dist, next);
