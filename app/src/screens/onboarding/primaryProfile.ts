import * as Crypto from "expo-crypto";
import { DateTime } from "@/models/dateTime";
import type { PendingBirthDetails } from "@/models/pendingBirthDetails";
import { UserProfile } from "@/models/userProfile";

/** The account holder's own profile, made from the wizard's answers. */
export function primaryProfileFrom(
  details: PendingBirthDetails,
  userId: string,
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
    isPrimary: true,
    relationship: null,
    createdAt: now(),
    updatedAt: now(),
  });
}
