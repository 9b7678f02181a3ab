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

export function todayCardBody(profile: UserProfile | null, daily: AsyncValue<Horoscope | null> | null): TodayCardBody {
  if (profile === null || daily === null) return { kind: "text", text: setUpProfileText };
  if (daily.status === "error") return { kind: "text", text: loadFailedText };
  // A re-read keeps the previous body; only the very first load has nothing to show.
  if (!daily.hasValue) return { kind: "placeholder" };
  const section = daily.value?.daily ?? null;
  if (section === null) return { kind: "text", text: generateText };
  return { kind: "reading", summary: section.summary, energy: section.overallEnergy };
}

export function greeting(profile: UserProfile | null): string {
  return profile === null ? "Welcome" : `Welcome, ${profile.name}`;
}
