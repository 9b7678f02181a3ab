/** Finds the natal facts for a profile of a signed-in user: the stored chart, or one calculated now, in the reader's house system. */
import { read } from "@sidrelle/contracts";
import type { BirthData, ChartCalculator } from "../birthChart/chartOfBirth.js";
import { castIn, houseSystemIdOf, readerHouseSystem } from "../birthChart/houseSystem.js";
import { Refusal } from "../http/refusal.js";
import { pick, records } from "../records/shapes.js";
import type { BackendData } from "../store/backendData.js";
import { ChartDecodeError, NatalFacts, natalFactsFromChartMap } from "./natal.js";

/** The profile's birth keys, read as the app writes them. */
const birthKeys = pick(records.userProfile, ["dateOfBirth", "timeOfBirth", "latitude", "longitude"]);

function birthDataOf(profile: Readonly<Record<string, unknown>>): BirthData | null {
  const reading = read(birthKeys.schema, profile);
  if (!reading.ok) return null;
  const birth = reading.value;
  if (!(Math.abs(birth.latitude) <= 90) || !(Math.abs(birth.longitude) <= 180)) return null;
  return birth;
}

/**
 * The profile's natal facts, or a refusal: 404 for a profile the user does not
 * have, 422 for stored birth data no chart can be made of, 409 when no chart
 * is stored and none may be calculated here. A stored chart of another house
 * system than the reader's (the app recasts it, but may not have yet) is
 * passed over for one calculated now, so readings never rest on old houses.
 */
export async function natalForProfile(
  data: BackendData,
  uid: string,
  profileId: string,
  calculate: ChartCalculator | null,
): Promise<NatalFacts> {
  const profile = await data.getProfile(uid, profileId);
  if (!profile) throw new Refusal(404, "Profile not found.");
  const [stored, houseSystem] = await Promise.all([data.findBirthChart(uid, profileId), readerHouseSystem(data, uid)]);
  try {
    if (stored && (castIn(stored, houseSystem) || !calculate)) return natalFactsFromChartMap(stored);
  } catch (e) {
    // A stored chart we cannot read is recalculated rather than failing the reading.
    if (!(e instanceof ChartDecodeError)) throw e;
  }
  const birth = birthDataOf(profile);
  if (!birth) throw new Refusal(422, "The profile's birth data is incomplete.");
  if (!calculate) throw new Refusal(409, "No birth chart has been calculated for this profile yet.");
  let chart;
  try {
    chart = calculate(birth, houseSystemIdOf(houseSystem));
  } catch (e) {
    // Stored birth data the engine cannot use is the profile's fault: retrying will not help.
    if (e instanceof Refusal && e.status < 500) throw new Refusal(422, `The profile's birth data cannot be used: ${e.message}`);
    throw e;
  }
  return natalFactsFromChartMap(chart);
}
