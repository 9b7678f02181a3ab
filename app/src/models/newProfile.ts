import * as Crypto from "expo-crypto";
import { DateTime } from "./dateTime";
import { UserProfile } from "./userProfile";

/** A person's birth as the onboarding wizard or the add-profile form took it. */
export interface NewPersonDetails {
  readonly name: string;
  readonly dateOfBirth: DateTime;
  readonly placeOfBirth: string;
  readonly latitude: number;
  readonly longitude: number;
  /** "HH:mm" (see `timeOfBirthText`), or null when the time is unknown. */
  readonly timeOfBirth: string | null;
}

/**
 * The one road to a new profile of the signed-in user: the account holder's primary
 * profile from the onboarding wizard, or one more profile (from the wizard on an
 * account that has its primary one already, or from the add-profile form).
 */
export function newProfile(
  details: NewPersonDetails,
  userId: string,
  options: { readonly isPrimary: boolean; readonly relationship?: string | null },
  newId: () => string = Crypto.randomUUID,
  now: () => DateTime = DateTime.now,
): UserProfile {
  const at = now();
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
    relationship: options.relationship ?? null,
    createdAt: at,
    updatedAt: at,
  });
}
