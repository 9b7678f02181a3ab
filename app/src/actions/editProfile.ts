// Correcting a profile: its name and relationship, or its birth details, on which the
// chart, the readings and the bonds rest; and casting a profile's chart anew, which a
// change of house system does too.
import type { UserProfile } from "@/models";
import {
  astrologyServiceProvider,
  birthChartProvider,
  bondProvider,
  dailyHoroscopeProvider,
  firestoreServiceProvider,
  invalidate,
  monthlyHoroscopeProvider,
  profilesProvider,
  readOnce,
  readingWritingProvider,
  valueOrNone,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  type AppStore,
  type AuthUser,
} from "@/providers";
import type { HouseSystemName } from "@sidrelle/contracts/settings";
import { ensureStillSignedIn, idTokenOf, ownerOf } from "./account";

/** Whether the edit changes what the chart is cast from: the birth date, time or place. */
export function birthDetailsChanged(before: UserProfile, after: UserProfile): boolean {
  return (
    !before.dateOfBirth.equals(after.dateOfBirth) ||
    before.timeOfBirth !== after.timeOfBirth ||
    before.latitude !== after.latitude ||
    before.longitude !== after.longitude ||
    before.placeOfBirth !== after.placeOfBirth
  );
}

/**
 * Stores the edited profile. New birth details are cast first: should that fail, nothing
 * is stored and the old profile stands whole. Then the profile, then the new chart in
 * the old one's place (one chart per profile), then the readings and bonds of the old
 * details are removed, to be written afresh when next opened. The conversation stays.
 */
export async function saveEditedProfile(store: AppStore, before: UserProfile, after: UserProfile): Promise<void> {
  const owner = ownerOf(store, before);
  if (after.id !== before.id || after.userId !== before.userId) throw new Error("An edit keeps the profile's id and owner.");
  const firestore = readOnce(store, firestoreServiceProvider);
  if (!birthDetailsChanged(before, after)) {
    await firestore.saveProfile(after);
    return;
  }
  await recastProfile(store, owner, after, await houseSystemFor(store), () => firestore.saveProfile(after));
}

/** The house system the user's charts are cast in, as stored now. */
export async function houseSystemFor(store: AppStore): Promise<HouseSystemName> {
  return (await readOnce(store, firestoreServiceProvider).getSettings()).houseSystem;
}

/**
 * Casts the profile's chart anew and keeps it in the old one's place; the readings and
 * bonds that rested on the old chart are removed, to be written afresh when next opened.
 * Nothing is stored unless the cast succeeds; `beforeStoring` then runs first (an edit
 * keeps the profile there).
 */
export async function recastProfile(
  store: AppStore,
  owner: AuthUser,
  profile: UserProfile,
  houseSystem: HouseSystemName,
  beforeStoring: () => Promise<void> = () => Promise.resolve(),
): Promise<void> {
  const firestore = readOnce(store, firestoreServiceProvider);
  const token = await idTokenOf(owner);
  const cast = await readOnce(store, astrologyServiceProvider).calculateBirthChart(token, profile, houseSystem);
  const old = await firestore.getBirthChart(profile.id);
  ensureStillSignedIn(store, owner.uid);
  await beforeStoring();
  await firestore.saveBirthChart(old === null ? cast : cast.copyWith({ id: old.id }));
  invalidate(store, birthChartProvider(profile.id));
  await forgetReadings(store, owner.uid, profile.id);
}

/** Removes the profile's readings and bonds, and has every screen that shows them read again. */
export async function forgetReadings(store: AppStore, uid: string, profileId: string): Promise<void> {
  await readOnce(store, firestoreServiceProvider).removeReadingsOf(uid, profileId);
  for (const provider of [dailyHoroscopeProvider, weeklyHoroscopeProvider, monthlyHoroscopeProvider, yearlyHoroscopeProvider]) {
    invalidate(store, provider(profileId));
  }
  // The readings of the old birth were written today already; those of the new one are due
  // on opening as for a profile that never had one.
  for (const type of ["daily", "weekly", "monthly", "yearly"] as const) {
    const state = readingWritingProvider(profileId, type);
    store.set(state, { ...store.get(state), failure: null, startedOn: null });
  }
  // Every bond of this person, on either side, read again (it is gone until made afresh).
  for (const other of valueOrNone(readOnce(store, profilesProvider)) ?? []) {
    if (other.id === profileId) continue;
    invalidate(store, bondProvider({ profileId, withProfileId: other.id }));
    invalidate(store, bondProvider({ profileId: other.id, withProfileId: profileId }));
  }
}
