/** Runs in a worker thread: writes the readings it is sent, each from its own plain input. */
import { parentPort } from "node:worker_threads";
import { buildReading } from "./buildReading.js";
import type { ReadingJob, WorkerAnswer } from "./readingPool.js";

const port = parentPort;
if (!port) throw new Error("the reading worker must run in a worker thread");

port.on("message", (message: { id: number; job: ReadingJob }) => {
  let answer: WorkerAnswer;
  try {
    answer = { id: message.id, ok: true, reading: buildReading(message.job) };
  } catch (e) {
    answer = { id: message.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  port.postMessage(answer);
});
