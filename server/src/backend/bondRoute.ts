/**
 * POST /generateBond (under the backend base path) — body {"profileId", "withProfileId"}, two of
 * the caller's own profiles, with the reader's "timeZone" and "today" as the readings take them;
 * answers the bond record of the two, its coming month counted from the reader's day.
 */
import type { FastifyInstance } from "fastify";
import type { ZodTypeProvider } from "fastify-type-provider-zod";
import { read } from "@sidrelle/contracts";
import { ENDPOINTS } from "@sidrelle/contracts/requests";
import type { BirthData, ChartCalculator } from "../birthChart/chartOfBirth.js";
import { Refusal, badRequest } from "../http/refusal.js";
import { callerOf } from "../http/signIn.js";
import { natalForProfile } from "../readings/profileChart.js";
import type { StoredDocument } from "../store/backendData.js";
import { pick, records } from "../records/shapes.js";
import { bondRecord, readBond } from "../synastry/index.js";
import { BondBody, bodySchema } from "./bodySchemas.js";
import { readerDayOf } from "./readerDay.js";
import type { BackendDeps } from "./types.js";

export interface BondRouteOptions {
  readonly calculateChart?: ChartCalculator | null;
}

/**
 * Only these stored fields decide whether a profile can be compared; the rest of the document is
 * not read here.
 */
const personKeys = pick(records.userProfile, ["name", "dateOfBirth", "timeOfBirth", "latitude", "longitude", "relationship"]);

/**
 * Null means the stored fields did not fit the picked schema, which the route turns into a 422.
 * What is left after taking out name and relationship is the birth data. A name of only spaces
 * becomes "?", and " Ann " becomes "Ann".
 */
function personOf(profile: StoredDocument): { name: string; relationship: string | null; birth: BirthData } | null {
  const reading = read(personKeys.schema, profile);
  if (!reading.ok) return null;
  const { name, relationship, ...birth } = reading.value;
  return { name: name.trim() || "?", relationship, birth };
}

export function registerBondRoute(app: FastifyInstance, deps: BackendDeps, options: BondRouteOptions = {}): void {
  app.withTypeProvider<ZodTypeProvider>().post(ENDPOINTS.bond, bodySchema(BondBody), async (request, reply) => {
    const { uid } = callerOf(request);
    const { profileId, withProfileId } = request.body;
    // Compared before any lookup, so a profile paired with itself costs no store reads.
    if (profileId === withProfileId) throw badRequest("Choose two different profiles to compare.");
    // The clock is read once, so the reader's day and the bond record rest on the same instant
    // even if the lookups are slow.
    const nowMs = deps.now().getTime();
    const { zone, today } = readerDayOf(request, request.body, nowMs);
    // Both profiles are looked up under the caller's own user: anyone else's is simply not found.
    const [firstProfile, secondProfile] = await Promise.all([
      deps.data.getProfile(uid, profileId),
      deps.data.getProfile(uid, withProfileId),
    ]);
    // One answer covers either profile missing, without saying which.
    if (!firstProfile || !secondProfile) throw new Refusal(404, "Profile not found.");
    const first = personOf(firstProfile);
    const second = personOf(secondProfile);
    if (!first || !second) throw new Refusal(422, "The profile's birth data is incomplete.");
    // A missing option and an explicit null mean the same from here on.
    const calculate = options.calculateChart ?? null;
    // Runs only once both profiles have readable birth data; the two charts do not depend on each
    // other, so they are fetched together, and a failure of either fails the request.
    const [firstNatal, secondNatal] = await Promise.all([
      natalForProfile(deps.data, uid, profileId, calculate),
      natalForProfile(deps.data, uid, withProfileId, calculate),
    ]);
    const a = { ...first, natal: firstNatal };
    const b = { ...second, natal: secondNatal };
    // The relationship is taken from the second profile, so the order of the ids matters: swapping
    // them passes the other profile's relationship.
    const bond = readBond(a, b, { today, zone, relationship: second.relationship });
    const answer = bondRecord({ ownerId: uid, profileId, withProfileId, first: a, second: b, bond, nowMs });
    return reply.code(200).type("application/json; charset=utf-8").send(answer);
  });
}
