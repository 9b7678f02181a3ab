// Who an action works for: the signed-in user who owns the profile it touches.
import type { UserProfile } from "@/models";
import { currentUserProvider, profilesProvider, readOnce, valueOrNone, type AppStore, type AuthUser } from "@/providers";
import { AppException } from "@/errors/failures";

/**
 * The user the action runs for: `user` when the caller has just signed them in (the
 * shared sign-in state may not show them yet), else the signed-in user. Refuses a
 * profile of another account, so nothing is ever sent or stored under it.
 */
export function ownerOf(store: AppStore, profile: UserProfile, user?: AuthUser): AuthUser {
  const owner = user ?? readOnce(store, currentUserProvider);
  if (owner === null) throw new AppException("Not authenticated");
  if (profile.userId !== owner.uid) throw new AppException("Profile not found");
  return owner;
}

/**
 * Stops an action whose user has been replaced by another sign-in while it waited:
 * what it got back belongs to the previous account and is not stored for the new one.
 * (Signed out altogether, the store itself refuses the write.)
 */
export function ensureStillSignedIn(store: AppStore, uid: string): void {
  const now = readOnce(store, currentUserProvider);
  if (now !== null && now.uid !== uid) throw new AppException("Signed in as someone else");
}

/** The user's current ID token; a platform that yields none gets the empty text, which the backend refuses. */
export async function idTokenOf(user: AuthUser): Promise<string> {
  const token: string | null | undefined = await user.getIdToken();
  return token ?? "";
}

/**
 * The signed-in user, for an action that knows only a profile's id (a plan on the
 * calendar): refused unless the id is one of that user's profiles as last listed.
 */
export function ownerOfProfileId(store: AppStore, profileId: string): AuthUser {
  const owner = readOnce(store, currentUserProvider);
  if (owner === null) throw new AppException("Not authenticated");
  const profiles = valueOrNone(readOnce(store, profilesProvider)) ?? [];
  if (!profiles.some((profile) => profile.id === profileId && profile.userId === owner.uid)) throw new AppException("Profile not found");
  return owner;
}
