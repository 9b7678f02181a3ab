// Prints the bond of two people as the backend works it out (JSON); nothing is stored.
// npm run bond -- --help
import { chartCalculator } from "../birthChart/chartOfBirth.js";
import { natalFactsFromChartMap } from "../readings/natal.js";
import { wantsHelp } from "../readings/cliInput.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { readBond, bondRecord } from "../synastry/index.js";
import { parseBondCli } from "../synastry/bondCli.js";

/**
 * Parses the command line into two births, charts both with one calculator and reads the bond
 * between the natal facts drawn from the charts. Everything runs at module level from top to
 * bottom, each step feeding the next. The record is printed only once it is complete, so an error
 * thrown earlier leaves standard output empty, puts one line on standard error and ends with exit
 * code 2.
 */
const USAGE = `Usage: npm run bond -- --date D --lat LAT --lon LON --name NAME --with-date D --with-lat LAT --with-lon LON --with-name NAME [options]

Prints the compatibility of two people (JSON): the contacts between their charts,
each one's planets in the other's houses, the composite chart and the reading.
Nothing is stored.

  --date YYYY-MM-DD        the first person's birth date (required)
  --time HH:mm             their birth time, local to the birth place (omit if unknown)
  --lat DEG, --lon DEG     their birth place (required)
  --name NAME              their name (required)
  --with-date YYYY-MM-DD   the second person's birth date (required)
  --with-time HH:mm        their birth time (omit if unknown)
  --with-lat DEG, --with-lon DEG   their birth place (required)
  --with-name NAME         their name (required)
  --relationship KIND      who the second person is: partner, friend, family, child,
                           parent, sibling or colleague (default friend)
  --tz ZONE                the reader's time zone (default UTC)
  --today YYYY-MM-DD       the reader's day (default: today in --tz)
  --help                   this text
`;

try {
  const argv = process.argv.slice(2);
  // Answered before parsing, so the help text never depends on the other options being present or
  // well formed.
  if (wantsHelp(argv)) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  const input = parseBondCli(argv, Date.now());
  const chartOf = chartCalculator(new ZoneInfoDirectory());
  const first = { name: input.name, birth: input.birth, natal: natalFactsFromChartMap(chartOf(input.birth)) };
  const second = {
    name: input.withName,
    birth: input.withBirth,
    relationship: input.relationship,
    natal: natalFactsFromChartMap(chartOf(input.withBirth)),
  };
  const bond = readBond(first, second, { today: input.today, zone: input.zone, relationship: input.relationship });
  // The ids are fixed words, the same on every run: they fill the record's fields and name no
  // stored profile.
  const record = bondRecord({ ownerId: "cli", profileId: "cli", withProfileId: "cli-with", first, second, bond, nowMs: Date.now() });
  process.stdout.write(JSON.stringify(record, null, 2) + "\n");
} catch (e) {
  // Only the first line of a longer message is kept; a thrown value that is no Error is turned
  // into text.
  process.stderr.write(`bond: ${e instanceof Error ? e.message.split("\n")[0] : String(e)}\n`);
  process.exit(2);
}
