// Records the chart answers that test/backend/chartAnswer.test.ts checks byte for
// byte. Run only when a change to the answers is meant (a better ephemeris, a new
// field), and say so in the commit:  npx tsx scripts/record-chart-answers.ts
import { writeFileSync } from "node:fs";
import { buildBirthChart } from "../src/birthChart/chartOfBirth.js";
import { ZoneInfoDirectory } from "../src/tz/index.js";
import { ANSWER_CASES } from "../test/backend/chartAnswerCases.js";

const NOW = new Date("2026-05-01T09:30:00.000Z");
const zones = new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined);
const answers = Object.fromEntries(
  ANSWER_CASES.map((c) => [c.name, JSON.stringify(buildBirthChart(c.request, zones, NOW, c.options, `id-${c.name}`))]),
);
const file = new URL("../test/fixtures/chart-answers.json", import.meta.url);
writeFileSync(file, `${JSON.stringify(answers, null, 1)}\n`);
console.log(`recorded ${ANSWER_CASES.length} answers`);
