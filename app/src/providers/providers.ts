import { atom, type Atom, type PrimitiveAtom } from "jotai";
import {
  DateTime,
  type BirthChart,
  type Bond,
  type CalendarEvent,
  type ChatMessage,
  type Horoscope,
  type HoroscopeType,
  type UserProfile,
} from "@/models";
import type { AuthServiceApi, AuthUser } from "@/services/auth/authTypes";
import type { AstrologyServiceApi } from "@/services/backend/astrologyTypes";
import type { FirestoreServiceApi } from "@/services/store/firestoreService";
import type { Geocoder } from "@/services/geocoder/geocoderTypes";
import { AsyncValue, valueOrNone } from "./asyncValue";
import { isDailyReadingCurrent, isPeriodReadingCurrent } from "./readingCurrency";
import { derivedProvider, family, futureProvider, liveProvider, perUserCell, resetPerUser, type AppStore } from "./runtime";
import { defaultService, serviceOverridesAtom } from "./services";
import type { AccountServiceApi } from "@/services/account/accountTypes";
import type { UpdateGatePort } from "@/services/updates/updateGatePort";
import type { UserSettingsJson } from "@sidrelle/contracts/settings";

export const authServiceProvider: Atom<AuthServiceApi> = atom(
  (get) => get(serviceOverridesAtom).authService ?? defaultService("authService"),
);

export const firestoreServiceProvider: Atom<FirestoreServiceApi> = atom(
  (get) => get(serviceOverridesAtom).firestoreService ?? defaultService("firestoreService"),
);

export const astrologyServiceProvider: Atom<AstrologyServiceApi> = atom(
  (get) => get(serviceOverridesAtom).astrologyService ?? defaultService("astrologyService"),
);

export const geocoderProvider: Atom<Geocoder> = atom((get) => get(serviceOverridesAtom).geocoder ?? defaultService("geocoder"));

export const accountServiceProvider: Atom<AccountServiceApi> = atom(
  (get) => get(serviceOverridesAtom).accountService ?? defaultService("accountService"),
);

export const updateGateProvider: Atom<UpdateGatePort> = atom((get) => get(serviceOverridesAtom).updateGate ?? defaultService("updateGate"));

const AUTH_SOURCE_KEY = "auth";

/** The signed-in user or null, following every sign-in and sign-out. */
export const authStateProvider: Atom<AsyncValue<AuthUser | null>> = liveProvider((get) => {
  const auth = get(authServiceProvider);
  return { key: AUTH_SOURCE_KEY, open: () => auth.authStateChanges() };
});

/** The user id the sign-in state names: a uid, null when signed out, undefined while not yet known. */
function signedInUid(state: AsyncValue<AuthUser | null>): string | null | undefined {
  if (!state.hasValue) return undefined;
  return state.value?.uid ?? null;
}

const followedStores = new WeakSet<AppStore>();

/**
 * Whenever the signed-in user changes (a sign-out, another sign-in), everything that
 * belonged to the previous user starts afresh: the chosen profile, the profile list
 * and every value keyed by a profile id, with their live queries closed. Runs inside
 * the store's update of the sign-in state, before any screen draws the new user.
 */
function followSignedInUser(store: AppStore): void {
  if (followedStores.has(store)) return;
  followedStores.add(store);
  let known = signedInUid(store.get(authStateProvider));
  store.sub(authStateProvider, () => {
    const next = signedInUid(store.get(authStateProvider));
    if (next === undefined || next === known) return;
    const previous = known;
    known = next;
    if (previous !== undefined) resetPerUser(store);
  });
}

/** The signed-in user; null while first loading, after a failure with nothing kept, or signed out. */
export const currentUserProvider: Atom<AuthUser | null> = derivedProvider(
  (get) => valueOrNone(get(authStateProvider)),
  [authStateProvider],
  followSignedInUser,
);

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
  { perUser: true },
);

/** The profile picked on the profiles screen; null until one is picked, and again after the user changes. */
export const activeProfileProvider: PrimitiveAtom<UserProfile | null> = perUserCell<UserProfile | null>(null);

