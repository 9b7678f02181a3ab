import type { LanguageModelSettings } from "../astrologer/languageModel.js";
import type { TokenVerifier, VerifiedIdentity } from "../auth/tokenVerifier.js";
import type { BackendData } from "../store/backendData.js";

export { BACKEND_BASE_PATH } from "@sidrelle/contracts/requests";

/** Everything the backend routes need, injected so tests can fake each part. */
export interface BackendDeps {
  readonly verifier: TokenVerifier;
  /**
   * Verifies a token and asks afresh whether its account still stands: not deleted,
   * disabled or revoked (in production the Admin SDK's `verifyIdToken(token, true)`).
   * For calls that must not act for an ended account: deleting an account, exporting its data.
   */
  readonly verifyCurrent: (idToken: string) => Promise<VerifiedIdentity>;
  readonly data: BackendData;
  /** The clock; tests pin it. */
  readonly now: () => Date;
  /** Optional OpenAI-compatible model endpoint for the astrologer; null uses the built-in one. */
  readonly languageModel: LanguageModelSettings | null;
}
