/** The bond command's options, checked before anything is calculated. */
import { type LocalDate, canonicalTimeZone, localDateOf, parseIsoDate } from "../readings/localTime.js";
import type { BirthData } from "../birthChart/chartOfBirth.js";
import { RELATIONSHIPS, type Relationship } from "./wording.js";

export interface BondCliInput {
  readonly name: string;
  readonly birth: BirthData;
  readonly withName: string;
  readonly withBirth: BirthData;
  readonly relationship: Relationship;
  readonly zone: string;
  readonly today: LocalDate;
}

/**
 * Options about the first person or the whole run. Those that also exist for the second person are
 * repeated in `isKnown` under the `with-` prefix.
 */
const KNOWN = new Set(["date", "time", "lat", "lon", "name", "tz", "today", "relationship"]);

function isKnown(option: string): boolean {
  // Five characters are cut for "with-": `with-lat` leaves "lat" and passes, while `with-tz`
  // leaves "tz" and is refused, since one zone serves the whole run.
  return KNOWN.has(option) || (option.startsWith("with-") && ["date", "time", "lat", "lon", "name"].includes(option.slice(5)));
}

/**
 * Reads one person's birth; the prefix picks whose options are read and is put back into each
 * message, so the user sees the exact flag to correct.
 */
function birthOf(options: Readonly<Record<string, string>>, prefix: "" | "with-"): BirthData {
  const flag = (name: string): string => `--${prefix}${name}`;
  const dateText = options[`${prefix}date`] ?? "";
  if (!parseIsoDate(dateText)) throw new Error(`${flag("date")} YYYY-MM-DD is required`);
  const time = options[`${prefix}time`] ?? null;
  // Only a missing time becomes null, meaning unknown. A given one needs two digits on each side:
  // 09:05 and 23:59 pass, 9:05 and 24:00 do not.
  if (time !== null && !/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error(`${flag("time")} must be HH:mm`);
  // A missing coordinate becomes NaN, which fails the finite check below, so both are required
  // without a test of their own.
  const latitude = Number(options[`${prefix}lat`] ?? NaN);
  const longitude = Number(options[`${prefix}lon`] ?? NaN);
  if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) throw new Error(`${flag("lat")} must be between -90 and 90`);
  if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) throw new Error(`${flag("lon")} must be between -180 and 180`);
  return { dateOfBirth: `${dateText}T00:00:00.000`, timeOfBirth: time, latitude, longitude };
}

function nameOf(options: Readonly<Record<string, string>>, key: string): string {
  const name = (options[key] ?? "").trim();
  if (!name) throw new Error(`--${key} NAME is required`);
  return name;
}

/**
 * Collects the options as text first and checks their meaning afterwards, so they may come in any
 * order. The first problem found throws, and only that one is reported.
 */
export function parseBondCli(argv: readonly string[], nowMs: number): BondCliInput {
  const options: Record<string, string> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] as string;
    if (!arg.startsWith("--")) throw new Error(`unexpected argument ${arg} (see --help)`);
    const option = arg.slice(2);
    if (!isKnown(option)) throw new Error(`unknown option ${arg} (see --help)`);
    const value = argv[i + 1];
    // Only a double dash marks a missing value, so a negative coordinate such as -33.9 is
    // accepted.
    if (value === undefined || value.startsWith("--")) throw new Error(`${arg} needs a value`);
    // An option given twice keeps its last value. The extra `i++` then steps over the value, which
    // would otherwise be read as an unexpected argument.
    options[option] = value;
    i++;
  }
  const birth = birthOf(options, "");
  const withBirth = birthOf(options, "with-");
  const name = nameOf(options, "name");
  const withName = nameOf(options, "with-name");
  const relationshipText = options["relationship"] ?? "friend";
  // `find` gives back the listed kind itself, which narrows plain text to `Relationship`. The
  // match is exact, including case.
  const relationship = RELATIONSHIPS.find((r) => r === relationshipText);
  if (!relationship) throw new Error(`--relationship must be one of ${RELATIONSHIPS.join(", ")}`);
  const zoneText = options["tz"] ?? "UTC";
  const zone = canonicalTimeZone(zoneText);
  if (!zone) throw new Error(`--tz ${zoneText} is not a known time zone`);
  const todayText = options["today"];
  // The zone has to be settled before this line, because the default day is the calendar day at
  // `nowMs` in that zone.
  const today = todayText ? parseIsoDate(todayText) : localDateOf(nowMs, zone);
  if (!today) throw new Error("--today must be YYYY-MM-DD");
  return { name, birth, withName, withBirth, relationship, zone, today };
}
