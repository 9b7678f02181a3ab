import type { TokenVerifier, VerifiedIdentity } from "../auth/tokenVerifier.js";

/** A JSON document as stored: the record map plus the owner's "userId". */
export type StoredDocument = Readonly<Record<string, unknown>>;

/**
 * What the astrology backend reads from the document store. Locally this is the
 * embedded store in the same process; in production, Cloud Firestore through the
 * Admin SDK. Both answer with the stored maps exactly as the app wrote them.
 */
export interface BackendData {
  /** users/{uid}/profiles/{profileId}, or null when it does not exist. */
  getProfile(uid: string, profileId: string): Promise<StoredDocument | null>;
  /** A chart of that profile owned by uid (birthCharts where userId and profileId match), or null. */
  findBirthChart(uid: string, profileId: string): Promise<StoredDocument | null>;
  /** users/{uid}/profiles, so the astrologer can find a person the reader names; a source without it finds nobody. */
  listProfiles?(uid: string): Promise<readonly StoredDocument[]>;
}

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

export interface LanguageModelSettings {
  readonly baseUrl: string;
  readonly model: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
}

/** Base path every backend endpoint lives under. */
export const BACKEND_BASE_PATH = "/api/functions-proxy";
