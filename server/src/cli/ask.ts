// Prints the built-in astrologer's answer to a question for some birth data.
// npm run ask -- --date 1990-03-05 --time 14:30 --lat 51.5074 --lon -0.1278 [--tz Europe/London] [--today 2026-12-19] "When is a good time to change jobs?"
import { builtinAnswer } from "../astrologer/builtinAstrologer.js";
import { engineChartCalculator, tzBirthResolver } from "../readings/engineChart.js";
import { ZoneInfoDirectory } from "../tz/index.js";
import { natalFactsFromChartMap } from "../readings/natal.js";
import { parseCli } from "../readings/cliInput.js";

try {
  const input = parseCli(process.argv.slice(2), Date.now());
  const question = input.rest.join(" ").trim();
  if (!question) throw new Error("give the question as the last argument");
  const natal = natalFactsFromChartMap(engineChartCalculator(tzBirthResolver(new ZoneInfoDirectory()))(input.birth));
  process.stdout.write(builtinAnswer(question, [], { natal, today: input.today, zone: input.zone }) + "\n");
} catch (e) {
  process.stderr.write(`ask: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
}
