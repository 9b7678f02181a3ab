/*
 * Creates the browser's Auth with sign-in kept in local storage and the resolver that
 * signInWithPopup needs.
 */
import type { FirebaseApp } from "firebase/app";
import { browserLocalPersistence, browserPopupRedirectResolver, initializeAuth, type Auth } from "firebase/auth";

export function createPlatformAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver });
}
