// Keeping a new profile, with its first chart when the backend can give one.
import type { PendingBirthDetails, UserProfile } from "@/models";
import { firestoreServiceProvider, readOnce, type AppStore, type AuthUser } from "@/providers";
import { newProfile } from "@/models/newProfile";
import { calculateAndStoreChart } from "./chart";
import { ownerOf } from "./account";
import { log } from "@/logging/log";

/**
 * Stores the profile, then its chart. A failure to store the profile is the caller's;
 * the chart can be calculated later from the chart tab, so its failure is silent.
 */
export async function storeProfileWithChart(store: AppStore, profile: UserProfile, user?: AuthUser): Promise<void> {
  const owner = ownerOf(store, profile, user);
  await readOnce(store, firestoreServiceProvider).saveProfile(profile);
  try {
    await calculateAndStoreChart(store, profile, owner);
  } catch (error) {
    // The profile stands without a chart; the chart screen offers to calculate it.
    log.warn("the profile was kept without its chart", error);
  }
}

/**
 * The person the onboarding wizard described, stored for the user who has just signed
 * in: their primary profile on a new account, or one more profile beside the primary
 * one when the account already has it (a second road through sign-up), never a
 * second primary.
 */
export async function storeOnboardedPerson(store: AppStore, user: AuthUser, details: PendingBirthDetails): Promise<UserProfile> {
  const existing = await readOnce(store, firestoreServiceProvider).getPrimaryProfile(user.uid);
  const profile = newProfile(details, user.uid, { isPrimary: existing === null });
  await storeProfileWithChart(store, profile, user);
  return profile;
}
