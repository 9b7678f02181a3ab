import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from "jose";
import { InvalidTokenError, type TokenVerifier, type VerifiedIdentity } from "./tokenVerifier.js";
import { checkClaims, firebaseIssuer } from "./claims.js";

/** Google's public keys for Firebase ID tokens, as a JWK set. */
export const SECURETOKEN_JWKS_URL = "https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com";

/**
 * Verifies real Firebase ID tokens: RS256 signatures against Google's securetoken keys,
 * issuer and audience of the configured project. Unsigned tokens never pass.
 */
export class FirebaseTokenVerifier implements TokenVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly projectId: string,
    keys?: JWTVerifyGetKey,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.keys = keys ?? createRemoteJWKSet(new URL(SECURETOKEN_JWKS_URL));
  }

  async verify(idToken: string): Promise<VerifiedIdentity> {
    let payload: Record<string, unknown>;
    try {
      const result = await jwtVerify(idToken, this.keys, {
        algorithms: ["RS256"],
        issuer: firebaseIssuer(this.projectId),
        audience: this.projectId,
        currentDate: this.now(),
      });
      payload = result.payload as Record<string, unknown>;
    } catch (error) {
      if (error instanceof errors.JWTExpired) throw new InvalidTokenError("The sign-in token has expired.");
      throw new InvalidTokenError();
    }
    const authTime = payload.auth_time;
    if (typeof authTime === "number" && authTime > Math.floor(this.now().getTime() / 1000) + 300) {
      throw new InvalidTokenError("The sign-in token was issued in the future.");
    }
    return checkClaims(payload, this.projectId, this.now());
  }
}
