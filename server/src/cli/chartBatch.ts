/**
 * The chart command's batch mode: one birth a line in (JSON), one chart record a
 * line out, in input order. A line that cannot be charted gets an error line
 * naming it, and the rest go on.
 */
import { randomUUID } from "node:crypto";
import { once } from "node:events";
import { Worker } from "node:worker_threads";
import type { Readable, Writable } from "node:stream";
import { chartOfBirth } from "../birthChart/chartOfBirth.js";
import { Refusal } from "../http/refusal.js";
import { ephemerisTable } from "../engine/ephemerisTable.js";
import { type NodeType, parseHouseSystem } from "../engine/index.js";
import { type ZoneSource, zoneAt } from "../tz/index.js";
import { readBirthLine } from "./birthLine.js";
import { type RecordWriter, recordWriter } from "./chartRecordWriter.js";
import { inputLines } from "./inputLines.js";
import { JsonBytes, utf8 } from "./jsonBytes.js";
import { ZoneLookahead } from "./zoneLookahead.js";

export interface BatchOptions {
  readonly nodeType?: NodeType;
  /** Clock for the records' calculatedAt; the real one unless given. */
  readonly now?: () => Date;
  /** Record ids; fresh random ones unless given. */
  readonly idFor?: (lineNumber: number) => string;
  /** Draws the wheel's SVG into each record; left out (empty) unless asked, as it is most of a record's bytes and cost. */
  readonly wheel?: boolean;
  /** Looks the places' zones up ahead on a helper thread; on unless turned off. */
  readonly zoneLookahead?: boolean;
}

/** Charts lines one after another, each record written as the single-chart command writes it. */
export class LineCharter {
  private readonly write: RecordWriter;

  constructor(
    private readonly zones: ZoneSource,
    private readonly options: BatchOptions = {},
    warn: (message: string) => void = (message) => process.stderr.write(`${message}\n`),
  ) {
    this.write = recordWriter(warn, undefined, options.wheel ?? false);
  }

  /** Writes the output line, newline included, for one input line. */
  line(out: JsonBytes, text: string, lineNumber: number): void {
    const refuse = (error: string) => out.raw(`${JSON.stringify({ error, line: lineNumber })}\n`);
    const read = readBirthLine(text);
    if ("error" in read) return refuse(read.error);
    const birth = read.birth;
    const houseSystem = birth.houses === undefined ? "placidus" : parseHouseSystem(birth.houses);
    if (!houseSystem) return refuse(`unknown house system "${birth.houses}"`);
    const start = out.length;
    try {
      const { chart, context } = chartOfBirth(
        {
          profileId: birth.profile ?? "cli",
          dateOfBirth: birth.date.includes("T") ? birth.date : `${birth.date}T00:00:00.000`,
          timeOfBirth: birth.time ?? null,
          latitude: birth.lat,
          longitude: birth.lon,
          placeOfBirth: birth.place ?? "",
        },
        this.zones,
        (this.options.now ?? (() => new Date()))(),
        { houseSystem, nodeType: this.options.nodeType },
        this.options.idFor ? this.options.idFor(lineNumber) : randomUUID(),
        zoneAt,
      );
      this.write(out, chart, context);
      out.markup(NEWLINE);
    } catch (error) {
      // Whatever stopped this line stops only this line: nothing half written stays.
      out.truncate(start);
      if (error instanceof Refusal) return refuse(error.message);
      return refuse(error instanceof Error ? error.message : String(error));
    }
  }
}

const OUTPUT_BYTES = 1 << 18;
const NEWLINE = utf8("\n");
const CHUNK_LINES = 256;

// Built code starts the compiled worker; from sources, the entry file that installs tsx's loader first.
const OWN_EXTENSION = import.meta.url.slice(import.meta.url.lastIndexOf("."));
const WORKER_URL = new URL(`./chartBatchWorker${OWN_EXTENSION}`, import.meta.url);
const SOURCES_ENTRY_URL = new URL("../readings/readingWorkerFromSources.mjs", import.meta.url);

