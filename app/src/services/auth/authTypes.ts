/**
 * The parts of Firebase Authentication's own types that cross the auth service's
 * interface. Firebase's `User` and `UserCredential` satisfy these structurally, and
 * fakes in tests need to implement only this much.
 */
import type { Stream } from "@/services/stream";

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface SignInResult {
  readonly user: AuthUser | null;
}

export interface AuthServiceApi {
  /** The current user (or null) on subscribe, then every sign-in and sign-out. */
  authStateChanges(): Stream<AuthUser | null>;
  signInWithEmail(email: string, password: string): Promise<SignInResult>;
  createAccount(email: string, password: string): Promise<SignInResult>;
  signInWithGoogle(): Promise<SignInResult>;
  signOut(): Promise<void>;
}

/** The code callers treat as a silent cancel of the Google account chooser. */
export const SIGN_IN_CANCELLED = "sign-in-cancelled";
export const SIGN_IN_CANCELLED_MESSAGE = "Google sign-in was cancelled.";
