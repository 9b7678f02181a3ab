import type { BirthChart, Bond, ChatMessage, Horoscope, SkyEvent, UserProfile } from "@/models";
import type { HouseSystemName } from "@sidrelle/contracts/settings";

/** The astrology backend's operations; the ID token comes first ("" when there is none). */
export interface AstrologyServiceApi {
  /** The profile's chart, its houses in the reader's system. */
  calculateBirthChart(idToken: string, profile: UserProfile, houseSystem: HouseSystemName): Promise<BirthChart>;
  generateDailyHoroscope(idToken: string, profileId: string): Promise<Horoscope>;
  generateWeeklyHoroscope(idToken: string, profileId: string): Promise<Horoscope>;
  generateMonthlyHoroscope(idToken: string, profileId: string): Promise<Horoscope>;
  generateYearlyHoroscope(idToken: string, profileId: string): Promise<Horoscope>;
  chatWithAstrologer(idToken: string, history: readonly ChatMessage[], message: string, profileId: string): Promise<string>;
  /** The bond of two of the user's profiles, the first person first. */
  generateBond(idToken: string, profileId: string, withProfileId: string): Promise<Bond>;
  /** The sky of a month (1–12) of the reader's calendar, its times on the device's clock. */
  monthSky(idToken: string, year: number, month: number): Promise<SkyEvent[]>;
  /** The Web Push sender's public (VAPID) key, which a browser subscribes with. */
  webPushKey(idToken: string): Promise<string>;
}

/** A refusal by the backend; shown to people as its message alone. */
export class AstrologyServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AstrologyServiceException";
  }

  override toString(): string {
    return this.message;
  }
}
