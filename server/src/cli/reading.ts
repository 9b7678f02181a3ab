// Prints the reading the backend would answer for some birth data; nothing is stored.
// npm run reading -- --type weekly --date 1990-03-05 --time 14:30 --lat 51.5074 --lon -0.1278 [--tz Europe/London] [--today 2026-12-19]
import { buildReading } from "../readings/buildReading.js";
import { engineChartCalculator, tzBirthResolver } from "../readings/engineChart.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { natalFactsFromChartMap } from "../readings/natal.js";
import { isHoroscopeKind } from "../readings/records.js";
import { parseCli } from "../readings/cliInput.js";

try {
  const input = parseCli(process.argv.slice(2), Date.now());
  const kind = input.options["type"] ?? "daily";
  if (!isHoroscopeKind(kind)) throw new Error("--type must be daily, weekly, monthly or yearly");
  const natal = natalFactsFromChartMap(engineChartCalculator(tzBirthResolver(new ZoneInfoDirectory()))(input.birth));
  const reading = buildReading({ profileId: input.options["profile"] ?? "cli", kind, natal, today: input.today, zone: input.zone, nowMs: Date.now() });
  process.stdout.write(JSON.stringify(reading, null, 2) + "\n");
} catch (e) {
  process.stderr.write(`reading: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
}
