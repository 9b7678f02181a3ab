import * as Crypto from "expo-crypto";
import { DateTime } from "@/models/dateTime";
import type { PendingBirthDetails } from "@/models/pendingBirthDetails";
import { UserProfile } from "@/models/userProfile";

/**
 * The person the wizard described, as a profile of the signed-in user: the account
 * holder's primary profile, or one more profile when the account already has its
 * primary one.
 */
export function personFromWizard(
  details: PendingBirthDetails,
  userId: string,
  options: { readonly isPrimary: boolean },
  newId: () => string = Crypto.randomUUID,
  now: () => DateTime = DateTime.now,
): UserProfile {
  return new UserProfile({
    id: newId(),
    userId,
    name: details.name,
    dateOfBirth: details.dateOfBirth,
    placeOfBirth: details.placeOfBirth,
    latitude: details.latitude,
    longitude: details.longitude,
    timeOfBirth: details.timeOfBirth,
    isPrimary: options.isPrimary,
    relationship: null,
    createdAt: now(),
    updatedAt: now(),
  });
}
