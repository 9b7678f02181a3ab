// Readings write themselves: when the current period's reading of the chosen profile is
// missing or has run out, the screen that shows it starts writing it on opening, once
// per profile, kind and day; a failure waits for Retry instead of asking again and again.
// Where the writing stands is shared state, so every screen showing the reading agrees.
import { useCallback, useEffect, useState } from "react";
import { AppState } from "react-native";
import { generateAndStoreReading } from "@/actions";
import { DateTime, type Horoscope, type HoroscopeType, type UserProfile } from "@/models";
import {
  currentUserProvider,
  invalidate,
  readerLocalDay,
  readingWritingProvider,
  useAppStore,
  useWatch,
  type AsyncValue,
} from "@/providers";
import { readingKinds } from "./readingKinds";

export type AutoWriteStep = "wait" | "write" | "reread";

/**
 * What a screen does with the reading it holds: write one when the load found none (or
 * one without this kind's section), read again when the held one ran out since it was
 * loaded (the app stayed open overnight), otherwise wait.
 */
export function autoWriteStep(type: HoroscopeType, value: AsyncValue<Horoscope | null>, now: DateTime): AutoWriteStep {
  if (value.status !== "data") return "wait";
  const kind = readingKinds[type];
  const reading = value.value ?? null;
  if (reading === null || !kind.hasContent(reading)) return "write";
  return kind.isCurrent(reading, now) ? "wait" : "reread";
}

/** Re-renders when the app comes back to the foreground, so a reading left open overnight is looked at again. */
function useForegroundTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const subscription = AppState.addEventListener("change", (state) => {
      if (state === "active") setTick((n) => n + 1);
    });
    return () => subscription.remove();
  }, []);
  return tick;
}

export interface AutoWrite {
  /** True while this profile's reading of the kind is being written (by this screen or another). */
  readonly writing: boolean;
  /** The failure's text after a writing that failed, until the next one starts. */
  readonly failure: string | null;
  /** Writes the reading now: Retry after a failure, or Regenerate over a current one. */
  write(): void;
}

export function useAutoWrite(type: HoroscopeType, profile: UserProfile | null, value: AsyncValue<Horoscope | null> | null): AutoWrite {
  const store = useAppStore();
  const user = useWatch(currentUserProvider);
  const tick = useForegroundTick();
  const state = useWatch(readingWritingProvider(profile?.id ?? "", type));

  const write = useCallback(() => {
    if (profile === null || user === null) return;
    // The failure is kept in the shared state for the screens to show.
    generateAndStoreReading(store, type, profile).catch(() => undefined);
  }, [store, type, profile, user]);

  const step = profile === null || value === null || user === null ? "wait" : autoWriteStep(type, value, DateTime.now());
  const today = readerLocalDay();
  const due = step === "write" && !state.writing && state.startedOn !== today;
  useEffect(() => {
    if (profile === null) return;
    if (step === "reread") invalidate(store, readingKinds[type].provider(profile.id));
    else if (due) write();
    // The tick re-runs this after a return to the foreground, when the day may have turned.
  }, [step, due, tick, profile, store, type, write]);

  // Between the render that finds no reading and the effect that starts it, it already counts as being written.
  return { writing: state.writing || due, failure: state.writing ? null : state.failure, write };
}
