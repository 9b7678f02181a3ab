import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type PlaceIndex, buildPlaceIndex } from "./placeIndex.js";
import { readGazetteer, sourceFingerprint } from "./source.js";

// Raise when the layout below changes: an index of another layout is rebuilt.
const FORMAT = 4;
const MAGIC = "SIDPLACE";

/** Where the built index lives: beside this module, so the server's build copies it into dist. */
export const INDEX_PATH = join(dirname(fileURLToPath(import.meta.url)), "generated", "places.idx");

type ArrayKey = {
  [K in keyof PlaceIndex]: PlaceIndex[K] extends Int32Array | Uint16Array | Float32Array ? K : never;
}[keyof PlaceIndex];

const ARRAYS: readonly [ArrayKey, Int32ArrayConstructor | Uint16ArrayConstructor | Float32ArrayConstructor][] = [
  ["latitude", Int32Array],
  ["longitude", Int32Array],
  ["population", Int32Array],
  ["importance", Float32Array],
  ["country", Uint16Array],
  ["region", Int32Array],
  ["nameStart", Int32Array],
  ["nodeEnd", Int32Array],
  ["nodeChar", Uint16Array],
  ["nodePosting", Int32Array],
  ["postings", Int32Array],
];

interface Header {
  format: number;
  source: string;
  count: number;
  countryCodes: string[];
  regionCodes: string[];
  regionNames: string[];
  lengths: number[];
  namesBytes: number;
}

const pad4 = (n: number): number => (n + 3) & ~3;

/** The index as one file: magic, header length, JSON header, then each array on a 4-byte boundary, then the names. */
export function encodePlaceIndex(index: PlaceIndex, source: string): Buffer {
  const names = Buffer.from(index.names, "utf8");
  const header: Header = {
    format: FORMAT,
    source,
    count: index.count,
    countryCodes: [...index.countryCodes],
    regionCodes: [...index.regionCodes],
    regionNames: [...index.regionNames],
    lengths: ARRAYS.map(([key]) => index[key].length),
    namesBytes: names.length,
  };
  const headerBytes = Buffer.from(JSON.stringify(header), "utf8");
  const parts: Buffer[] = [Buffer.from(MAGIC, "latin1"), Buffer.alloc(4)];
  parts[1]?.writeUInt32LE(headerBytes.length);
  parts.push(headerBytes, Buffer.alloc(pad4(12 + headerBytes.length) - 12 - headerBytes.length));
  for (const [key] of ARRAYS) {
    const a = index[key];
    parts.push(Buffer.from(a.buffer, a.byteOffset, a.byteLength), Buffer.alloc(pad4(a.byteLength) - a.byteLength));
  }
  parts.push(names);
  return Buffer.concat(parts);
}

/** The index in a file, or null when the file is of another layout or another source. */
export function decodePlaceIndex(file: Buffer, source: string): PlaceIndex | null {
  if (file.length < 12 || file.toString("latin1", 0, 8) !== MAGIC) return null;
  const headerLength = file.readUInt32LE(8);
  let header: Header;
  try {
    header = JSON.parse(file.toString("utf8", 12, 12 + headerLength)) as Header;
  } catch {
    return null;
  }
  if (header.format !== FORMAT || header.source !== source) return null;
  // Views need an aligned start; a buffer from readFileSync of this size has its own memory at 0.
  const bytes = file.byteOffset % 4 === 0 ? file : Buffer.from(new Uint8Array(file).buffer);
  let at = pad4(12 + headerLength);
  const arrays: Partial<Record<ArrayKey, Int32Array | Uint16Array | Float32Array>> = {};
  ARRAYS.forEach(([key, Kind], i) => {
    const length = header.lengths[i] ?? 0;
    arrays[key] = new Kind(bytes.buffer as ArrayBuffer, bytes.byteOffset + at, length);
    at += pad4(length * Kind.BYTES_PER_ELEMENT);
  });
  return {
    ...(arrays as Pick<PlaceIndex, ArrayKey>),
    count: header.count,
    countryCodes: header.countryCodes,
    regionCodes: header.regionCodes,
    regionNames: header.regionNames,
    names: bytes.toString("utf8", at, at + header.namesBytes),
  };
}

/** Builds the index from the GeoNames packages and writes it, replacing any older one in one step. */
export function buildIndexFile(path = INDEX_PATH): PlaceIndex {
  const source = sourceFingerprint();
  const index = buildPlaceIndex(readGazetteer());
  writeIndexFile(path, index, source);
  return index;
}

function writeIndexFile(path: string, index: PlaceIndex, source: string): void {
  mkdirSync(dirname(path), { recursive: true });
  // Several processes (test files, a server and a command) may build at once: each writes its own file.
  const scratch = `${path}.${process.pid}.tmp`;
  try {
    writeFileSync(scratch, encodePlaceIndex(index, source));
    renameSync(scratch, path);
  } finally {
    rmSync(scratch, { force: true });
  }
}

/**
 * The built place index. The install's build makes it once; when it is missing or
 * built from other data (the packages were updated) it is built here, once, and kept.
 */
export function loadPlaceIndex(path = INDEX_PATH, log: (line: string) => void = (line) => process.stderr.write(`${line}\n`)): PlaceIndex {
  if (existsSync(path)) {
    let index: PlaceIndex | null = null;
    try {
      index = decodePlaceIndex(readFileSync(path), sourceFingerprint());
    } catch {
      // A file cut short (a full disk, a copy interrupted): built again below.
    }
    if (index) return index;
  }
  log("Building the place index from GeoNames (once, about 10 s)…");
  const source = sourceFingerprint();
  const index = buildPlaceIndex(readGazetteer());
  try {
    writeIndexFile(path, index, source);
  } catch (error) {
    // A read-only install (a container's image) still searches, with the index built in memory.
    log(
      `The place index could not be kept at ${path} (${error instanceof Error ? error.message : String(error)}); it is built again next start.`,
    );
  }
  return index;
}
