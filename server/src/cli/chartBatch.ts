/**
 * The chart command's batch mode: one birth a line in (JSON), one chart record a
 * line out, in input order. A line that cannot be charted gets an error line
 * naming it, and the rest go on.
 */
import { randomUUID } from "node:crypto";
import { once } from "node:events";
import { createInterface } from "node:readline";
import type { Readable, Writable } from "node:stream";
import { z } from "zod";
import { buildBirthChart } from "../backend/chartRoute.js";
import { HttpError } from "../backend/http.js";
import { type NodeType, parseHouseSystem } from "../engine/index.js";
import type { ZoneSource } from "../tz/index.js";

const BirthLine = z.object({
  date: z.string().regex(/^([+-]\d{6}|\d{4})-\d{2}-\d{2}/, "date must be YYYY-MM-DD"),
  time: z.string().nullable().optional(),
  lat: z.number().min(-90).max(90),
  lon: z.number().min(-180).max(180),
  houses: z.string().optional(),
  place: z.string().max(500).optional(),
  profile: z.string().max(200).optional(),
});

export interface BatchOptions {
  readonly nodeType?: NodeType;
  /** Clock for the records' calculatedAt; the real one unless given. */
  readonly now?: () => Date;
  /** Record ids; fresh random ones unless given. */
  readonly idFor?: (lineNumber: number) => string;
}

function describe(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "not a birth";
  const field = issue.path.join(".");
  return field ? `${field}: ${issue.message}` : issue.message;
}

/** One output line (without its newline) for one input line. */
export function chartLine(text: string, lineNumber: number, zones: ZoneSource, options: BatchOptions = {}): string {
  const refuse = (error: string) => JSON.stringify({ error, line: lineNumber });
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return refuse("not valid JSON");
  }
  const parsed = BirthLine.safeParse(raw);
  if (!parsed.success) return refuse(describe(parsed.error));
  const birth = parsed.data;
  const houseSystem = birth.houses === undefined ? "placidus" : parseHouseSystem(birth.houses);
  if (!houseSystem) return refuse(`unknown house system "${birth.houses}"`);
  try {
    const chart = buildBirthChart(
      {
        profileId: birth.profile ?? "cli",
        dateOfBirth: birth.date.includes("T") ? birth.date : `${birth.date}T00:00:00.000`,
        timeOfBirth: birth.time ?? null,
        latitude: birth.lat,
        longitude: birth.lon,
        placeOfBirth: birth.place ?? "",
      },
      zones,
      (options.now ?? (() => new Date()))(),
      { houseSystem, nodeType: options.nodeType },
      options.idFor ? options.idFor(lineNumber) : randomUUID(),
    );
    return JSON.stringify(chart);
  } catch (error) {
    if (error instanceof HttpError) return refuse(error.message);
    return refuse(error instanceof Error ? error.message : String(error));
  }
}

const FLUSH_BYTES = 1 << 16;

/** Charts every line of `input` onto `output`; blank lines are skipped but counted. */
export async function runBatch(input: Readable, output: Writable, zones: ZoneSource, options: BatchOptions = {}): Promise<void> {
  const lines = createInterface({ input, crlfDelay: Infinity });
  let lineNumber = 0;
  let pending = "";
  for await (const text of lines) {
    lineNumber++;
    if (text.trim() === "") continue;
    pending += `${chartLine(text, lineNumber, zones, options)}\n`;
    if (pending.length >= FLUSH_BYTES) {
      const ok = output.write(pending);
      pending = "";
      if (!ok) await once(output, "drain");
    }
  }
  if (pending) output.write(pending);
}
