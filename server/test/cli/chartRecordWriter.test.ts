/*
 * Holds the direct byte writer to the exact text of the general one. Each chart comes from
 * chartOfBirth and goes through both writeBirthChart and generalBirthChartText, and the two texts
 * must agree in key order, escapes and number format, not just in meaning. The last two tests
 * cover the ways back to the general writer: a value that cannot be written, and a record whose
 * shape the direct writer does not know.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { chartOfBirth } from "../../src/birthChart/chartOfBirth.js";
import { generalBirthChartText, recordWriter, writeBirthChart } from "../../src/cli/chartRecordWriter.js";
import { JsonBytes } from "../../src/cli/jsonBytes.js";
import type { HouseSystemId } from "../../src/engine/index.js";
import { ZoneInfoDirectory } from "../../src/tz/index.js";
import { ANSWER_CASES } from "../backend/chartAnswerCases.js";

const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const NOW = new Date("2026-05-01T09:30:00.000Z");
const SYSTEMS: readonly HouseSystemId[] = ["placidus", "koch", "porphyry", "regiomontanus", "campanus", "equal", "wholeSign"];

/**
 * The result must be true, because false means that the writer gave up and left no record to
 * compare.
 */
function direct(chart: Parameters<typeof writeBirthChart>[1], context: Parameters<typeof writeBirthChart>[2]): string {
  const out = new JsonBytes(64);
  assert.equal(writeBirthChart(out, chart, context), true);
  return out.view().toString("utf8");
}

describe("chart records written straight to bytes", () => {
  // Every branch of the answers' cases, with names JSON and XML must escape.
  for (const c of ANSWER_CASES) {
    test(c.name, () => {
      // Adds a backslash, quotes, a control character, a line separator, an accented letter and a
      // character outside the 16-bit range, each of which takes its own path through escaping or
      // UTF-8 encoding.
      const request = { ...c.request, placeOfBirth: `${c.request.placeOfBirth} \\ "quoted" \u0001 \u2028 é 🌙`, profileId: 'p"1\\' };
      const { chart, context } = chartOfBirth(request, zones, NOW, c.options, `id-"${c.name}"`);
      assert.equal(direct(chart, context), generalBirthChartText(chart, context));
    });
  }

  test("births spread over the years, the globe and the house systems", () => {
    for (let i = 0; i < 400; i++) {
      // Steps of 7919 days, wrapped at 146000, scatter the births from 1800 to 2199: birth 0 is
      // 1800-01-01, birth 1 is 1821-09-07, and birth 19 wraps round to day 4461.
      const day = new Date(Date.UTC(1800, 0, 1) + ((i * 7919) % 146000) * 86_400_000).toISOString().slice(0, 10);
      const request = {
        profileId: "cli",
        dateOfBirth: `${day}T00:00:00.000`,
        timeOfBirth: i % 9 === 0 ? null : `${String((i * 7) % 24).padStart(2, "0")}:${String((i * 13) % 60).padStart(2, "0")}`,
        latitude: Math.round((((i * 37.17) % 178) - 89) * 1e4) / 1e4,
        longitude: Math.round((((i * 53.31) % 360) - 180) * 1e4) / 1e4,
        placeOfBirth: "",
      };
      const options = { houseSystem: SYSTEMS[i % SYSTEMS.length], nodeType: i % 2 ? ("mean" as const) : ("true" as const) };
      const { chart, context } = chartOfBirth(request, zones, NOW, options, `id-${i}`);
      const fast = direct(chart, context);
      const general = generalBirthChartText(chart, context);
      // On a mismatch the parsed records are compared first, since that failure names the
      // differing field. If they are equal, the next line still fails on the text.
      if (fast !== general) assert.deepEqual(JSON.parse(fast), JSON.parse(general), `birth ${i}`);
      assert.equal(fast, general, `birth ${i}`);
    }
  });

  test("a value JSON has no number for leaves nothing written, for the general writer to say", () => {
    const { chart, context } = chartOfBirth(ANSWER_CASES[0]!.request, zones, NOW, {}, "x");
    const out = new JsonBytes(64);
    out.raw("kept");
    assert.equal(writeBirthChart(out, { ...chart, armc: Number.NaN }, context), false);
    // Bytes written before the failed record must survive, so a caller can go on in the same
    // buffer.
    assert.equal(out.view().toString(), "kept");
  });

  test("a record whose shape has moved on is written the general way from then on", () => {
    const { chart, context } = chartOfBirth(ANSWER_CASES[0]!.request, zones, NOW, {}, "x");
    const heard: string[] = [];
    // A record that has gained a field since the direct writer was written.
    const grown = (...args: Parameters<typeof generalBirthChartText>) => generalBirthChartText(...args).replace(/}$/, ',"new":1}');
    const write = recordWriter((m) => heard.push(m), grown);
    const out = new JsonBytes(64);
    write(out, chart, context);
    write(out, chart, context);
    // Two records, one message: the mismatch is reported once, and both records carry the general
    // writer's text, new field included.
    assert.equal(heard.length, 1);
    assert.equal(out.view().toString(), grown(chart, context).repeat(2));
  });
});
