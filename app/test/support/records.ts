/** Small record builders for the service tests; every map is a valid stored body. */
import { BirthChart, CalendarEvent, ChatMessage, Horoscope, UserProfile, type HoroscopeType } from "@/models";

/**
 * createdAt also sets updatedAt, so the two are equal in every profile built here. The defaults
 * use ??, which means an empty name is kept and only a missing one becomes "Person" plus the id.
 */
export function profile(over: { id: string; userId: string; isPrimary?: boolean; createdAt?: string; name?: string }): UserProfile {
  return UserProfile.fromJson({
    id: over.id,
    userId: over.userId,
    name: over.name ?? `Person ${over.id}`,
    dateOfBirth: "1990-03-05T00:00:00.000",
    placeOfBirth: "Lisbon, Portugal",
    latitude: 38.72,
    longitude: -9.14,
    timeOfBirth: "07:05",
    isPrimary: over.isPrimary ?? false,
    relationship: null,
    createdAt: over.createdAt ?? "2026-01-01T10:00:00.000",
    updatedAt: over.createdAt ?? "2026-01-01T10:00:00.000",
  });
}

/**
 * The positions agree with their labels: Pisces begins at 330°, so 344.5 is 14.5° into it, or
 * 14°30'; 2.1 in Aries is 2°06', as 0.1° is 6 minutes.
 */
export function chart(id: string, profileId: string): BirthChart {
  return BirthChart.fromJson({
    id,
    profileId,
    planets: [{ planet: "Sun", sign: "Pisces", degree: 344.5, house: 12, isRetrograde: false, formattedDegree: "14°30' Pisces" }],
    aspects: [],
    houses: [{ house: 1, sign: "Aries", degree: 2.1, formattedDegree: "2°06' Aries" }],
    sunSign: "Pisces",
    moonSign: "Leo",
    risingSign: "Aries",
    calculatedAt: "2026-01-01T10:00:00.000Z",
  });
}

/**
 * All four content fields stay null whatever the type. validFrom is fixed and does not follow
 * generatedAt; pass an earlier validTo to get a reading that has run out.
 */
export function reading(
  id: string,
  profileId: string,
  type: HoroscopeType,
  generatedAt: string,
  validTo = "2099-01-01T00:00:00.000",
): Horoscope {
  return Horoscope.fromJson({
    id,
    profileId,
    type,
    generatedAt,
    validFrom: "2026-01-01T00:00:00.000",
    validTo,
    daily: null,
    weeklyDays: null,
    monthly: null,
    yearlyMonths: null,
    isPersonalized: true,
  });
}

export function message(id: string, profileId: string, timestamp: string, isUser = true): ChatMessage {
  return ChatMessage.fromJson({ id, profileId, content: `text ${id}`, isUser, timestamp, metadata: null });
}

/**
 * An all-day entry, hence the null times. createdAt is the same for every entry, so tests can tell
 * entries apart by id, title or date, not by creation time.
 */
export function entry(id: string, profileId: string, date: string): CalendarEvent {
  return CalendarEvent.fromJson({
    id,
    profileId,
    date,
    type: "userPlan",
    title: `Plan ${id}`,
    description: "",
    astrologerComment: null,
    isAllDay: true,
    startTime: null,
    endTime: null,
    createdAt: "2026-01-01T10:00:00.000",
  });
}
