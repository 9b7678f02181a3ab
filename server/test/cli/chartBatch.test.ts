/*
 * Feeds births as JSON lines to the batch command's functions and compares the records with those
 * of buildBirthChart or of another batch run. The batch helper joins the lines into one stream,
 * collects the output and parses it line by line. A fixed clock and ids made from line numbers let
 * whole records be compared; where the defaults are used instead, the id and time fields are
 * removed first. Further tests cover bad lines, looking zones up ahead, several threads and the
 * command run as a process.
 */
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import { PassThrough, Readable } from "node:stream";
import { describe, test } from "node:test";
import { fileURLToPath } from "node:url";
import { buildBirthChart } from "../../src/birthChart/chartOfBirth.js";
import { runBatch, runParallelBatch } from "../../src/cli/chartBatch.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";

const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const NOW = new Date("2026-05-01T09:30:00.000Z");

/**
 * The listener is attached before the run starts and gathers text as it comes. Parsing each output
 * line also proves that each record is one complete JSON value on a line of its own.
 */
async function batch(lines: readonly string[], wheel = false): Promise<unknown[]> {
  const out = new PassThrough();
  let text = "";
  out.setEncoding("utf8").on("data", (d: string) => (text += d));
  await runBatch(Readable.from([lines.join("\n")]), out, zones, { now: () => NOW, idFor: (n) => `line-${n}`, wheel });
  return text
    .trimEnd()
    .split("\n")
    .map((l) => JSON.parse(l) as unknown);
}

