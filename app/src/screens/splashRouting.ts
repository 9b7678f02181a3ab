import { authStateProvider, profilesProvider, settled, valueOrNone, type AppStore } from "@/providers";

export const SPLASH_DELAY_MS = 2500;

export type StartLocation = "/welcome" | "/onboarding" | "/home";

/**
 * Where the first page sends the user. It waits for the first sign-in state (and,
 * signed in, the first profile list) rather than taking a value that has not arrived:
 * a signed-in user must not land on the welcome page because the state was loading.
 */
export async function startLocation(store: AppStore): Promise<StartLocation> {
  const auth = await settled(store, authStateProvider);
  if (auth.status === "error" || valueOrNone(auth) === null) return "/welcome";
  const profiles = valueOrNone(await settled(store, profilesProvider));
  return profiles !== null && profiles.length > 0 ? "/home" : "/onboarding";
}
