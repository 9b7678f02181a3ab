/** The identity a verified Firebase ID token carries. */
export interface VerifiedIdentity {
  readonly uid: string;
  readonly email: string | null;
  /** When the user last signed in with a credential (the token's "auth_time", seconds since the epoch). */
  readonly authTime?: number;
}

/**
 * Checks a Firebase ID token. Locally the Auth emulator's unsigned tokens are
 * accepted only while the emulator setting is on; in production the token's
 * signature is verified against Google's keys.
 */
export interface TokenVerifier {
  /** Resolves with the identity, or rejects with `InvalidTokenError`. */
  verify(idToken: string): Promise<VerifiedIdentity>;
}

export class InvalidTokenError extends Error {
  constructor(message = "The sign-in token is missing or invalid.") {
    super(message);
    this.name = "InvalidTokenError";
  }
}

/** Extracts the token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer (.+)$/.exec(header.trim());
  return match && match[1] ? match[1].trim() : null;
}
