import type { TokenVerifier } from "./tokenVerifier.js";
import { EmulatorTokenVerifier } from "./emulatorTokenVerifier.js";
import { FirebaseTokenVerifier } from "./firebaseTokenVerifier.js";

export interface TokenVerifierSettings {
  readonly firebaseProject: string;
  readonly authEmulator: boolean;
}

/** The emulator verifier while the emulator setting is on, signed-token verification otherwise. */
export function createTokenVerifier(settings: TokenVerifierSettings): TokenVerifier {
  return settings.authEmulator ? new EmulatorTokenVerifier(settings.firebaseProject) : new FirebaseTokenVerifier(settings.firebaseProject);
}
