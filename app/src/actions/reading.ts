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
  readerLocalDay,
  readingWritingProvider,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  type AppStore,
  type AstrologyServiceApi,
  type AsyncValue,
} from "@/providers";
import { describeFailure } from "@/errors/failures";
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

// One writing per store, profile and kind at a time: the home card and the reading screen
// both start today's reading on opening, and a tap on Regenerate can land meanwhile.
const inFlight = new WeakMap<AppStore, Map<string, Promise<Horoscope>>>();

/**
 * Asks the backend for the profile's reading of this kind, stores it and makes every
 * screen showing the latest reading of the kind read it again. Runs to the end
 * whether or not the screen that asked is still open. A second call while one runs
 * for the same profile and kind shares its answer instead of writing it twice.
 */
export function generateAndStoreReading(store: AppStore, type: HoroscopeType, profile: UserProfile): Promise<Horoscope> {
  const running = inFlight.get(store) ?? new Map<string, Promise<Horoscope>>();
  inFlight.set(store, running);
  const key = `${profile.userId}/${profile.id}/${type}`;
  const existing = running.get(key);
  if (existing !== undefined) return existing;
  const state = readingWritingProvider(profile.id, type);
  store.set(state, { writing: true, failure: null, startedOn: readerLocalDay() });
  const writing = writeReading(store, type, profile).then(
    (reading) => {
      store.set(state, { ...store.get(state), writing: false });
      return reading;
    },
    (error: unknown) => {
      store.set(state, { ...store.get(state), writing: false, failure: describeFailure(error) });
      throw error;
    },
  );
  running.set(key, writing);
  void writing.catch(() => undefined).finally(() => running.delete(key));
  return writing;
}

async function writeReading(store: AppStore, type: HoroscopeType, profile: UserProfile): Promise<Horoscope> {
  const kind = kinds[type];
  const owner = ownerOf(store, profile);
  const token = await idTokenOf(owner);
  const reading = await kind.generate(readOnce(store, astrologyServiceProvider), token, profile.id);
  ensureStillSignedIn(store, owner.uid);
  await readOnce(store, firestoreServiceProvider).saveHoroscope(reading);
  invalidate(store, kind.provider(profile.id));
  return reading;
}
