import type { Atom } from "jotai";
import { authStateProvider, profilesProvider, settled, valueOrNone, type AppStore, type AsyncValue } from "@/providers";

export const SPLASH_DELAY_MS = 2500;

/**
 * How long after the delay the splash waits for the sign-in state and the profile
 * list. A store whose live connection keeps failing never answers; past this the
 * splash goes on with what it knows rather than staying on the logo.
 */
export const SPLASH_WAIT_LIMIT_MS = 3000;

export type StartLocation = "/welcome" | "/onboarding" | "/home";

/** The value's state once it has settled, or its state as it stands when the time is up. */
function settledWithin<T>(store: AppStore, provider: Atom<AsyncValue<T>>, until: Promise<void>): Promise<AsyncValue<T>> {
  return Promise.race([settled(store, provider), until.then(() => store.get(provider))]);
}

/**
 * Where the first page sends the user. It waits for the first sign-in state (and,
 * signed in, the first profile list) rather than taking a value that has not arrived:
 * a signed-in user must not land on the welcome page because the state was loading.
 * The wait is bounded: a signed-in user whose profiles cannot be read in time (or fail
 * to load) goes home, whose tabs show their own loading and error views; only a user
 * known to have no profile goes to the wizard.
 */
export async function startLocation(store: AppStore, waitLimitMs: number = SPLASH_WAIT_LIMIT_MS): Promise<StartLocation> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitLimitMs);
  });
  try {
    const auth = await settledWithin(store, authStateProvider, timeUp);
    if (auth.status === "error" || valueOrNone(auth) === null) return "/welcome";
    const list = valueOrNone(await settledWithin(store, profilesProvider, timeUp));
    return list !== null && list.length === 0 ? "/onboarding" : "/home";
  } finally {
    clearTimeout(timer);
  }
}
