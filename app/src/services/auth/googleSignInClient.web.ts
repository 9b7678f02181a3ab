import { GoogleAuthProvider, signInWithPopup } from "firebase/auth";
import { FirebaseError } from "firebase/app";
import type { AppSettings } from "@/config/settings";
import type { GoogleSignInClient } from "./googleSignInTypes";
import { localAccountChooser } from "./localAccountChooser";

const POPUP_CLOSED = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"]);

/** On the web Firebase's own popup signs in (it needs Google's servers, so not in the local cloud). */
export function createGoogleSignInClient(settings: AppSettings): GoogleSignInClient {
  if (settings.authEmulatorUrl !== null) return localAccountChooser();
  return {
    kind: "firebase-popup",
    async signIn(auth) {
      try {
        return await signInWithPopup(auth, new GoogleAuthProvider());
      } catch (error) {
        if (error instanceof FirebaseError && POPUP_CLOSED.has(error.code)) return null;
        throw error;
      }
    },
    // The popup leaves no Google session of ours to end; Firebase's sign-out is enough.
    async signOut() {},
  };
}
