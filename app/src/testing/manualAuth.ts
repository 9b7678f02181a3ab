/**
 * Streams and users a test drives by hand, for tests that must see each step
 * between "not known yet" and "signed in".
 */
import type { AuthUser } from "@/services/auth/authTypes";
import type { Stream } from "@/services/stream";

/** A stream the test pushes values into; counts its listeners. */
export class ManualStream<T> implements Stream<T> {
  private readonly listeners = new Set<{ data: (v: T) => void; error?: (e: unknown) => void }>();
  opened = 0;

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const entry = { data: onData, error: onError };
    this.listeners.add(entry);
    this.opened += 1;
    return () => this.listeners.delete(entry);
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l.data(value);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.error?.(error);
  }
}

export function fakeUser(uid: string): AuthUser {
  return { uid, email: `${uid}@example.com`, displayName: null, getIdToken: async () => `token-${uid}` };
}

/** Resolves after pending microtasks and promise callbacks have run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
