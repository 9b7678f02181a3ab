// Writes a Brotli (.br) and a gzip (.gz) copy beside each text file and font of a
// web build, at the strongest settings: done once per build, they cost the server
// nothing per request and come out smaller than compression on the fly. The local
// cloud sends them to browsers that accept them, and compresses the rest as it goes.
//
//   node scripts/precompress-web.mjs <build folder>
import { readdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { extname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const COMPRESSIBLE = new Set([".js", ".mjs", ".css", ".html", ".json", ".map", ".svg", ".txt", ".ttf", ".otf", ".ico", ".wasm"]);
// Below this a compressed copy saves less than its own headers cost.
const SMALLEST = 1024;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function isFresh(copy, sourceMtimeMs) {
  try {
    return statSync(copy).mtimeMs >= sourceMtimeMs;
  } catch {
    return false;
  }
}

/** Writes the file whole or not at all: a server reading it meanwhile sees the old copy or none. */
function writeWhole(path, bytes) {
  const partial = `${path}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

/** Compresses every eligible file under root that has no up-to-date copies; resolves with what it wrote. */
export async function precompressBuild(root) {
  const files = filesUnder(root).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  let written = 0;
  let before = 0;
  let after = 0;
  await Promise.all(
    files.map(async (file) => {
      const info = statSync(file);
      if (info.size < SMALLEST) return;
      const bytes = readFileSync(file);
      const text = /\.(ttf|otf|ico|wasm)$/i.test(file) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT;
      for (const [suffix, compress] of [
        [
          ".br",
          () =>
            brotli(bytes, {
              params: {
                [constants.BROTLI_PARAM_MODE]: text,
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_LGWIN]: constants.BROTLI_MAX_WINDOW_BITS,
                [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
              },
            }),
        ],
        [".gz", () => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION })],
      ]) {
        const copy = file + suffix;
        if (isFresh(copy, info.mtimeMs)) continue;
        const packed = await compress();
        // A copy no smaller than the file is not worth sending.
        if (packed.length >= bytes.length) continue;
        writeWhole(copy, packed);
        written += 1;
        if (suffix === ".br") {
          before += bytes.length;
          after += packed.length;
        }
      }
    }),
  );
  return { written, before, after };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  const root = process.argv[2];
  if (!root) {
    console.error("usage: node scripts/precompress-web.mjs <build folder>");
    process.exit(2);
  }
  const { written, before, after } = await precompressBuild(root);
  console.log(`Compressed copies written: ${written} (Brotli: ${(before / 1024).toFixed(0)} KiB → ${(after / 1024).toFixed(0)} KiB)`);
}
