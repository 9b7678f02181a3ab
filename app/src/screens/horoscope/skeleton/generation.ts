// Generating a reading: ask the backend for it, store it, and have the screens
// that show the latest reading of that kind read it again.
import type { HoroscopeType } from "@/models";
import { astrologyServiceProvider, currentUserProvider, firestoreServiceProvider, primaryProfileProvider } from "@/providers";
import { describeFailure } from "@/errors/failures";
import { readingKinds } from "./readingKinds";
import type { ScreenScope } from "@/providers/screenScope";

export interface GenerationHooks {
  setGenerating(generating: boolean): void;
  showMessage(text: string): void;
}

/**
 * Runs one generation for the profile shown when it starts (a later change of
 * profile does not redirect it). Does nothing without a profile or a signed-in
 * user. Any failure ends as an "Error: " message while the screen is open.
 */
export async function generateReading(type: HoroscopeType, scope: ScreenScope, hooks: GenerationHooks): Promise<void> {
  const kind = readingKinds[type];
  const profile = scope.read(primaryProfileProvider);
  const user = scope.read(currentUserProvider);
  if (profile === null || user === null) return;
  hooks.setGenerating(true);
  try {
    // A platform that yields no token gets the empty text; the backend then refuses.
    const token: string | null | undefined = await user.getIdToken();
    const idToken = token ?? "";
    const reading = await kind.generate(scope.read(astrologyServiceProvider), idToken, profile.id);
    await scope.read(firestoreServiceProvider).saveHoroscope(reading);
    scope.invalidate(kind.provider(profile.id));
  } catch (error) {
    if (scope.isMounted()) hooks.showMessage(`Error: ${describeFailure(error)}`);
  } finally {
    if (scope.isMounted()) hooks.setGenerating(false);
  }
}
