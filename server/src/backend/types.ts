import type { LanguageModelSettings } from "../astrologer/languageModel.js";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import type { BackendData } from "../store/backendData.js";

export { BACKEND_BASE_PATH } from "@sidrelle/contracts/requests";

/** Everything the backend routes need, injected so tests can fake each part. */
export interface BackendDeps {
  readonly verifier: TokenVerifier;
  readonly data: BackendData;
  /** The clock; tests pin it. */
  readonly now: () => Date;
  /** Optional OpenAI-compatible model endpoint for the astrologer; null uses the built-in one. */
  readonly languageModel: LanguageModelSettings | null;
}
