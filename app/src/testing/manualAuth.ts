/**
 * An account state the test drives by hand, for provider and splash tests that
 * must see each step between "not known yet" and "signed in".
 */
import type { AuthServiceApi, AuthUser, SignInResult } from "@/services/auth/authTypes";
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

/** An auth service whose state the test sets; sign-in calls are not expected. */
export class FakeAuthService implements AuthServiceApi {
  readonly state = new ManualStream<AuthUser | null>();
  authStateChanges(): Stream<AuthUser | null> {
    return this.state;
  }
  signInWithEmail(): Promise<SignInResult> {
    return Promise.reject(new Error("not expected in this test"));
  }
  createAccount(): Promise<SignInResult> {
    return Promise.reject(new Error("not expected in this test"));
  }
  signInWithGoogle(): Promise<SignInResult> {
    return Promise.reject(new Error("not expected in this test"));
  }
  async signOut(): Promise<void> {
    this.state.emit(null);
  }
}

/** Resolves after pending microtasks and promise callbacks have run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
