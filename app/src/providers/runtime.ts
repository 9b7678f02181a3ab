/**
 * The thin layer under the shared values. Jotai and its utilities do the work:
 * `atomWithObservable` holds a live query's latest item and closes it when nobody
 * needs it, `atomWithRefresh` and `unwrap` hold an asynchronous value and recompute it
 * on demand, `jotai-family` keeps one member per key. This adds only what the app's
 * providers need beyond them:
 *
 * - AsyncValue: a recomputation or a failure keeps the previous value;
 * - activation: a provider, once used in a store, stays alive (its live query open)
 *   for the rest of the run, and starts what it depends on;
 * - the signed-in user's values: a per-user provider or cell belongs to the user it
 *   was started for, and reads as new (loading, or its initial value) once another
 *   user signs in or out, with its live query closed, until it is used again.
 */
import { atom, type Atom, type createStore, type Getter, type PrimitiveAtom, type SetStateAction } from "jotai";
import { atomWithObservable, atomWithRefresh, selectAtom, unwrap } from "jotai/utils";
import { atomFamily } from "jotai-family";
import type { Stream } from "@/services/stream";
import { AsyncValue } from "./asyncValue";

export type AppStore = ReturnType<typeof createStore>;

/**
 * Counts the changes of signed-in user in a store. A per-user value is started for
 * one count and is empty under any other, so nothing of one user survives into the
 * next one's, not even for one frame.
 */
const userEraAtom = atom(0);

/** Starts a new era: everything per-user reads as new until used again. */
export function resetPerUser(store: AppStore): void {
  store.set(userEraAtom, (era) => era + 1);
}

/** One start of a provider in a store: what it keeps between recomputations belongs to this start only. */
interface Grant {
  readonly era: number;
  /** The last value delivered under this start, shown while it recomputes or after a failure. */
  kept: { readonly value: unknown } | null;
  /** Counts the computations begun under this start, so only the newest keeps its answer. */
  runs: number;
}

interface ProviderMeta {
  /** Providers activated with this one, and again on each later activation. */
  readonly deps: readonly Atom<unknown>[];
  activate(store: AppStore): void;
  invalidate(store: AppStore): void;
  release(store: AppStore): void;
}

export interface ProviderOptions {
  /** The value belongs to the signed-in user: it starts afresh when another user signs in or out. */
  readonly perUser?: boolean;
}

const metas = new WeakMap<Atom<unknown>, ProviderMeta>();

/**
 * Starts the provider (and what it depends on) in this store. Its dependencies are
 * visited on every call, so one that was started afresh for a new user is started
 * again by whoever watches a value built on it.
 */
export function activate(store: AppStore, provider: Atom<unknown>, visiting: Set<Atom<unknown>> = new Set()): void {
  const meta = metas.get(provider);
  if (!meta || visiting.has(provider)) return;
  visiting.add(provider);
  for (const dep of meta.deps) activate(store, dep, visiting);
  meta.activate(store);
}

/** Marks the provider stale: an active one recomputes at once, an unused one at first use. */
export function invalidate(store: AppStore, provider: Atom<unknown>): void {
  metas.get(provider)?.invalidate(store);
}

/**
 * Closes a provider nobody needs any more (its live query, its value); a later use
 * starts it afresh. For values made per view, such as one calendar window among many.
 */
export function release(store: AppStore, provider: Atom<unknown>): void {
  metas.get(provider)?.release(store);
}

const nothing = (): void => undefined;
const mounts = new WeakMap<AppStore, Map<Atom<unknown>, () => void>>();

/** Keeps the provider mounted in the store (so jotai keeps its live query open) until `unmount`. */
function keepMounted(store: AppStore, provider: Atom<unknown>): void {
  let held = mounts.get(store);
  if (!held) {
    held = new Map();
    mounts.set(store, held);
  }
  if (!held.has(provider)) held.set(provider, store.sub(provider, nothing));
}

function unmount(store: AppStore, provider: Atom<unknown>): void {
  const held = mounts.get(store);
  held?.get(provider)?.();
  held?.delete(provider);
}

/**
 * Whether a provider is started in a store, and under which start: null before its
 * first use, after `release`, and (for a per-user one) once the user has changed.
 */
function startedIn(perUser: boolean): { readonly grant: Atom<Grant | null>; start(store: AppStore): void; stop(store: AppStore): void } {
  const given = atom<Grant | null>(null);
  const grant = atom((get) => {
    const held = get(given);
    return held !== null && (!perUser || held.era === get(userEraAtom)) ? held : null;
  });
  return {
    grant,
    start(store) {
      if (store.get(grant) === null) store.set(given, { era: store.get(userEraAtom), kept: null, runs: 0 });
    },
    stop(store) {
      store.set(given, null);
    },
  };
}

const LOADING: AsyncValue<never> = AsyncValue.loading();

/** Loading, or reloading with what this start last delivered. */
function pendingUnder<T>(grant: Grant): AsyncValue<T> {
  return grant.kept === null ? LOADING : AsyncValue.reloading(AsyncValue.data(grant.kept.value as T));
}

/** A plain value derived from others; `deps` are activated with it. */
export function derivedProvider<T>(
  read: (get: Getter) => T,
  deps: readonly Atom<unknown>[],
  onActivate?: (store: AppStore) => void,
): Atom<T> {
  const provider = atom(read);
  metas.set(provider, { deps, activate: (store) => onActivate?.(store), invalidate: nothing, release: nothing });
  return provider;
}

