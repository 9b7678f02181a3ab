// Keeps the readings' text the same while their code is made faster: writes a
// fixed set of readings (distinct people, zones, kinds and days, the clock set)
// and saves them, or compares them with a saved set and names every reading
// that differs, field by field.
// Run: cd server && npx tsx ../bench/server/readingsUnchanged.ts save /tmp/readings.json
//      cd server && npx tsx ../bench/server/readingsUnchanged.ts check /tmp/readings.json
import { readFileSync, writeFileSync } from "node:fs";
import { chartCalculator } from "../../server/src/birthChart/chartOfBirth.js";
import { buildReading } from "../../server/src/readings/buildReading.js";
import type { LocalDate } from "../../server/src/readings/localTime.js";
import { natalFactsFromChartMap } from "../../server/src/readings/natal.js";
import { HOROSCOPE_KINDS } from "../../server/src/readings/records.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";
import { benchUser } from "./seededStore.js";

const ZONES = [
  "Europe/London",
  "America/New_York",
  "Asia/Tokyo",
  "Australia/Sydney",
  "America/Sao_Paulo",
  "Asia/Kolkata",
  "Pacific/Auckland",
  "America/Los_Angeles",
  "Asia/Kathmandu",
  "Pacific/Kiritimati",
];

// Days of the year that test the calendar: a year's end, clocks changing, a leap day, an eclipse season.
const DAYS: readonly LocalDate[] = [
  { year: 2026, month: 12, day: 31 },
  { year: 2027, month: 3, day: 28 },
  { year: 2027, month: 8, day: 2 },
  { year: 2028, month: 2, day: 29 },
  { year: 2026, month: 10, day: 25 },
  { year: 2027, month: 6, day: 15 },
];

/** `cached` writes them as a server does, through the thread's caches of skies; else each from nothing. */
function readings(cached: boolean): Array<{ name: string; text: string }> {
  const calculate = chartCalculator(new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined));
  const out: Array<{ name: string; text: string }> = [];
  for (let i = 0; i < 40; i++) {
    const u = benchUser(i * 31 + 5);
    // Every fifth person does not know their birth time.
    const natal = natalFactsFromChartMap(calculate({ ...u, timeOfBirth: i % 5 === 3 ? null : u.timeOfBirth }));
    const kind = HOROSCOPE_KINDS[i % HOROSCOPE_KINDS.length] as (typeof HOROSCOPE_KINDS)[number];
    const zone = ZONES[i % ZONES.length] as string;
    const today = DAYS[(i * 7) % DAYS.length] as LocalDate;
    const nowMs = Date.UTC(today.year, today.month - 1, today.day, 12);
    const input = { profileId: u.profileId, ownerId: u.uid, kind, natal, today, zone, nowMs };
    const reading = buildReading(cached ? input : { ...input, skyCache: null });
    out.push({ name: `${i} ${kind} ${zone} ${today.year}-${today.month}-${today.day}`, text: JSON.stringify(reading) });
  }
  return out;
}

/** The first place two texts part, with some text either side. */
function firstDifference(a: string, b: string): string {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  return `at ${i}: saved …${a.slice(Math.max(0, i - 60), i + 80)}… now …${b.slice(Math.max(0, i - 60), i + 80)}…`;
}

function main(): void {
  const [mode, file] = process.argv.slice(2);
  if ((mode !== "save" && mode !== "check") || !file) {
    console.error("usage: readingsUnchanged.ts save|check <file>");
    process.exit(2);
  }
  const started = performance.now();
  const now = readings(false);
  const ms = performance.now() - started;
  if (mode === "save") {
    writeFileSync(file, JSON.stringify(now));
    console.log(`saved ${now.length} readings in ${ms.toFixed(0)} ms to ${file}`);
    return;
  }
  const saved = JSON.parse(readFileSync(file, "utf8")) as Array<{ name: string; text: string }>;
  let differ = 0;
  // The cached road must write what the uncached one does.
  for (const [i, r] of [...now, ...readings(true)].entries()) {
    const before = saved[i % now.length];
    if (before?.name === r.name && before.text === r.text) continue;
    differ++;
    console.log(`differs: ${r.name}: ${before ? firstDifference(before.text, r.text) : "not saved"}`);
  }
  console.log(`${2 * now.length - differ} of ${2 * now.length} readings (uncached and cached) the same (${ms.toFixed(0)} ms)`);
  if (differ > 0 || saved.length !== now.length) process.exit(1);
}

main();
