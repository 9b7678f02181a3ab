import type { Auth, UserCredential } from "firebase/auth";

/** The chosen Google account's tokens; either may be missing on some platforms. */
export interface GoogleTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/**
 * How this build signs in with Google. Most clients yield the account's tokens and the
 * auth service builds the Firebase credential; the web popup signs in to Firebase by
 * itself, so it says so instead of pretending to hand over tokens.
 * `signIn` resolves null when the person closes the chooser.
 */
export type GoogleSignInClient =
  | {
      readonly kind: "tokens";
      signIn(): Promise<GoogleTokens | null>;
      signOut(): Promise<void>;
    }
  | {
      readonly kind: "firebase-popup";
      signIn(auth: Auth): Promise<UserCredential | null>;
      signOut(): Promise<void>;
    };
