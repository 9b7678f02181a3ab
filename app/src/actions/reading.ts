// Generating a reading of one kind and keeping it.
import type { Atom } from "jotai";
import type { Horoscope, HoroscopeType, UserProfile } from "@/models";
import {
  astrologyServiceProvider,
  dailyHoroscopeProvider,
  firestoreServiceProvider,
  invalidate,
  monthlyHoroscopeProvider,
  readOnce,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  type AppStore,
  type AstrologyServiceApi,
  type AsyncValue,
} from "@/providers";
import { ensureStillSignedIn, idTokenOf, ownerOf } from "./account";

interface Kind {
  readonly generate: (service: AstrologyServiceApi, idToken: string, profileId: string) => Promise<Horoscope>;
  readonly provider: (profileId: string) => Atom<AsyncValue<Horoscope | null>>;
}

const kinds: Readonly<Record<HoroscopeType, Kind>> = {
  daily: { generate: (s, t, id) => s.generateDailyHoroscope(t, id), provider: dailyHoroscopeProvider },
  weekly: { generate: (s, t, id) => s.generateWeeklyHoroscope(t, id), provider: weeklyHoroscopeProvider },
  monthly: { generate: (s, t, id) => s.generateMonthlyHoroscope(t, id), provider: monthlyHoroscopeProvider },
  yearly: { generate: (s, t, id) => s.generateYearlyHoroscope(t, id), provider: yearlyHoroscopeProvider },
};

/**
 * Asks the backend for the profile's reading of this kind, stores it and makes every
 * screen showing the latest reading of the kind read it again. Runs to the end
 * whether or not the screen that asked is still open.
 */
export async function generateAndStoreReading(store: AppStore, type: HoroscopeType, profile: UserProfile): Promise<Horoscope> {
  const kind = kinds[type];
  const owner = ownerOf(store, profile);
  const token = await idTokenOf(owner);
  const reading = await kind.generate(readOnce(store, astrologyServiceProvider), token, profile.id);
  ensureStillSignedIn(store, owner.uid);
  await readOnce(store, firestoreServiceProvider).saveHoroscope(reading);
  invalidate(store, kind.provider(profile.id));
  return reading;
}
