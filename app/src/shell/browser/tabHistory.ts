// On a phone switching tabs replaces the page: the system back action never
// walks back through tabs. A browser keeps them as history (see tabHistory.web.ts).
import type { AppRouter } from "@/config/router";

/** How the tabs' navigator treats back: on a phone it keeps no tab history. */
export const tabBackBehavior = "none" as const;

/** Shows the tab at `path`, in place of the page shown. */
export function switchTab(router: AppRouter, path: string): void {
  router.go(path);
}
