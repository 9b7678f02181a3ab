/** Runs in the zone look-ahead's thread: finds the zones of the places in the lines it is sent. */
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import { zoneAt } from "../tz/index.js";
import type { ZoneAnswers } from "./zoneLookahead.js";

const port = parentPort;
if (!port) throw new Error("the zone look-ahead must run in a worker thread");
const answers = (workerData as { answers: MessagePort }).answers;

/** The place of a line, as the batch reads it; null for a line the batch will refuse anyway. */
function placeOf(text: string): [number, number] | null {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof raw !== "object" || raw === null) return null;
  const { lat, lon } = raw as Record<string, unknown>;
  return typeof lat === "number" && typeof lon === "number" && lat >= -90 && lat <= 90 && lon >= -180 && lon <= 180 ? [lat, lon] : null;
}

// Answered a few dozen lines at a time, so the charting thread has the first ones while the rest are looked up.
const ANSWER_LINES = 64;

function answer(lines: readonly string[]): void {
  const latitudes = new Float64Array(lines.length);
  const longitudes = new Float64Array(lines.length);
  const zones: string[] = [];
  for (const text of lines) {
    const place = placeOf(text);
    if (!place) continue;
    let zone: string;
    try {
      zone = zoneAt(place[0], place[1]);
    } catch {
      // The charting thread meets the same failure and reports it on the line.
      continue;
    }
    latitudes[zones.length] = place[0];
    longitudes[zones.length] = place[1];
    zones.push(zone);
  }
  const reply: ZoneAnswers = { latitudes: latitudes.slice(0, zones.length), longitudes: longitudes.slice(0, zones.length), zones };
  answers.postMessage(reply);
}

port.on("message", (lines: string[]) => {
  for (let i = 0; i < lines.length; i += ANSWER_LINES) answer(lines.slice(i, i + ANSWER_LINES));
});
