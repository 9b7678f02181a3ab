/** The reader's own profiles as the people a question can name, each with its chart. */
import type { BackendData } from "../backend/types.js";
import { ChartCalculator, natalForProfile } from "../readings/profileChart.js";
import type { OtherPerson, PeopleDirectory } from "./otherPerson.js";

/** "Ana" finds the profile "Ana" or "Ana Lima", whatever the case; the reader's own profile never. */
export function profilePeople(data: BackendData, uid: string, selfId: string, calculate: ChartCalculator | null): PeopleDirectory {
  return {
    async find(name: string): Promise<OtherPerson | null> {
      if (!data.listProfiles) return null;
      const wanted = name.trim().toLowerCase();
      const profiles = await data.listProfiles(uid);
      const match = profiles.find((p) => {
        const full = typeof p["name"] === "string" ? p["name"].trim().toLowerCase() : "";
        return p["id"] !== selfId && (full === wanted || full.split(/\s+/)[0] === wanted);
      });
      if (!match || typeof match["id"] !== "string") return null;
      const lookup = await natalForProfile(data, uid, match["id"], calculate);
      const relationship = typeof match["relationship"] === "string" ? match["relationship"] : null;
      return lookup.ok ? { name: String(match["name"]).trim().split(/\s+/)[0] ?? name, natal: lookup.natal, relationship } : null;
    },
  };
}
