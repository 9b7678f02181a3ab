import { AccountCheckingVerifier, AdminAccountStatus, EmulatorAccountStatus } from "./accountStatus.js";
import { EmulatorTokenVerifier } from "./emulatorTokenVerifier.js";
import { FirebaseTokenVerifier } from "./firebaseTokenVerifier.js";

export interface TokenVerifierSettings {
  readonly firebaseProject: string;
  readonly authEmulator: boolean;
  readonly authEmulatorHost: string;
  readonly authEmulatorPort: number;
  readonly storeLimits: { readonly accountCheckMs: number };
}

/**
 * The emulator verifier while the emulator setting is on, signed-token verification
 * otherwise; either knows when an account ends. Locally every call asks the emulator
 * (at most once per `accountCheckMs` a token), so a deleted or disabled account's tokens
 * stop working within that time; in production only `verifyCurrent` asks Firebase.
 */
export function createTokenVerifier(settings: TokenVerifierSettings): AccountCheckingVerifier {
  if (settings.authEmulator) {
    return new AccountCheckingVerifier(
      new EmulatorTokenVerifier(settings.firebaseProject),
      new EmulatorAccountStatus(settings.authEmulatorHost, settings.authEmulatorPort),
      { cacheMs: settings.storeLimits.accountCheckMs },
    );
  }
  return new AccountCheckingVerifier(
    new FirebaseTokenVerifier(settings.firebaseProject),
    new AdminAccountStatus(settings.firebaseProject),
    {
      cacheMs: null,
    },
  );
}
