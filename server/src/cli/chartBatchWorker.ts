/** Runs in a worker thread of the chart command's batch mode: charts the chunks of lines it is sent. */
import { parentPort, workerData } from "node:worker_threads";
import { installEphemerisTable } from "../engine/ephemerisTable.js";
import type { NodeType } from "../engine/index.js";
import { ZoneInfoDirectory, rememberZone } from "../tz/index.js";
import { chartLine } from "./chartBatch.js";

const port = parentPort;
if (!port) throw new Error("the batch worker must run in a worker thread");
const handed = (workerData ?? {}) as { ephemeris?: unknown; zoneinfoDir?: string; nodeType?: NodeType };
if (handed.ephemeris !== undefined) installEphemerisTable(handed.ephemeris);
const zones = new ZoneInfoDirectory(handed.zoneinfoDir);

port.on("message", (chunk: { seq: number; first: number; lines: string[]; zones: (string | null)[] }) => {
  let out = "";
  chunk.lines.forEach((text, i) => {
    if (text.trim() === "") return;
    const zone = chunk.zones[i];
    if (zone) {
      const { lat, lon } = JSON.parse(text) as { lat: number; lon: number };
      rememberZone(lat, lon, zone);
    }
    out += `${chartLine(text, chunk.first + i, zones, { nodeType: handed.nodeType })}\n`;
  });
  // Handed over as bytes, moved rather than copied: the main thread only writes them out.
  const bytes = new TextEncoder().encode(out);
  port.postMessage({ seq: chunk.seq, out: bytes }, [bytes.buffer]);
});
