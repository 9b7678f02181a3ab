import { InvalidTokenError, type VerifiedIdentity } from "./tokenVerifier.js";

/** The issuer Firebase (and its Auth emulator) writes into ID tokens of a project. */
export function firebaseIssuer(projectId: string): string {
  return `https://securetoken.google.com/${projectId}`;
}

/** Checks the claims every Firebase ID token must carry, signed or not. */
export function checkClaims(claims: Record<string, unknown>, projectId: string, now: Date): VerifiedIdentity {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  if (claims.aud !== projectId) throw new InvalidTokenError("The sign-in token belongs to another project.");
  if (claims.iss !== firebaseIssuer(projectId)) throw new InvalidTokenError("The sign-in token has an unexpected issuer.");
  if (typeof claims.exp !== "number" || claims.exp <= nowSeconds) throw new InvalidTokenError("The sign-in token has expired.");
  const sub = claims.sub;
  if (typeof sub !== "string" || sub === "" || sub.length > 128) throw new InvalidTokenError("The sign-in token names no user.");
  const email = typeof claims.email === "string" ? claims.email : null;
  const authTime = typeof claims.auth_time === "number" && Number.isFinite(claims.auth_time) ? claims.auth_time : undefined;
  return authTime === undefined ? { uid: sub, email } : { uid: sub, email, authTime };
}