describe("chart command, batch mode", () => {
  // Between them the births cover a default house system, one written with a space, and a birth
  // with no time.
  const births = [
    { date: "1990-03-05", time: "14:30", lat: 51.5074, lon: -0.1278 },
    { date: "1944-06-01", time: "12:00", lat: -21.1394, lon: -175.2018, houses: "whole sign" },
    { date: "1975-07-20", lat: -33.8688, lon: 151.2093, houses: "koch" },
  ];
  // The single chart for the same birth, with the batch's house names turned into the engine's ids
  // by hand. Line numbers start at 1, so births[0] gets "line-1".
  const singleAnswer = (b: (typeof births)[number], i: number) =>
    buildBirthChart(
      {
        profileId: "cli",
        dateOfBirth: `${b.date}T00:00:00.000`,
        timeOfBirth: b.time ?? null,
        latitude: b.lat,
        longitude: b.lon,
        placeOfBirth: "",
      },
      zones,
      NOW,
      { houseSystem: b.houses === "whole sign" ? "wholeSign" : b.houses === "koch" ? "koch" : "placidus" },
      `line-${i + 1}`,
    );

  test("one record a line, in input order, each the single answer but for the wheel", async () => {
    const records = await batch(births.map((b) => JSON.stringify(b)));
    assert.equal(records.length, births.length);
    births.forEach((b, i) => assert.deepEqual(records[i], { ...singleAnswer(b, i), chartSvg: "" }));
  });

  test("with the wheel asked for, each record is the single answer exactly", async () => {
    const records = await batch(
      births.map((b) => JSON.stringify(b)),
      true,
    );
    births.forEach((b, i) => {
      const record = records[i] as { chartSvg: string };
      // Checked apart from the comparison below, which would also pass if both sides had an empty
      // wheel.
      assert.ok(record.chartSvg.startsWith("<svg"));
      assert.deepEqual(record, singleAnswer(b, i));
    });
  });

  test("a bad line gets an error naming it, and the rest go on", async () => {
    const good = JSON.stringify({ date: "1990-03-05", time: "14:30", lat: 51.5, lon: -0.13 });
    // Nine lines in: two good ones around six bad ones and a blank. Each bad one fails
    // differently: broken JSON, no latitude, latitude out of range, unknown house system, year out
    // of range, and a day February does not have.
    const lines = [
      good,
      "{not json",
      JSON.stringify({ date: "1990-03-05", lon: 0 }),
      JSON.stringify({ date: "1990-03-05", lat: 95, lon: 0 }),
      JSON.stringify({ date: "1990-03-05", lat: 1, lon: 1, houses: "alcabitius" }),
      JSON.stringify({ date: "9999-01-01", lat: 1, lon: 1 }),
      JSON.stringify({ date: "1990-02-30", lat: 1, lon: 1 }),
      "",
      good,
    ];
    const out = await batch(lines);
    assert.equal(out.length, 8, "the blank line is skipped, still counted");
    const errors = out.filter((o): o is { error: string; line: number } => typeof (o as { error?: unknown }).error === "string");
    assert.deepEqual(
      errors.map((e) => e.line),
      [2, 3, 4, 5, 6, 7],
    );
    assert.match(errors[1]?.error ?? "", /lat/);
    assert.match(errors[3]?.error ?? "", /alcabitius/);
    assert.match(errors[4]?.error ?? "", /1800 to 2200/);
    assert.equal((out[7] as { id: string }).id, "line-9");
  });

  test("the zones looked up ahead on a helper thread change no byte of the output", async () => {
    // Places far apart, so that most are new to the boundary data; bad lines among them.
    const lines = Array.from({ length: 600 }, (_, i) =>
      i % 97 === 5
        ? JSON.stringify({ date: "1990-03-05", lat: 91, lon: 0 })
        : JSON.stringify({ date: "1950-01-01", time: "06:15", lat: ((i * 37.17) % 120) - 55, lon: ((i * 53.31) % 360) - 180 }),
    );
    // The rest of the input comes once the helper has had time to start, so that its answers are used.
    async function* slowly(): AsyncGenerator<string> {
      yield `${lines.slice(0, 10).join("\n")}\n`;
      await new Promise((resolve) => setTimeout(resolve, 1500));
      yield lines.slice(10).join("\n");
    }
    // Both runs read the same slow stream and differ just in zoneLookahead, so a difference in the
    // text can come from the lookahead alone.
    const run = async (zoneLookahead: boolean) => {
      const out = new PassThrough();
      let text = "";
      out.setEncoding("utf8").on("data", (d: string) => (text += d));
      await runBatch(Readable.from(slowly()), out, zones, { now: () => NOW, idFor: (n) => `line-${n}`, zoneLookahead });
      return text;
    };
    const ahead = await run(true);
    // 600 records, each ended by a newline, split into 601 pieces, the last one empty.
    assert.equal(ahead.split("\n").length, 601);
    assert.equal(ahead, await run(false));
  });

  test("on several threads the records come back in input order, the same as on one", async () => {
    // The years run from 1910 to 1999 and start again after 90 lines. The one broken line, at
    // index 333, sits well inside the input, so its error must also find its way back to its
    // place.
    const lines = Array.from({ length: 700 }, (_, i) =>
      i === 333
        ? "{broken"
        : JSON.stringify({ date: `19${String(10 + (i % 90))}-06-15`, time: "08:30", lat: (i % 120) - 60, lon: ((i * 7) % 360) - 180 }),
    );
    const collect = () => {
      const out = new PassThrough();
      let text = "";
      out.setEncoding("utf8").on("data", (d: string) => (text += d));
      return {
        out,
        lines: () =>
          text
            .trimEnd()
            .split("\n")
            .map((l) => JSON.parse(l) as Record<string, unknown>),
      };
    };
    const one = collect();
    await runBatch(Readable.from([lines.join("\n")]), one.out, zones);
    const many = collect();
    await runParallelBatch(Readable.from([lines.join("\n")]), many.out, 3);
    // Neither run is given a clock or ids here, so the two fields that depend on them are dropped
    // before comparing.
    const strip = ({ id: _id, calculatedAt: _at, ...rest }: Record<string, unknown>) => rest;
    assert.equal(many.lines().length, 700);
    assert.deepEqual(many.lines().map(strip), one.lines().map(strip));
    assert.deepEqual(many.lines()[333], { error: "not valid JSON", line: 334 });
  });

  test("the command reads standard input and writes standard output", () => {
    const input = `${JSON.stringify({ date: "1990-03-05", time: "14:30", lat: 51.5074, lon: -0.1278 })}\n{"oops"\n`;
    const run = spawnSync(process.execPath, ["--import", "tsx", "src/cli/chart.ts", "--batch", "--threads", "2"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      input,
      encoding: "utf8",
    });
    // The second line is broken JSON, yet the exit status stays 0: a bad line is reported in the
    // output and does not fail the command.
    assert.equal(run.status, 0, run.stderr);
    const [chart, error] = run.stdout
      .trimEnd()
      .split("\n")
      .map((l) => JSON.parse(l) as Record<string, unknown>);
    // Britain was on Greenwich time in early March 1990, so 14:30 local is 14:30 UTC.
    assert.equal((chart?.["rawData"] as { utc: string }).utc, "1990-03-05T14:30:00.000Z");
    assert.deepEqual(error, { error: "not valid JSON", line: 2 });
  });
});
