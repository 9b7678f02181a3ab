/**
 * Zone look-ups done ahead of the charting, on a thread of their own. A place
 * the boundary data has not yet been read around costs a read of the data file
 * and a decode, more than its whole chart; in a batch of distinct births that
 * is most places at first. The helper is sent each chunk of lines as it comes
 * in, while the chunk before it is being charted, and its answers go into the
 * look-up's own memory of places. Nothing waits for it: a place it has not
 * answered yet is looked up where it is needed, with the same answer.
 */
import { MessageChannel, type MessagePort, Worker, receiveMessageOnPort } from "node:worker_threads";
import { rememberZone } from "../tz/index.js";

// Built code starts the compiled worker; from sources, the entry file that installs tsx's loader first.
const OWN_EXTENSION = import.meta.url.slice(import.meta.url.lastIndexOf("."));
const WORKER_URL = new URL(`./zoneLookaheadWorker${OWN_EXTENSION}`, import.meta.url);
const SOURCES_ENTRY_URL = new URL("../readings/readingWorkerFromSources.mjs", import.meta.url);

/** One chunk's answers: latitude, longitude and zone of each place the helper found a zone for. */
export interface ZoneAnswers {
  readonly latitudes: Float64Array;
  readonly longitudes: Float64Array;
  readonly zones: readonly string[];
}

export class ZoneLookahead {
  private readonly worker: Worker;
  private readonly answers: MessagePort;

  constructor() {
    const channel = new MessageChannel();
    this.answers = channel.port1;
    this.worker = new Worker(OWN_EXTENSION === ".ts" ? SOURCES_ENTRY_URL : WORKER_URL, {
      workerData: { entry: WORKER_URL.href, answers: channel.port2 },
      transferList: [channel.port2],
    });
    // A helper that fails costs only its head start: every place is still looked up where it is needed.
    this.worker.on("error", () => {});
    this.worker.unref();
  }

  /** Hands the helper a chunk of input lines to look the places of up. */
  ask(lines: readonly string[]): void {
    this.worker.postMessage(lines);
  }

  /** Takes in every answer that has come back so far, without waiting for more. */
  collect(): void {
    for (let m = receiveMessageOnPort(this.answers); m; m = receiveMessageOnPort(this.answers)) {
      const a = m.message as ZoneAnswers;
      for (let i = 0; i < a.zones.length; i++) rememberZone(a.latitudes[i] as number, a.longitudes[i] as number, a.zones[i] as string);
    }
  }

  async close(): Promise<void> {
    this.answers.close();
    await this.worker.terminate();
  }
}
