// Pages that only a signed-in reader sees, and the address a signed-out visit to one
// asked for, to go back to once the reader has signed in.

const signedInPages = ["/home", "/chart", "/calendar", "/profiles", "/settings", "/notifications", "/add-profile", "/chat", "/horoscope"];

/** Whether a location (path, maybe with a query) is one of the signed-in pages. */
export function needsSignIn(location: string): boolean {
  const path = location.split(/[?#]/)[0] ?? "";
  return signedInPages.some((page) => path === page || path.startsWith(`${page}/`));
}

let wanted: string | null = null;

/** Keeps the address a signed-out visit asked for; only the app's own signed-in pages are kept. */
export function rememberReturnAddress(location: string): void {
  wanted = needsSignIn(location) && location.startsWith("/") && !location.startsWith("//") ? location : null;
}

/** Where to go once signed in: the address kept (once), or `fallback`. */
export function takeReturnAddress(fallback: string): string {
  const address = wanted ?? fallback;
  wanted = null;
  return address;
}

/** Signing out forgets it: the next reader starts at their own home. */
export function forgetReturnAddress(): void {
  wanted = null;
}
