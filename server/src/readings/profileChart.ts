/** Finds the natal facts for a profile of a signed-in user: the stored chart, or one calculated now. */
import { read } from "@sidrelle/contracts";
import type { BackendData } from "../backend/types.js";
import { pick, records } from "../records/shapes.js";
import { BirthTimeError } from "../tz/index.js";
import { ChartDecodeError, NatalFacts, natalFactsFromChartMap } from "./natal.js";

export interface BirthData {
  readonly dateOfBirth: string;
  readonly timeOfBirth: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

/** Calculates a chart map (the stored BirthChart shape) from birth data. */
export type ChartCalculator = (birth: BirthData) => Readonly<Record<string, unknown>>;

export type ChartLookup =
  { readonly ok: true; readonly natal: NatalFacts } | { readonly ok: false; readonly status: 404 | 409 | 422; readonly reason: string };

/** The profile's birth keys, read as the app writes them. */
const birthKeys = pick(records.userProfile, ["dateOfBirth", "timeOfBirth", "latitude", "longitude"]);

function birthDataOf(profile: Readonly<Record<string, unknown>>): BirthData | null {
  const reading = read(birthKeys.schema, profile);
  if (!reading.ok) return null;
  const birth = reading.value;
  if (!(Math.abs(birth.latitude) <= 90) || !(Math.abs(birth.longitude) <= 180)) return null;
  return birth;
}

export async function natalForProfile(
  data: BackendData,
  uid: string,
  profileId: string,
  calculate: ChartCalculator | null,
): Promise<ChartLookup> {
  const profile = await data.getProfile(uid, profileId);
  if (!profile) return { ok: false, status: 404, reason: "Profile not found." };
  const stored = await data.findBirthChart(uid, profileId);
  try {
    if (stored) return { ok: true, natal: natalFactsFromChartMap(stored) };
  } catch (e) {
    // A stored chart we cannot read is recalculated rather than failing the reading.
    if (!(e instanceof ChartDecodeError)) throw e;
  }
  const birth = birthDataOf(profile);
  if (!birth) return { ok: false, status: 422, reason: "The profile's birth data is incomplete." };
  if (!calculate) return { ok: false, status: 409, reason: "No birth chart has been calculated for this profile yet." };
  let chart;
  try {
    chart = calculate(birth);
  } catch (e) {
    // Stored birth data the engine cannot use is the profile's fault: retrying will not help.
    if (e instanceof BirthTimeError || e instanceof RangeError) {
      return { ok: false, status: 422, reason: `The profile's birth data cannot be used: ${e.message}` };
    }
    throw e;
  }
  return { ok: true, natal: natalFactsFromChartMap(chart) };
}
