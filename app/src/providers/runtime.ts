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
  /** Closes what the activation holds open and forgets its value. */
  dispose(): void;
}

interface ProviderMeta {
  /** Providers activated with this one, and again on each later activation. */
  readonly deps: readonly Atom<unknown>[];
  /** Whether the value belongs to the signed-in user, so it starts afresh when the user changes. */
  readonly perUser: boolean;
  activate(store: AppStore): Activation;
}

export interface ProviderOptions {
  /** The value belongs to the signed-in user: it starts afresh when another user signs in or out. */
  readonly perUser?: boolean;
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

/**
 * Starts the provider (and what it depends on) in this store, once. Its dependencies
 * are visited on every call, so one that was started afresh for a new user is
 * started again by whoever watches a value built on it.
 */
export function activate(store: AppStore, provider: Atom<unknown>, visiting: Set<Atom<unknown>> = new Set()): void {
  const meta = metas.get(provider);
  if (!meta || visiting.has(provider)) return;
  visiting.add(provider);
  for (const dep of meta.deps) activate(store, dep, visiting);
  const map = activationsOf(store);
  if (map.has(provider)) return;
  // Marked before activating so re-entrant reads stop here.
  map.set(provider, { invalidate: () => undefined, dispose: () => undefined });
  map.set(provider, meta.activate(store));
}

/** Marks the provider stale: an active one recomputes at once, an unused one at first use. */
export function invalidate(store: AppStore, provider: Atom<unknown>): void {
  activationsOf(store).get(provider)?.invalidate();
}

/**
 * Closes a provider nobody needs any more (its stream, its value); a later use starts
 * it afresh. For values made per view, such as one calendar window among many pages.
 */
export function release(store: AppStore, provider: Atom<unknown>): void {
  const map = activationsOf(store);
  const activation = map.get(provider);
  if (activation === undefined) return;
  map.delete(provider);
  activation.dispose();
}

const perUserCells = new Map<PrimitiveAtom<unknown>, unknown>();

/** A mutable cell that holds the signed-in user's choice and goes back to `initial` when the user changes. */
export function perUserCell<T>(initial: T): PrimitiveAtom<T> {
  const cell = atom(initial);
  perUserCells.set(cell as PrimitiveAtom<unknown>, initial);
  return cell;
}

/**
 * Forgets every value that belongs to the signed-in user: per-user cells go back to
 * their start, per-user providers close their streams and drop their values. A
 * provider still watched is started afresh by its watcher's next look (its value
 * goes back to a new "loading", which wakes every watcher).
 */
export function resetPerUser(store: AppStore): void {
  const map = activationsOf(store);
  for (const [provider, activation] of [...map]) {
    if (!metas.get(provider)?.perUser) continue;
    map.delete(provider);
    activation.dispose();
  }
  for (const [cell, initial] of perUserCells) store.set(cell, initial);
}

/** A plain value derived from others; `deps` are activated with it. */
export function derivedProvider<T>(
  read: (get: Getter) => T,
  deps: readonly Atom<unknown>[],
  onActivate?: (store: AppStore) => void,
): Atom<T> {
  const provider = atom(read);
  metas.set(provider, {
    deps,
    perUser: false,
    activate(store) {
      onActivate?.(store);
      return { invalidate: () => undefined, dispose: () => undefined };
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
export function liveProvider<T>(
  source: (get: Getter) => LiveSource<T> | null,
  deps: readonly Atom<unknown>[] = [],
  options: ProviderOptions = {},
): Atom<AsyncValue<T>> {
  const state: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  const sourceAtom = atom(source);
  const provider = atom((get) => get(state));
  metas.set(provider, {
    deps,
    perUser: options.perUser ?? false,
    activate(store) {
      let disposed = false;
      let currentKey: unknown = undefined;
      let started = false;
      let close: () => void = () => undefined;
      let generation = 0;

      const open = (next: LiveSource<T> | null, force: boolean): void => {
        if (disposed) return;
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

      const unwatchSource = store.sub(sourceAtom, () => open(store.get(sourceAtom), false));
      open(store.get(sourceAtom), false);
      return {
        invalidate: () => open(store.get(sourceAtom), true),
        dispose() {
          disposed = true;
          generation++;
          unwatchSource();
          close();
          close = () => undefined;
          store.set(state, AsyncValue.loading<T>());
        },
      };
    },
  });
  return provider;
}

/**
 * A one-shot asynchronous value. Its inputs are read, not watched: it recomputes
 * only when invalidated, keeping the previous value while it does.
 */
export function futureProvider<T>(
  compute: (get: Getter) => Promise<T>,
  deps: readonly Atom<unknown>[] = [],
  options: ProviderOptions = {},
): Atom<AsyncValue<T>> {
  const state: PrimitiveAtom<AsyncValue<T>> = atom(AsyncValue.loading<T>());
  const provider = atom((get) => get(state));
  metas.set(provider, {
    deps,
    perUser: options.perUser ?? false,
    activate(store) {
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
        dispose() {
          // An answer still on its way is for the user who asked: it is dropped.
          generation++;
          store.set(state, AsyncValue.loading<T>());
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
      // Started afresh for a new user: start it again for this wait.
      if (value.status === "loading") activate(store, provider);
      if (value.status !== "loading") {
        unsubscribe();
        resolve(value);
      }
    });
  });
}
