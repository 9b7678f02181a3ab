import { createStore, Provider, useStore, type Atom } from "jotai";
import { useCallback, type ReactNode } from "react";
import { useAtomValue } from "jotai";
import type { AppServices } from "./services";
import { serviceOverridesAtom } from "./services";
import { activate, type AppStore } from "./runtime";

/** A fresh shared-state container; services not given are the real ones, built on first use. */
export function createAppStore(services: Partial<AppServices> = {}): AppStore {
  const store = createStore();
  store.set(serviceOverridesAtom, services);
  return store;
}

let appStore: AppStore | null = null;

/** The container of the running app. */
function defaultAppStore(): AppStore {
  appStore ??= createAppStore();
  return appStore;
}

/** Mounts the shared state around the app: the given `store`, else the app's own container. */
export function SharedStateProvider({ store, children }: { store?: AppStore; children?: ReactNode }) {
  return <Provider store={store ?? defaultAppStore()}>{children}</Provider>;
}

/** The current value of a provider; the component re-renders when it changes. */
export function useWatch<T>(provider: Atom<T>): T {
  const store = useStore();
  activate(store, provider);
  return useAtomValue(provider, { store });
}

export type Read = <T>(provider: Atom<T>) => T;

/** `read(provider)`: the current value once, without subscribing. */
export function useRead(): Read {
  const store = useStore();
  return useCallback(<T,>(provider: Atom<T>): T => readOnce(store, provider), [store]);
}

/** The store the component is in (for waiting on values outside render). */
export function useAppStore(): AppStore {
  return useStore();
}

export function readOnce<T>(store: AppStore, provider: Atom<T>): T {
  activate(store, provider);
  return store.get(provider);
}
