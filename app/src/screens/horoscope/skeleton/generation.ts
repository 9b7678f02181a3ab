// Generating a reading from a reading screen: the use case stores it; the screen
// runs it under its busy rule and shows the message.
import { generateAndStoreReading } from "@/actions";
import { describeFailure } from "@/errors/failures";
import type { HoroscopeType } from "@/models";
import { currentUserProvider, primaryProfileProvider, readOnce, type AppStore } from "@/providers";

export interface GenerationHooks {
  showMessage(text: string): void;
  isMounted(): boolean;
}

/**
 * Runs one generation for the profile shown when it starts (a later change of
 * profile does not redirect it). Does nothing without a profile or a signed-in
 * user. The reading is stored even if the screen is closed meanwhile; a failure
 * ends as an "Error: " message while the screen is open.
 */
export async function generateReading(type: HoroscopeType, store: AppStore, hooks: GenerationHooks): Promise<void> {
  const profile = readOnce(store, primaryProfileProvider);
  const user = readOnce(store, currentUserProvider);
  if (profile === null || user === null) return;
  try {
    await generateAndStoreReading(store, type, profile);
  } catch (error) {
    if (hooks.isMounted()) hooks.showMessage(`Error: ${describeFailure(error)}`);
  }
}
