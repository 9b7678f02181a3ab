import { InvalidTokenError, type TokenVerifier, type VerifiedIdentity } from "./tokenVerifier.js";
import { checkClaims } from "./claims.js";

/**
 * Accepts the Firebase Auth emulator's unsigned ("alg": "none") ID tokens. Only ever
 * built while the emulator setting is on; the claims are still checked so a token of
 * another project or an expired one is refused.
 */
export class EmulatorTokenVerifier implements TokenVerifier {
  constructor(
    private readonly projectId: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async verify(idToken: string): Promise<VerifiedIdentity> {
    const parts = idToken.split(".");
    if (parts.length !== 3 || !parts[0] || !parts[1]) throw new InvalidTokenError();
    const header = decodeSegment(parts[0]);
    if (header.alg !== "none") throw new InvalidTokenError("Only the Auth emulator's unsigned tokens are accepted here.");
    return checkClaims(decodeSegment(parts[1]), this.projectId, this.now());
  }
}

function decodeSegment(segment: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(Buffer.from(segment, "base64url").toString("utf8"));
  } catch {
    throw new InvalidTokenError();
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new InvalidTokenError();
  return parsed as Record<string, unknown>;
}
