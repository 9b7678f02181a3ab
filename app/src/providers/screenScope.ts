// A screen's own door to the shared state for work that outlives a render: once
// the screen has closed, reading or invalidating through it fails, so abandoned
// work stops at its next step instead of storing or showing anything.
import type { Atom } from "jotai";
import { useEffect, useMemo, useRef } from "react";
import { readOnce, useAppStore } from "./appStore";
import { invalidate } from "./runtime";

export class ScreenClosedError extends Error {
  constructor() {
    super("The screen has been closed");
    this.name = "ScreenClosedError";
  }
}

export interface ScreenScope {
  /** The provider's current value; throws `ScreenClosedError` after the screen closed. */
  read<T>(provider: Atom<T>): T;
  /** Marks the provider stale; throws `ScreenClosedError` after the screen closed. */
  invalidate(provider: Atom<unknown>): void;
  isMounted(): boolean;
}

export function useScreenScope(): ScreenScope {
  const store = useAppStore();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo<ScreenScope>(
    () => ({
      read(provider) {
        if (!mounted.current) throw new ScreenClosedError();
        return readOnce(store, provider);
      },
      invalidate(provider) {
        if (!mounted.current) throw new ScreenClosedError();
        invalidate(store, provider);
      },
      isMounted: () => mounted.current,
    }),
    [store],
  );
}
