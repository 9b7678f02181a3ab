/** The reader's own profiles as the people a question can name, each with its chart. */
import type { ChartCalculator } from "../birthChart/chartOfBirth.js";
import { Refusal } from "../http/refusal.js";
import { natalForProfile } from "../readings/profileChart.js";
import type { BackendData } from "../store/backendData.js";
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
      try {
        const natal = await natalForProfile(data, uid, match["id"], calculate);
        const relationship = typeof match["relationship"] === "string" ? match["relationship"] : null;
        return { name: String(match["name"]).trim().split(/\s+/)[0] ?? name, natal, relationship };
      } catch (error) {
        // A person whose chart cannot be had is someone the astrologer does not know.
        if (error instanceof Refusal) return null;
        throw error;
      }
    },
  };
}
