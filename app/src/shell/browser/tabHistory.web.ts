// In a browser each tab change is a history entry, so the browser's Back returns
// to the tab the person came from instead of leaving the app. The tabs'
// navigator keeps the order the tabs were visited in, and the browser's address
// follows it entry by entry.
import type { AppRouter } from "@/config/router";

export const tabBackBehavior = "history" as const;

export function switchTab(router: AppRouter, path: string): void {
  router.push(path);
}
