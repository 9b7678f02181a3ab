import { integer } from "./settings.js";

/** What one user may ask of the embedded store, so that nobody's work holds up anyone else's. */
export interface StoreLimits {
  /** How long a token's account counts as standing after it was checked (live queries are checked as often). */
  readonly accountCheckMs: number;
  /** The largest result one read or live query may return, in bytes of JSON. */
  readonly maxResultBytes: number;
  /** Live queries one user may hold open, over all their connections. */
  readonly subscriptionsPerUser: number;
  /** Live queries one connection may hold open. */
  readonly subscriptionsPerConnection: number;
  /** Threads that evaluate reads, off the thread that answers requests. */
  readonly readerThreads: number;
  /** Reads of one user that may wait for a reader thread; more are refused. */
  readonly queuedReadsPerUser: number;
}

export function decodeStoreLimits(get: (name: string) => string | undefined): StoreLimits {
  const int = (name: string, fallback: number, min: number, max: number): number => integer(get(name), name, fallback, min, max);
  return {
    accountCheckMs: int("SIDRELLE_ACCOUNT_CHECK_SECONDS", 5, 1, 3600) * 1000,
    maxResultBytes: int("SIDRELLE_STORE_MAX_RESULT_MIB", 32, 1, 1024) * 1024 * 1024,
    subscriptionsPerUser: int("SIDRELLE_STORE_SUBSCRIPTIONS_PER_USER", 200, 1, 100_000),
    subscriptionsPerConnection: int("SIDRELLE_STORE_SUBSCRIPTIONS_PER_CONNECTION", 200, 1, 100_000),
    readerThreads: int("SIDRELLE_STORE_READERS", 4, 1, 64),
    queuedReadsPerUser: int("SIDRELLE_STORE_QUEUED_READS_PER_USER", 1000, 1, 1_000_000),
  };
}
