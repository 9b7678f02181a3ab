import { Refusal } from "../http/refusal.js";
import type { BackendData, StoredDocument } from "../store/backendData.js";

/** Largest request body any backend endpoint accepts. */
export const DEFAULT_BODY_LIMIT_BYTES = 256 * 1024;

/** The stored profile of this user, or a 404 refusal. */
export async function requireProfile(data: BackendData, uid: string, profileId: string): Promise<StoredDocument> {
  const profile = await data.getProfile(uid, profileId);
  if (!profile) throw new Refusal(404, "This profile was not found in your account.");
  return profile;
}
