import type { AppSettings } from "@/config/settings";
import { deviceGoogleSignIn } from "./deviceGoogleSignIn.native";
import type { GoogleSignInClient } from "./googleSignInTypes";
import { localAccountChooser } from "./localAccountChooser";

/** The Auth emulator cannot talk to Google, so the local cloud gets our own chooser. */
export function createGoogleSignInClient(settings: AppSettings): GoogleSignInClient {
  if (settings.authEmulatorUrl !== null) return localAccountChooser();
  return deviceGoogleSignIn({ webClientId: settings.googleWebClientId, iosClientId: settings.googleIosClientId });
}
