// What the home screen's today's-reading card shows, from the profile and the
// state of its daily reading.
import type { Horoscope, UserProfile } from "@/models";
import type { AsyncValue } from "@/providers";

export type TodayCardBody =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "placeholder" }
  | { readonly kind: "reading"; readonly summary: string; readonly energy: number };

export const setUpProfileText = "Set up your profile to receive personalised readings.";
export const loadFailedText = "Tap to view your daily reading.";
export const generateText = "Tap to generate your daily reading based on your complete birth chart.";
export const writeFailedText = "Today's reading could not be written. Tap to try again.";

/** Where the card's own writing of today's reading stands. */
export interface TodayWriting {
  readonly writing: boolean;
  readonly failure: string | null;
}

const idle: TodayWriting = { writing: false, failure: null };

export function todayCardBody(
  profile: UserProfile | null,
  daily: AsyncValue<Horoscope | null> | null,
  writing: TodayWriting = idle,
): TodayCardBody {
  if (profile === null || daily === null) return { kind: "text", text: setUpProfileText };
  const section = daily.hasValue ? (daily.value?.daily ?? null) : null;
  if (section !== null) return { kind: "reading", summary: section.summary, energy: section.overallEnergy };
  if (daily.status === "error") return { kind: "text", text: loadFailedText };
  if (writing.failure !== null && !writing.writing) return { kind: "text", text: writeFailedText };
  // The first load and the writing of today's reading both show the placeholder.
  if (!daily.hasValue || writing.writing || daily.status === "loading") return { kind: "placeholder" };
  return { kind: "text", text: generateText };
}

export function greeting(profile: UserProfile | null): string {
  return profile === null ? "Welcome" : `Welcome, ${profile.name}`;
}
