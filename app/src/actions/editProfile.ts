// Correcting a profile: its name and relationship, or its birth details, on which the
// chart, the readings and the bonds rest.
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
} from "@/providers";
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
  const token = await idTokenOf(owner);
  const cast = await readOnce(store, astrologyServiceProvider).calculateBirthChart(token, after);
  const old = await firestore.getBirthChart(after.id);
  ensureStillSignedIn(store, owner.uid);
  await firestore.saveProfile(after);
  await firestore.saveBirthChart(old === null ? cast : cast.copyWith({ id: old.id }));
  await firestore.removeReadingsOf(owner.uid, after.id);
  invalidate(store, birthChartProvider(after.id));
  for (const provider of [dailyHoroscopeProvider, weeklyHoroscopeProvider, monthlyHoroscopeProvider, yearlyHoroscopeProvider]) {
    invalidate(store, provider(after.id));
  }
  // The readings of the old birth were written today already; those of the new one are due
  // on opening as for a profile that never had one.
  for (const type of ["daily", "weekly", "monthly", "yearly"] as const) {
    const state = readingWritingProvider(after.id, type);
    store.set(state, { ...store.get(state), failure: null, startedOn: null });
  }
  // Every bond of this person, on either side, read again (it is gone until made afresh).
  for (const other of valueOrNone(readOnce(store, profilesProvider)) ?? []) {
    if (other.id === after.id) continue;
    invalidate(store, bondProvider({ profileId: after.id, withProfileId: other.id }));
    invalidate(store, bondProvider({ profileId: other.id, withProfileId: after.id }));
  }
}
