// Prints the built-in astrologer's answer to a question for some birth data.
// npm run ask -- --help
import { builtinAnswer } from "../astrologer/builtinAstrologer.js";
import { readHistoryFile } from "../astrologer/historyFile.js";
import { chartCalculator } from "../birthChart/chartOfBirth.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { natalFactsFromChartMap } from "../readings/natal.js";
import { parseCli, wantsHelp } from "../readings/cliInput.js";

const USAGE = `Usage: npm run ask -- --date YYYY-MM-DD --lat DEG --lon DEG [options] "question"

Prints the astrologer's answer for a birth, as the chat would give it.

  --date YYYY-MM-DD   birth date (required)
  --time HH:mm        birth time, local to the birth place (omit if unknown)
  --lat DEG           birth latitude, -90..90 (required)
  --lon DEG           birth longitude, -180..180 (required)
  --tz ZONE           the reader's time zone for "today" and clock times (default UTC)
  --today YYYY-MM-DD  the reader's day (default: today in --tz)
  --history FILE      the conversation so far: a JSON list of chat messages as the
                      app stores them (id, profileId, content, isUser, timestamp,
                      metadata), oldest first
  --help              this text
`;

try {
  const argv = process.argv.slice(2);
  if (wantsHelp(argv)) {
    process.stdout.write(USAGE);
    process.exit(0);
  }
  const input = parseCli(argv, Date.now());
  const question = input.rest.join(" ").trim();
  if (!question) throw new Error("give the question as the last argument (see --help)");
  const historyPath = input.options["history"];
  const history = historyPath ? readHistoryFile(historyPath) : [];
  const natal = natalFactsFromChartMap(chartCalculator(new ZoneInfoDirectory())(input.birth));
  process.stdout.write(builtinAnswer(question, history, { natal, today: input.today, zone: input.zone }) + "\n");
} catch (e) {
  process.stderr.write(`ask: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
}
