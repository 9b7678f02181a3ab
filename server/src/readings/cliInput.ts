/** Birth data and "today" from the command line, shared by the reading and ask commands. */
import { LocalDate, canonicalTimeZone, localDateOf, parseIsoDate } from "./localTime.js";
import type { BirthData } from "../birthChart/chartOfBirth.js";

export interface CliInput {
  /**
   * Calendar date and clock time of birth travel separately; a null time means none was given.
   */
  readonly birth: BirthData;
  readonly zone: string;
  readonly today: LocalDate;
  /**
   * Raw text keyed by option name without the dashes; type, profile and history arrive here
   * unchecked.
   */
  readonly options: Readonly<Record<string, string>>;
  readonly rest: readonly string[];
}

/** Whether the command line asks for the usage text. */
export function wantsHelp(argv: readonly string[]): boolean {
  return argv.includes("--help") || argv.includes("-h");
}

/**
 * parseCli rejects a `--` name missing from this set, `--help` included, so wantsHelp has to be
 * asked first.
 */
const KNOWN_OPTIONS = new Set(["date", "time", "lat", "lon", "tz", "today", "type", "profile", "history"]);

export function parseCli(argv: readonly string[], nowMs: number): CliInput {
  const options: Record<string, string> = {};
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (arg.startsWith("--")) {
      if (!KNOWN_OPTIONS.has(arg.slice(2))) throw new Error(`unknown option ${arg} (see --help)`);
      // The next argument is taken as it stands, so `--lon -0.12` reads as a negative number; a
      // repeated option keeps its last value.
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      options[arg.slice(2)] = value;
      i++;
    } else rest.push(arg);
  }
  const date = parseIsoDate(options["date"] ?? "");
  if (!date) throw new Error("--date YYYY-MM-DD is required");
  const time = options["time"] ?? null;
  // Two-digit hours are required: 09:30 passes, while 9:30 and 24:00 throw.
  if (time !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error("--time must be HH:mm");
  // A missing option becomes NaN here, so the finite check below also makes both coordinates
  // mandatory.
  const latitude = Number(options["lat"]);
  const longitude = Number(options["lon"]);
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) throw new Error("--lat must be between -90 and 90");
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) throw new Error("--lon must be between -180 and 180");
  const zoneText = options["tz"] ?? "UTC";
  const zone = canonicalTimeZone(zoneText);
  if (!zone) throw new Error(`--tz ${zoneText} is not a known time zone`);
  const todayText = options["today"];
  // Without `--today` the day is read in the chosen zone: 23:30 UTC is already tomorrow in
  // Europe/Paris.
  const today = todayText ? parseIsoDate(todayText) : localDateOf(nowMs, zone);
  if (!today) throw new Error("--today must be YYYY-MM-DD");
  const dateOfBirth = `${options["date"]}T00:00:00.000`;
  return { birth: { dateOfBirth, timeOfBirth: time, latitude, longitude }, zone, today, options, rest };
}
