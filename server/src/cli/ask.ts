// Prints the astrologer's answer to a question for some birth data.
// npm run ask -- --help
import { ModelAstrologer } from "../astrologer/astrologer.js";
import { builtinAnswer } from "../astrologer/builtinAstrologer.js";
import { readHistoryFile } from "../astrologer/historyFile.js";
import { decodeLanguageModel, readConfigFile } from "../config/settings.js";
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
  --model             ask the configured language model (SIDRELLE_LLM_BASE_URL,
                      SIDRELLE_LLM_MODEL, SIDRELLE_LLM_API_KEY, SIDRELLE_LLM_TIMEOUT_MS,
                      from the environment or the config file); when its answer
                      fails the checks, the built-in answer is printed and the
                      reason goes to standard error
  --help              this text
`;

/**
 * Failures are thrown rather than printed here, so each one ends in the catch below, and standard
 * output carries only the usage text or an answer.
 */
async function main(): Promise<void> {
  const all = process.argv.slice(2);
  // Comes before any parsing, so help works without the required birth options.
  if (wantsHelp(all)) {
    process.stdout.write(USAGE);
    return;
  }
  const useModel = all.includes("--model");
  // Taken out wherever it stands, so parseCli never sees it and it cannot end up among the words
  // of the question.
  const argv = all.filter((a) => a !== "--model");
  const input = parseCli(argv, Date.now());
  // Leftover arguments are joined with spaces, so an unquoted question works too: the arguments
  // will, today, matter become "will today matter". Blank text counts as no question.
  const question = input.rest.join(" ").trim();
  if (!question) throw new Error("give the question as the last argument (see --help)");
  const historyPath = input.options["history"];
  const history = historyPath ? readHistoryFile(historyPath) : [];
  // The birth carries only date, time and coordinates, and its zone is looked up from the tz data;
  // --tz reaches only the context below. No house system is passed, so the chart is cast in
  // Placidus.
  const natal = natalFactsFromChartMap(chartCalculator(new ZoneInfoDirectory())(input.birth));
  const ctx = { natal, today: input.today, zone: input.zone };
  // Returns before the config file is read, so the built-in answer needs no model settings.
  if (!useModel) {
    process.stdout.write(builtinAnswer(question, history, ctx) + "\n");
    return;
  }
  const file = readConfigFile(process.env);
  // The environment wins name by name; the file fills in only variables that are unset.
  const settings = decodeLanguageModel((name) => process.env[name] ?? file[name]);
  if (!settings) throw new Error("--model needs SIDRELLE_LLM_BASE_URL (and usually SIDRELLE_LLM_MODEL and SIDRELLE_LLM_API_KEY)");
  const astrologer = new ModelAstrologer(settings, fetch, (reason) =>
    process.stderr.write(`ask: the model's answer was not used: ${reason}\n`),
  );
  process.stdout.write((await astrologer.reply(question, history, ctx)) + "\n");
}

// Prints the message without a stack trace and exits with status 2, so a calling script can tell
// failure from an answer.
main().catch((e: unknown) => {
  process.stderr.write(`ask: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(2);
});
