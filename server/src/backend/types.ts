import type { WebReminders } from "../reminders/index.js";
import type { LanguageModelSettings } from "../astrologer/languageModel.js";
import type { TokenVerifier, VerifiedIdentity } from "../auth/tokenVerifier.js";
import type { BackendData } from "../store/backendData.js";

export { BACKEND_BASE_PATH } from "@sidrelle/contracts/requests";

/** The kinds of record an account holds, in the order an export lists them. */
export const ACCOUNT_RECORD_KINDS = [
  "profiles",
  "settings",
  "birthCharts",
  "horoscopes",
  "bonds",
  "chatMessages",
  "calendarEvents",
  "reminders",
  "reminderDeliveries",
] as const;
export type AccountRecordKind = (typeof ACCOUNT_RECORD_KINDS)[number];

/**
 * Some stored records of one kind: how many, and their JSON texts (each in its stored
 * shape) joined by commas, as text or UTF-8 bytes. A kind's pages come one after another.
 */
export interface RecordPage {
  readonly kind: AccountRecordKind;
  readonly count: number;
  readonly joined: string | Uint8Array;
}

/**
 * Every record of one user, wherever it is kept: read for an export, removed when the
 * account is deleted. Both walk the records page by page through owner indexes, so a
 * large account never holds up other users.
 */
export interface AccountRecords {
  /** The user's records, a page at a time (profiles first). */
  pages(uid: string): AsyncIterable<RecordPage>;
  /** Removes every record of the user (profiles last); resolves with how many were removed. */
  removeAll(uid: string): Promise<number>;
}

/** Removes the sign-in account itself, after its records. */
export interface AccountRemoval {
  remove(uid: string, idToken: string): Promise<void>;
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
  /** An account's records and its sign-in account; without them, export and deletion are unavailable. */
  readonly accounts?: {
    readonly records: AccountRecords;
    readonly removal: AccountRemoval;
    /** Told of an account removed, so its tokens and live queries end at once. */
    readonly ended: (uid: string) => void;
    /** How long after signing in a token may delete its account. */
    readonly freshSignInMs: number;
  };
  /** The clock; tests pin it. */
  readonly now: () => Date;
  /** Optional OpenAI-compatible model endpoint for the astrologer; null uses the built-in one. */
  readonly languageModel: LanguageModelSettings | null;
  /** The daily reminder on the web; without it, its endpoints are not there. */
  readonly reminders?: WebReminders;
}
