/*
 * Runs the native Google sign-in and returns its tokens, which the caller trades for a Firebase
 * credential. Both methods configure the library first, through a flag each client keeps.
 */
import { GoogleSignin, isCancelledResponse, isSuccessResponse } from "@react-native-google-signin/google-signin";
import type { GoogleSignInClient } from "./googleSignInTypes";

/** Google Sign-In on the device: the standard sign-in kind, no extra scopes. */
export function deviceGoogleSignIn(clientIds: { webClientId: string; iosClientId: string }): GoogleSignInClient {
  let configured = false;
  const configure = (): void => {
    if (configured) return;
    // An empty client ID goes in as undefined, so the library takes it as not given.
    GoogleSignin.configure({
      webClientId: clientIds.webClientId === "" ? undefined : clientIds.webClientId,
      iosClientId: clientIds.iosClientId === "" ? undefined : clientIds.iosClientId,
    });
    // Set after configure returns, so a throw leaves the next call to try again.
    configured = true;
  };
  return {
    kind: "tokens",
    async signIn() {
      configure();
      await GoogleSignin.hasPlayServices();
      const response = await GoogleSignin.signIn();
      // An answer that is not a success counts as a cancel; thrown errors still reach the caller.
      if (isCancelledResponse(response) || !isSuccessResponse(response)) return null;
      const tokens = await GoogleSignin.getTokens();
      return { idToken: tokens.idToken, accessToken: tokens.accessToken };
    },
    async signOut() {
      configure();
      await GoogleSignin.signOut();
    },
  };
}
