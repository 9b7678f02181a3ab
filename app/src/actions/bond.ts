// Reading two people together and keeping the bond.
import type { Bond, UserProfile } from "@/models";
import { astrologyServiceProvider, bondProvider, firestoreServiceProvider, invalidate, readOnce, type AppStore } from "@/providers";
import { AppException } from "@/errors/failures";
import { ensureStillSignedIn, idTokenOf, ownerOf } from "./account";

/**
 * The bond of `first` and `second` as stored, or made afresh by the backend and stored
 * when there is none yet or either birth has changed since it was made. Runs to the end
 * whether or not the screen that asked is still open.
 */
export async function bondOf(store: AppStore, first: UserProfile, second: UserProfile): Promise<Bond> {
  if (first.id === second.id) throw new AppException("Choose two different profiles");
  const owner = ownerOf(store, first);
  ownerOf(store, second);
  const firestore = readOnce(store, firestoreServiceProvider);
  const stored = await firestore.getBond(first.id, second.id);
  if (stored !== null && stored.isMadeFrom(first, second)) return stored;
  const token = await idTokenOf(owner);
  const bond = await readOnce(store, astrologyServiceProvider).generateBond(token, first.id, second.id);
  ensureStillSignedIn(store, owner.uid);
  await firestore.saveBond(bond);
  invalidate(store, bondProvider({ profileId: first.id, withProfileId: second.id }));
  return bond;
}
