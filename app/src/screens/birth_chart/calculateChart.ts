// "CALCULATE CHART": have the backend calculate the profile's chart, store it,
// and make the chart tab read it back.
import { calculateAndStoreChart } from "@/actions";
import { describeFailure } from "@/errors/failures";
import type { UserProfile } from "@/models";
import type { AppStore, AuthUser } from "@/providers";

export interface CalculationHooks {
  showMessage(text: string): void;
  isMounted(): boolean;
}

/**
 * Runs one calculation for the profile shown when it was asked for; nothing without a
 * profile or a signed-in user. The chart is stored even if the tab is left meanwhile;
 * a failure is reported while the tab is open.
 */
export async function calculateChart(
  store: AppStore,
  profile: UserProfile | null,
  user: AuthUser | null,
  hooks: CalculationHooks,
): Promise<void> {
  if (profile === null || user === null) return;
  try {
    await calculateAndStoreChart(store, profile);
  } catch (error) {
    if (hooks.isMounted()) hooks.showMessage(`Error: ${describeFailure(error)}`);
  }
}
