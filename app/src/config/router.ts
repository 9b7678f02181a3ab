// The navigation module screens use. There are two ways to move: go (the page
// stack becomes the pages of the location) and push (one page on top).
import { router as expoRouter, useGlobalSearchParams, usePathname } from "expo-router";
import { atom, useAtomValue } from "jotai";
import { routeExtras, withExtraKey, type RouteExtras } from "./routeExtras";

export interface AppRouter {
  /** Replaces the whole page stack with the pages of the location; back does not return. */
  go(path: string): void;
  /** Puts the location's page on top; back returns to the page below. */
  push(path: string, extra?: unknown): void;
  /** Removes the top page, if there is one below it. */
  back(): void;
  /**
   * Removes the top page; when there is none beneath it (the page was opened by
   * its address, or reloaded), goes to `fallback`, the screen the page belongs to.
   */
  backOr(fallback: string): void;
  /** The current location: path plus any query, e.g. "/onboarding/create-account?k=…". */
  readonly location: string;
}

/** The few navigator operations the app router is built on. */
export interface NavigatorPort {
  push(href: string): void;
  replace(href: string): void;
  dismissAll(): void;
  canDismiss(): boolean;
  back(): void;
  canGoBack(): boolean;
}

/** Holds the location the navigator last reported (see `LocationTracker`). */
export class LocationCell {
  private current = "/";
  get value(): string {
    return this.current;
  }
  set(location: string): void {
    this.current = location;
  }
}

export function createAppRouter(navigator: NavigatorPort, location: LocationCell, extras: RouteExtras): AppRouter {
  return {
    go(path) {
      // Pop the root stack to its first page, then put the location in its place:
      // nothing of the old stack remains to go back to.
      if (navigator.canDismiss()) navigator.dismissAll();
      navigator.replace(path);
      location.set(path);
    },
    push(path, extra) {
      const href = extra === undefined ? path : withExtraKey(path, extras.put(extra));
      navigator.push(href);
      location.set(href);
    },
    back() {
      if (navigator.canGoBack()) navigator.back();
    },
    backOr(fallback) {
      if (navigator.canGoBack()) navigator.back();
      else this.go(fallback);
    },
    get location() {
      return location.value;
    },
  };
}

const expoNavigator: NavigatorPort = {
  push: (href) => expoRouter.push(href),
  replace: (href) => expoRouter.replace(href),
  dismissAll: () => expoRouter.dismissAll(),
  canDismiss: () => expoRouter.canDismiss(),
  back: () => expoRouter.back(),
  canGoBack: () => expoRouter.canGoBack(),
};

export const currentLocation = new LocationCell();

const appRouter = createAppRouter(expoNavigator, currentLocation, routeExtras);

/** Yields the one router of the run; it depends on no other shared value. */
export const routerProvider = atom<AppRouter>(() => appRouter);

export function useAppRouter(): AppRouter {
  return useAtomValue(routerProvider);
}

/** Location text from a path and the navigator's query parameters. */
export function locationText(pathname: string, params: Readonly<Record<string, string | readonly string[] | undefined>>): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const one of typeof value === "string" ? [value] : value) query.append(name, one);
  }
  const text = query.toString();
  return text === "" ? pathname : `${pathname}?${text}`;
}

/** The current location (path plus query), re-rendering when it changes. */
export function useAppLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  return locationText(pathname, params);
}
