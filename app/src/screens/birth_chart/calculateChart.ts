// "CALCULATE CHART": have the backend calculate the profile's chart, store it,
// and make the chart tab read it back.
import { astrologyServiceProvider, birthChartProvider, currentUserProvider, firestoreServiceProvider, primaryProfileProvider } from "@/providers";
import { describeFailure } from "@/errors/failures";
import type { ScreenScope } from "@/providers/screenScope";

export async function calculateChart(scope: ScreenScope, showMessage: (text: string) => void): Promise<void> {
  const profile = scope.read(primaryProfileProvider);
  const user = scope.read(currentUserProvider);
  if (profile === null || user === null) return;
  try {
    const token: string | null | undefined = await user.getIdToken();
    const chart = await scope.read(astrologyServiceProvider).calculateBirthChart(token ?? "", profile);
    await scope.read(firestoreServiceProvider).saveBirthChart(chart);
    scope.invalidate(birthChartProvider(profile.id));
  } catch (error) {
    if (scope.isMounted()) showMessage(`Error: ${describeFailure(error)}`);
  }
}
