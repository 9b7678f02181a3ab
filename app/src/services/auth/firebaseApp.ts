/**
 * The default Firebase application of the run, set up from the build settings, and
 * the instances the services use. Nothing is created until first asked for.
 */
import { getApps, initializeApp, type FirebaseApp } from "firebase/app";
import { connectAuthEmulator, type Auth } from "firebase/auth";
import { appSettings } from "@/config/settings";
import { createPlatformAuth } from "./firebaseAuth";

let auth: Auth | null = null;

export function firebaseApp(): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, authDomain, projectId, appId } = appSettings().firebase;
  return initializeApp({ apiKey, authDomain, projectId, appId });
}

/** Firebase Authentication with sign-in kept across runs; the emulator when the settings name one. */
export function firebaseAuth(): Auth {
  if (auth) return auth;
  const created = createPlatformAuth(firebaseApp());
  const emulator = appSettings().authEmulatorUrl;
  if (emulator !== null) connectAuthEmulator(created, emulator, { disableWarnings: true });
  auth = created;
  return created;
}

/** Called once at start-up so the sign-in state starts loading before any screen asks. */
export function initialiseFirebase(): void {
  firebaseAuth();
}
