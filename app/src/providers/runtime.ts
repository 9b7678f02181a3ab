/**
 * The small engine under the shared values. Jotai holds the state; this adds what
 * the app's providers need beyond plain atoms: asynchronous values that keep their
 * previous value while recomputing, live values fed by a stream, invalidation, and
 * the rule that a provider, once used, stays alive (with its subscription open) for
 * the rest of the run.
 *
 * A provider is "activated" in a store on its first watch or read; activation
 * starts its computation or subscription and activates what it depends on.
 */
import { atom, createStore, type Atom, type Getter, type PrimitiveAtom } from "jotai";
import type { Stream } from "@/services/stream";
import { AsyncValue } from "./asyncValue";

export type AppStore = ReturnType<typeof createStore>;

interface Activation {
  invalidate(): void;
}

interface ProviderMeta {
  activate(store: AppStore): Activation;
}

const metas = new WeakMap<Atom<unknown>, ProviderMeta>();
const activations = new WeakMap<AppStore, Map<Atom<unknown>, Activation>>();

function activationsOf(store: AppStore): Map<Atom<unknown>, Activation> {
  let map = activations.get(store);
  if (!map) {
    map = new Map();
    activations.set(store, map);
  }
  return map;
}

/** Starts the provider (and what it depends on) in this store, once. */
export function activate(store: AppStore, provider: Atom<unknown>): void {
  const map = activationsOf(store);
  if (map.has(provider)) return;
  const meta = metas.get(provider);
  if (!meta) return;
  // Marked before activating so dependency cycles and re-entrant reads stop here.
  const pending: Activation = { invalidate: () => undefined };
  map.set(provider, pending);
  map.set(provider, meta.activate(store));
}

/** Marks the provider stale: an active one recomputes at once, an unused one at first use. */
export function invalidate(store: AppStore, provider: Atom<unknown>): void {
  activationsOf(store).get(provider)?.invalidate();
}

/** A plain value derived from others; `deps` are activated with it. */
export function derivedProvider<T>(read: (get: Getter) => T, deps: readonly Atom<unknown>[]): Atom<T> {
  const provider = atom(read);
  metas.set(provider, {
    activate(store) {
      for (const dep of deps) activate(store, dep);
      return { invalidate: () => undefined };
    },
  });
  return provider;
}

/** What a live value listens to: a key telling sources apart, and how to open it. */
export interface LiveSource<T> {
  readonly key: unknown;
  open(): Stream<T>;
}

const NO_SOURCE = Symbol("no source");

/**
 * A live value: holds the latest item of the stream `source` picks. When the source
 * changes (a different key) the old stream is closed and the new one opened; the value
 * goes back to loading, keeping the previous one. A null source delivers nothing.
 */
export function liveProvider<T>(source: (get: Getter) => LiveSource<T> | null, deps: readonly Atom<unknown>[] = []): Atom<AsyncValue<T>> {
  const state: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  const sourceAtom = atom(source);
  const provider = atom((get) => get(state));
  metas.set(provider, {
    activate(store) {
      for (const dep of deps) activate(store, dep);
      let currentKey: unknown = undefined;
      let started = false;
      let close: () => void = () => undefined;
      let generation = 0;

      const open = (next: LiveSource<T> | null, force: boolean): void => {
        const key = next === null ? NO_SOURCE : next.key;
        if (started && !force && Object.is(key, currentKey)) return;
        if (started) store.set(state, AsyncValue.reloading(store.get(state)));
        started = true;
        currentKey = key;
        close();
        close = () => undefined;
        const mine = ++generation;
        if (next === null) return;
        // Opened on a later tick: activation may happen while a screen renders, and a
        // source that answers at once must not change state in the middle of it.
        queueMicrotask(() => {
          if (mine !== generation) return;
          let closed = false;
          const unsubscribe = next.open().listen(
            (value) => {
              if (!closed && mine === generation) store.set(state, AsyncValue.data(value));
            },
            (error) => {
              if (!closed && mine === generation) store.set(state, AsyncValue.failed(store.get(state), error));
            },
          );
          close = () => {
            closed = true;
            unsubscribe();
          };
        });
      };

      store.sub(sourceAtom, () => open(store.get(sourceAtom), false));
      open(store.get(sourceAtom), false);
      return { invalidate: () => open(store.get(sourceAtom), true) };
    },
  });
  return provider;
}

/**
 * A one-shot asynchronous value. Its inputs are read, not watched: it recomputes
 * only when invalidated, keeping the previous value while it does.
 */
export function futureProvider<T>(compute: (get: Getter) => Promise<T>, deps: readonly Atom<unknown>[] = []): Atom<AsyncValue<T>> {
  const state: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  const provider = atom((get) => get(state));
  metas.set(provider, {
    activate(store) {
      for (const dep of deps) activate(store, dep);
      let generation = 0;
      const run = (): void => {
        const mine = ++generation;
        queueMicrotask(() => {
          if (mine !== generation) return;
          let pending: Promise<T>;
          try {
            pending = compute(store.get);
          } catch (error) {
            pending = Promise.reject(error);
          }
          pending.then(
            (value) => {
              if (mine === generation) store.set(state, AsyncValue.data(value));
            },
            (error: unknown) => {
              if (mine === generation) store.set(state, AsyncValue.failed(store.get(state), error));
            },
          );
        });
      };
      run();
      return {
        invalidate() {
          store.set(state, AsyncValue.reloading(store.get(state)));
          run();
        },
      };
    },
  });
  return provider;
}

/** A family: one independent member per key, keys compared by `keyOf`. */
export function family<K, T>(keyOf: (key: K) => string, create: (key: K) => Atom<T>): (key: K) => Atom<T> {
  const members = new Map<string, Atom<T>>();
  return (key) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = create(key);
      members.set(id, member);
    }
    return member;
  };
}

/** Resolves with the provider's state once it is no longer loading. */
export function settled<T>(store: AppStore, provider: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  activate(store, provider);
  return new Promise((resolve) => {
    const now = store.get(provider);
    if (now.status !== "loading") {
      resolve(now);
      return;
    }
    const unsubscribe = store.sub(provider, () => {
      const value = store.get(provider);
      if (value.status !== "loading") {
        unsubscribe();
        resolve(value);
      }
    });
  });
}
