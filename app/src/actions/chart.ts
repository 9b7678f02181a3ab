// Calculating a profile's natal chart and keeping it.
import type { BirthChart, UserProfile } from "@/models";
import {
  astrologyServiceProvider,
  birthChartProvider,
  firestoreServiceProvider,
  invalidate,
  readOnce,
  type AppStore,
  type AuthUser,
} from "@/providers";
import { ensureStillSignedIn, idTokenOf, ownerOf } from "./account";
import { houseSystemFor } from "./editProfile";

/**
 * Has the backend calculate the profile's chart in the user's house system, stores it and makes the chart tab
 * read it back. Runs to the end whether or not the screen that asked is still open.
 */
export async function calculateAndStoreChart(store: AppStore, profile: UserProfile, user?: AuthUser): Promise<BirthChart> {
  const owner = ownerOf(store, profile, user);
  const token = await idTokenOf(owner);
  const chart = await readOnce(store, astrologyServiceProvider).calculateBirthChart(token, profile, await houseSystemFor(store));
  ensureStillSignedIn(store, owner.uid);
  await readOnce(store, firestoreServiceProvider).saveBirthChart(chart);
  invalidate(store, birthChartProvider(profile.id));
  return chart;
}
