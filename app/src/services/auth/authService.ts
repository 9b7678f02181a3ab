/*
 * Carries out sign-in, account creation and sign-out on one Firebase Auth instance, leaving the
 * Google step to the client it is given. Sign-in methods resolve with Firebase's own result, while
 * later changes of user reach subscribers through the stream. A Google chooser closed without a
 * choice arrives as null and leaves as an error.
 */
import { FirebaseError } from "firebase/app";
import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
  type Auth,
  type User,
} from "firebase/auth";
import { SIGN_IN_CANCELLED, SIGN_IN_CANCELLED_MESSAGE, type AuthServiceApi, type AuthUser, type SignInResult } from "./authTypes";
import type { GoogleSignInClient } from "./googleSignInTypes";
import type { Stream } from "@/services/stream";
import { log } from "@/logging/log";

export function signInCancelled(): FirebaseError {
  return new FirebaseError(SIGN_IN_CANCELLED, SIGN_IN_CANCELLED_MESSAGE);
}

/** Identity through Firebase Authentication; errors pass through with their codes. */
export class AuthService implements AuthServiceApi {
  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignInClient,
  ) {}

  authStateChanges(): Stream<AuthUser | null> {
    return {
      listen: (onData, onError) =>
        onAuthStateChanged(
          this.auth,
          (user: User | null) => onData(user),
          (error) => onError?.(error),
        ),
    };
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return signInWithEmailAndPassword(this.auth, email, password);
  }

  createAccount(email: string, password: string): Promise<SignInResult> {
    return createUserWithEmailAndPassword(this.auth, email, password);
  }

  async signInWithGoogle(): Promise<SignInResult> {
    // The kind tells who signs in to Firebase: a popup client has already done so when it
    // resolves, whereas a tokens client has only named the Google account.
    if (this.google.kind === "firebase-popup") {
      const result = await this.google.signIn(this.auth);
      if (result === null) throw signInCancelled();
      return result;
    }
    const tokens = await this.google.signIn();
    if (tokens === null) throw signInCancelled();
    // Either token may be null, but Firebase needs at least one; the local chooser gives only the
    // ID token.
    const credential = GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    return signInWithCredential(this.auth, credential);
  }

  async signOut(): Promise<void> {
    try {
      await this.google.signOut();
    } catch (error) {
      // Someone who never used Google has no Google session to end.
      log.debug("no Google session to end at sign-out", error);
    }
    // Reached even when the Google step failed, so the Firebase session is still ended.
    await firebaseSignOut(this.auth);
  }
}
