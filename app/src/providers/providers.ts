import { atom, type Atom, type PrimitiveAtom } from "jotai";
import { DateTime, type BirthChart, type CalendarEvent, type ChatMessage, type Horoscope, type UserProfile } from "@/models";
import type { AuthServiceApi, AuthUser } from "@/services/auth/authTypes";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import { AsyncValue, valueOrNone } from "./asyncValue";
import { derivedProvider, family, futureProvider, liveProvider } from "./runtime";
import { defaultService, serviceOverridesAtom } from "./services";

export const authServiceProvider: Atom<AuthServiceApi> = atom((get) => get(serviceOverridesAtom).authService ?? defaultService("authService"));

export const firestoreServiceProvider: Atom<FirestoreServiceApi> = atom(
  (get) => get(serviceOverridesAtom).firestoreService ?? defaultService("firestoreService"),
);

export const astrologyServiceProvider: Atom<AstrologyServiceApi> = atom(
  (get) => get(serviceOverridesAtom).astrologyService ?? defaultService("astrologyService"),
);

const AUTH_SOURCE_KEY = "auth";

/** The signed-in user or null, following every sign-in and sign-out. */
export const authStateProvider: Atom<AsyncValue<AuthUser | null>> = liveProvider((get) => {
  const auth = get(authServiceProvider);
  return { key: AUTH_SOURCE_KEY, open: () => auth.authStateChanges() };
});

/** The signed-in user; null while first loading, after a failure with nothing kept, or signed out. */
export const currentUserProvider: Atom<AuthUser | null> = derivedProvider((get) => valueOrNone(get(authStateProvider)), [authStateProvider]);

/** The signed-in user's profiles, primary first, then oldest first; loading while signed out. */
export const profilesProvider: Atom<AsyncValue<UserProfile[]>> = liveProvider(
  (get) => {
    const user = get(currentUserProvider);
    if (user === null) return null;
    const firestore = get(firestoreServiceProvider);
    const uid = user.uid;
    return { key: uid, open: () => firestore.watchProfiles(uid) };
  },
  [currentUserProvider],
);

/** The profile picked on the profiles screen; null until one is picked. */
export const activeProfileProvider: PrimitiveAtom<UserProfile | null> = atom<UserProfile | null>(null);

/** The profile every screen shows: the picked one, else the primary, else the first; null with no profiles. */
export const primaryProfileProvider: Atom<UserProfile | null> = derivedProvider(
  (get) => {
    const profiles = valueOrNone(get(profilesProvider));
    if (profiles === null || profiles.length === 0) return null;
    const active = get(activeProfileProvider);
    if (active !== null) return active;
    return profiles.find((profile) => profile.isPrimary) ?? profiles[0] ?? null;
  },
  [profilesProvider],
);

const byText = (key: string): string => key;

export const birthChartProvider: (profileId: string) => Atom<AsyncValue<BirthChart | null>> = family(byText, (profileId) =>
  futureProvider((get) => get(firestoreServiceProvider).getBirthChart(profileId)),
);

export const chatMessagesProvider: (profileId: string) => Atom<AsyncValue<ChatMessage[]>> = family(byText, (profileId) =>
  liveProvider((get) => {
    const firestore = get(firestoreServiceProvider);
    return { key: profileId, open: () => firestore.watchChat(profileId) };
  }),
);

export interface CalendarRangeKey {
  readonly profileId: string;
  readonly start: DateTime;
  readonly end: DateTime;
}

/** Equal when the ids are equal and both ends are the same moment with the same UTC flag. */
export function calendarRangeKeyText(key: CalendarRangeKey): string {
  return JSON.stringify([key.profileId, dateTimeKey(key.start), dateTimeKey(key.end)]);
}

function dateTimeKey(value: DateTime): string {
  return `${value.epochMicroseconds.toString()}${value.isUtc ? "Z" : "L"}`;
}

export const calendarEventsProvider: (key: CalendarRangeKey) => Atom<AsyncValue<CalendarEvent[]>> = family(calendarRangeKeyText, (key) =>
  liveProvider((get) => {
    const firestore = get(firestoreServiceProvider);
    return { key: calendarRangeKeyText(key), open: () => firestore.watchCalendarEvents(key.profileId, key.start, key.end) };
  }),
);

/** Whether a daily reading still counts as today's: its end is not before now. */
export function isDailyReadingCurrent(reading: Horoscope, now: DateTime): boolean {
  return !reading.validTo.isBefore(now);
}

export const dailyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = family(byText, (profileId) =>
  futureProvider(async (get) => {
    const reading = await get(firestoreServiceProvider).getLatestHoroscope(profileId, "daily");
    return reading !== null && isDailyReadingCurrent(reading, DateTime.now()) ? reading : null;
  }),
);

export const weeklyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = family(byText, (profileId) =>
  futureProvider((get) => get(firestoreServiceProvider).getLatestHoroscope(profileId, "weekly")),
);

export const monthlyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = family(byText, (profileId) =>
  futureProvider((get) => get(firestoreServiceProvider).getLatestHoroscope(profileId, "monthly")),
);

export const yearlyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = family(byText, (profileId) =>
  futureProvider((get) => get(firestoreServiceProvider).getLatestHoroscope(profileId, "yearly")),
);
