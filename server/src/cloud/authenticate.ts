/*
 * Takes the bearer token from an Authorization header and exchanges it for a verified identity,
 * with null standing for no token between the two steps.
 */
import { bearerToken, InvalidTokenError, type TokenVerifier, type VerifiedIdentity } from "../auth/tokenVerifier.js";
import { StoreError } from "../store/storeError.js";

/** Verifies a caller's ID token, turning every failure into an "unauthenticated" refusal. */
export async function authenticate(verifier: TokenVerifier, token: string | null): Promise<VerifiedIdentity> {
  if (!token) throw new StoreError("unauthenticated", "Sign in first: the request carries no ID token.");
  try {
    // The await keeps a rejected verification inside this try; returning the bare promise would
    // let it skip the catch.
    return await verifier.verify(token);
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new StoreError("unauthenticated", error.message);
    throw new StoreError("unauthenticated", "The sign-in token could not be verified.");
  }
}

export function authorizationToken(header: string | string[] | undefined): string | null {
  return bearerToken(Array.isArray(header) ? header[0] : header);
}