/**
 * Like runBatch, on `threads` worker threads: chunks of lines go out in turn and
 * come back in input order. The records are the same as on one thread. Each
 * thread looks its own places' zones up: done here, the lookups were the one
 * serial step and held every thread to the main thread's pace.
 */
export async function runParallelBatch(
  input: Readable,
  output: Writable,
  threads: number,
  options: { readonly nodeType?: NodeType; readonly zoneinfoDir?: string; readonly wheel?: boolean } = {},
): Promise<void> {
  const workerData = {
    ephemeris: ephemerisTable(),
    zoneinfoDir: options.zoneinfoDir,
    nodeType: options.nodeType,
    wheel: options.wheel ?? false,
    entry: WORKER_URL.href,
  };
  const workers = Array.from(
    { length: threads },
    () => new Worker(OWN_EXTENSION === ".ts" ? SOURCES_ENTRY_URL : WORKER_URL, { workerData }),
  );
  const done = new Map<number, Uint8Array>();
  let nextToWrite = 0;
  let sent = 0;
  let wake: (() => void) | null = null;
  let failure: Error | null = null;
  for (const w of workers) {
    w.on("message", (m: { seq: number; out: Uint8Array }) => {
      done.set(m.seq, m.out);
      wake?.();
    });
    w.on("error", (e) => {
      failure = e;
      wake?.();
    });
  }
  // An answer may already have come in while the output drained.
  const waitForAnswer = () => (done.has(nextToWrite) || failure ? Promise.resolve() : new Promise<void>((resolve) => (wake = resolve)));
  const flush = async (): Promise<void> => {
    for (let out = done.get(nextToWrite); out !== undefined; out = done.get(nextToWrite)) {
      done.delete(nextToWrite++);
      if (out.length > 0 && !output.write(out)) await once(output, "drain");
    }
  };
  try {
    let chunk: string[] = [];
    let first = 1;
    let lineNumber = 0;
    const send = async (): Promise<void> => {
      // At most two chunks in flight per thread, so a long input never piles up in memory.
      while (sent - nextToWrite >= threads * 2 && !failure) {
        await waitForAnswer();
        await flush();
      }
      if (failure) throw failure;
      (workers[sent % threads] as Worker).postMessage({ seq: sent, first, lines: chunk });
      sent++;
      chunk = [];
      first = lineNumber + 1;
    };
    for await (const lines of inputLines(input)) {
      for (const text of lines) {
        lineNumber++;
        chunk.push(text);
        if (chunk.length >= CHUNK_LINES) await send();
      }
    }
    if (chunk.length > 0) await send();
    while (nextToWrite < sent) {
      if (failure) throw failure;
      await flush();
      if (nextToWrite < sent) await waitForAnswer();
    }
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

// How often the charting takes in the look-ahead's answers: often enough that it rarely looks a place up itself.
const COLLECT_EVERY = 16;

/** Charts every line of `input` onto `output`; blank lines are skipped but counted. */
export async function runBatch(input: Readable, output: Writable, zones: ZoneSource, options: BatchOptions = {}): Promise<void> {
  const charter = new LineCharter(zones, options);
  const out = new JsonBytes(OUTPUT_BYTES * 2);
  const ahead = options.zoneLookahead === false ? null : new ZoneLookahead();
  let lineNumber = 0;
  try {
    for await (const lines of inputLines(input)) {
      ahead?.ask(lines);
      for (let i = 0; i < lines.length; i++) {
        const text = lines[i] as string;
        lineNumber++;
        if (ahead && i % COLLECT_EVERY === 0) ahead.collect();
        if (text.trim() === "") continue;
        charter.line(out, text, lineNumber);
        if (out.length >= OUTPUT_BYTES && !output.write(out.take())) await once(output, "drain");
      }
    }
    if (out.length > 0) output.write(out.take());
  } finally {
    await ahead?.close();
  }
}
