// Prints the reading the backend would answer for some birth data; nothing is stored.
// npm run reading -- --help
import { buildReading } from "../readings/buildReading.js";
import { chartCalculator } from "../birthChart/chartOfBirth.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { natalFactsFromChartMap } from "../readings/natal.js";
import { isHoroscopeKind } from "../readings/records.js";
import { parseCli, wantsHelp } from "../readings/cliInput.js";

/**
 * Command-line options are parsed into birth data, a day and a zone; the birth is charted, the
 * chart reduced to natal facts, and the reading built from those. The steps run in sequence inside
 * one try block, so an error thrown at any of them ends in the same one-line message on stderr and
 * exit status 2. Only the help text or the finished JSON is written to stdout.
 */
const USAGE = `Usage: npm run reading -- --date YYYY-MM-DD --lat DEG --lon DEG [options]

Prints a reading as the backend answers it (JSON); nothing is stored.

  --type KIND         daily (default), weekly, monthly or yearly
  --date YYYY-MM-DD   birth date (required)
  --time HH:mm        birth time, local to the birth place (omit if unknown)
  --lat DEG           birth latitude, -90..90 (required)
  --lon DEG           birth longitude, -180..180 (required)
  --tz ZONE           the reader's time zone (default UTC)
  --today YYYY-MM-DD  the reader's day (default: today in --tz)
  --profile ID        the profile id the reading is for (default "cli")
  --help              this text
`;

try {
  const argv = process.argv.slice(2);
  // Checked before parsing, so help works without the required options.
  if (wantsHelp(argv)) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  const input = parseCli(argv, Date.now());
  // Only an absent option defaults to daily; other values must pass the check below, before any
  // charting is done.
  const kind = input.options["type"] ?? "daily";
  if (!isHoroscopeKind(kind)) throw new Error("--type must be daily, weekly, monthly or yearly");
  const natal = natalFactsFromChartMap(chartCalculator(new ZoneInfoDirectory())(input.birth));
  // The day and zone come from the parsed input, while nowMs is a fresh clock reading, slightly
  // later than the one given to parseCli.
  const reading = buildReading({
    profileId: input.options["profile"] ?? "cli",
    kind,
    natal,
    today: input.today,
    zone: input.zone,
    nowMs: Date.now(),
  });
  process.stdout.write(JSON.stringify(reading, null, 2) + "\n");
} catch (e) {
  // A thrown value that is not an Error is turned into text, so it still yields a message.
  process.stderr.write(`reading: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
}
