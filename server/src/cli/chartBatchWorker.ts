/** Runs in a worker thread of the chart command's batch mode: charts the chunks of lines it is sent. */
import { parentPort, workerData } from "node:worker_threads";
import { installEphemerisTable } from "../engine/ephemerisTable.js";
import type { NodeType } from "../engine/index.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { LineCharter } from "./chartBatch.js";
import { JsonBytes } from "./jsonBytes.js";

const port = parentPort;
if (!port) throw new Error("the batch worker must run in a worker thread");
const handed = (workerData ?? {}) as { ephemeris?: unknown; zoneinfoDir?: string; nodeType?: NodeType; wheel?: boolean };
if (handed.ephemeris !== undefined) installEphemerisTable(handed.ephemeris);
const charter = new LineCharter(new ZoneInfoDirectory(handed.zoneinfoDir), { nodeType: handed.nodeType, wheel: handed.wheel });
// A chunk's records come to some 4 MB: one buffer holds them, handed over whole.
const out = new JsonBytes(1 << 22);

port.on("message", (chunk: { seq: number; first: number; lines: string[] }) => {
  chunk.lines.forEach((text, i) => {
    if (text.trim() === "") return;
    charter.line(out, text, chunk.first + i);
  });
  // Moved rather than copied: the main thread only writes the bytes out.
  const bytes = out.take();
  port.postMessage({ seq: chunk.seq, out: bytes }, [bytes.buffer as ArrayBuffer]);
});