/**
 * The profile every screen shows: the picked one while it is still in the list, else
 * the primary, else the first; null with no profiles. A picked profile that has been
 * removed, or that is not in this user's list, is never shown.
 */
export const primaryProfileProvider: Atom<UserProfile | null> = derivedProvider(
  (get) => {
    const profiles = valueOrNone(get(profilesProvider));
    if (profiles === null || profiles.length === 0) return null;
    const active = get(activeProfileProvider);
    if (active !== null && profiles.some((profile) => profile.id === active.id)) return active;
    return primaryOf(profiles) ?? profiles[0] ?? null;
  },
  [profilesProvider],
);

/**
 * The account's one primary profile: the oldest of those marked primary. Data stored
 * by an earlier version can hold several; the others count as ordinary profiles.
 */
export function primaryOf(profiles: readonly UserProfile[]): UserProfile | null {
  let oldest: UserProfile | null = null;
  for (const profile of profiles) {
    if (!profile.isPrimary) continue;
    const order = oldest === null ? -1 : profile.createdAt.compareTo(oldest.createdAt) || (profile.id < oldest.id ? -1 : 1);
    if (order < 0) oldest = profile;
  }
  return oldest;
}

const perUser = { perUser: true } as const;

const byText = (key: string): string => key;

/** The signed-in user's settings (the house system their charts are cast in). */
export const userSettingsProvider: Atom<AsyncValue<UserSettingsJson>> = futureProvider(
  (get) => get(firestoreServiceProvider).getSettings(),
  [],
  perUser,
);

export const birthChartProvider: (profileId: string) => Atom<AsyncValue<BirthChart | null>> = family(byText, (profileId) =>
  futureProvider((get) => get(firestoreServiceProvider).getBirthChart(profileId), [], perUser),
);

export const chatMessagesProvider: (profileId: string) => Atom<AsyncValue<ChatMessage[]>> = family(byText, (profileId) =>
  liveProvider(
    (get) => {
      const firestore = get(firestoreServiceProvider);
      return { key: profileId, open: () => firestore.watchChat(profileId) };
    },
    [],
    perUser,
  ),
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
  liveProvider(
    (get) => {
      const firestore = get(firestoreServiceProvider);
      return { key: calendarRangeKeyText(key), open: () => firestore.watchCalendarEvents(key.profileId, key.start, key.end) };
    },
    [],
    perUser,
  ),
);

export const dailyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = family(byText, (profileId) =>
  futureProvider(
    async (get) => {
      const reading = await get(firestoreServiceProvider).getLatestHoroscope(profileId, "daily");
      return reading !== null && isDailyReadingCurrent(reading, DateTime.now()) ? reading : null;
    },
    [],
    perUser,
  ),
);

/** The latest stored reading of a kind while its period covers today; an older one stays stored but is not shown. */
function currentPeriodReading(type: Exclude<HoroscopeType, "daily">): (profileId: string) => Atom<AsyncValue<Horoscope | null>> {
  return family(byText, (profileId) =>
    futureProvider(
      async (get) => {
        const reading = await get(firestoreServiceProvider).getLatestHoroscope(profileId, type);
        return reading !== null && isPeriodReadingCurrent(reading, DateTime.now()) ? reading : null;
      },
      [],
      perUser,
    ),
  );
}

export const weeklyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = currentPeriodReading("weekly");

export const monthlyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = currentPeriodReading("monthly");

export const yearlyHoroscopeProvider: (profileId: string) => Atom<AsyncValue<Horoscope | null>> = currentPeriodReading("yearly");

export interface BondKey {
  readonly profileId: string;
  readonly withProfileId: string;
}

/** The stored bond of two profiles, the first person first; null until one is made. */
export const bondProvider: (key: BondKey) => Atom<AsyncValue<Bond | null>> = family(
  (key: BondKey) => JSON.stringify([key.profileId, key.withProfileId]),
  (key) => futureProvider((get) => get(firestoreServiceProvider).getBond(key.profileId, key.withProfileId), [], perUser),
);