/** What a live value listens to: a key telling sources apart, and how to open it. */
export interface LiveSource<T> {
  readonly key: unknown;
  open(): Stream<T>;
}

const NO_SOURCE = Symbol("no source");
const keyOfSource = (source: LiveSource<unknown> | null): unknown => (source === null ? NO_SOURCE : source.key);

/**
 * The stream as an observable of AsyncValues. It is opened on a later tick: a
 * provider may start while a screen renders, and a source that answers at once must
 * not change state in the middle of it. A failure keeps the last item.
 */
function observe<T>(source: LiveSource<T>, grant: Grant) {
  return {
    subscribe(observer: { next: (value: AsyncValue<T>) => void }) {
      let closed = false;
      let close = nothing;
      queueMicrotask(() => {
        if (closed) return;
        close = source.open().listen(
          (value) => {
            if (closed) return;
            grant.kept = { value };
            observer.next(AsyncValue.data(value));
          },
          (error) => {
            if (!closed) observer.next(AsyncValue.failed(pendingUnder<T>(grant), error));
          },
        );
      });
      return {
        unsubscribe() {
          closed = true;
          close();
        },
      };
    },
  };
}

const NEVER = { subscribe: () => ({ unsubscribe: nothing }) };

/**
 * A live value: holds the latest item of the stream `source` picks. When the source
 * changes (a different key) the old stream is closed and the new one opened, and the
 * value goes back to loading. A null source delivers nothing.
 */
export function liveProvider<T>(
  source: (get: Getter) => LiveSource<T> | null,
  deps: readonly Atom<unknown>[] = [],
  options: ProviderOptions = {},
): Atom<AsyncValue<T>> {
  const started = startedIn(options.perUser ?? false);
  // The same source while its key is the same, so a repeated delivery reopens nothing.
  const picked = selectAtom(
    atom((get) => (get(started.grant) === null ? null : source(get))),
    (next) => next,
    (a, b) => Object.is(keyOfSource(a), keyOfSource(b)),
  );
  const live = atomWithObservable<AsyncValue<T>>(
    (get) => {
      const grant = get(started.grant);
      const chosen = get(picked);
      if (grant === null || chosen === null) return NEVER;
      grant.kept = null;
      return observe(chosen, grant);
    },
    { initialValue: LOADING },
  );
  const provider = atom((get) => (get(started.grant) === null ? LOADING : get(live)));
  metas.set(provider, {
    deps,
    activate(store) {
      started.start(store);
      keepMounted(store, provider);
    },
    invalidate: nothing,
    release(store) {
      started.stop(store);
      unmount(store, provider);
    },
  });
  return provider;
}

const NOT_STARTED = Symbol("not started");
const PENDING = Symbol("pending");

interface Outcome<T> {
  readonly grant: Grant;
  readonly value: AsyncValue<T>;
}

/**
 * A one-shot asynchronous value: computed when first used and again when invalidated,
 * keeping the previous value while it does. An answer still on its way when the
 * user changes is for the user who asked: it is dropped.
 */
export function futureProvider<T>(
  compute: (get: Getter) => Promise<T>,
  deps: readonly Atom<unknown>[] = [],
  options: ProviderOptions = {},
): Atom<AsyncValue<T>> {
  const started = startedIn(options.perUser ?? false);
  const computation = atomWithRefresh((get): Promise<Outcome<T>> | typeof NOT_STARTED => {
    const grant = get(started.grant);
    if (grant === null) return NOT_STARTED;
    const run = ++grant.runs;
    const answer = (async () => compute(get))();
    return answer.then(
      (value): Outcome<T> => {
        if (run === grant.runs) grant.kept = { value };
        return { grant, value: AsyncValue.data(value) };
      },
      (error: unknown): Outcome<T> => ({ grant, value: AsyncValue.failed(pendingUnder<T>(grant), error) }),
    );
  });
  const latest = unwrap(computation, (): typeof PENDING => PENDING);
  const provider = atom((get) => {
    const grant = get(started.grant);
    if (grant === null) return LOADING;
    const outcome = get(latest);
    if (outcome === PENDING || outcome === NOT_STARTED || outcome.grant !== grant) return pendingUnder<T>(grant);
    return outcome.value;
  });
  metas.set(provider, {
    deps,
    activate(store) {
      started.start(store);
      keepMounted(store, provider);
    },
    invalidate: (store) => store.set(computation),
    release(store) {
      started.stop(store);
      unmount(store, provider);
    },
  });
  return provider;
}

/** A mutable cell that holds the signed-in user's choice and reads as `initial` once the user changes. */
export function perUserCell<T>(initial: T): PrimitiveAtom<T> {
  const held = atom<{ readonly era: number; readonly value: T }>({ era: 0, value: initial });
  const cell: PrimitiveAtom<T> = atom(
    (get) => {
      const now = get(held);
      return now.era === get(userEraAtom) ? now.value : initial;
    },
    (get, set, update: SetStateAction<T>) => {
      const value = update instanceof Function ? update(get(cell)) : update;
      set(held, { era: get(userEraAtom), value });
    },
  );
  return cell;
}

/** A family: one independent member per key, keys compared by `keyOf`. */
export function family<K, T extends Atom<unknown>>(keyOf: (key: K) => string, create: (key: K) => T): (key: K) => T {
  // Members are found by their key's text; the first key given for a text builds it.
  const keys = new Map<string, K>();
  const members = atomFamily((id: string) => create(keys.get(id) as K));
  return (key) => {
    const id = keyOf(key);
    if (!keys.has(id)) keys.set(id, key);
    return members(id);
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
