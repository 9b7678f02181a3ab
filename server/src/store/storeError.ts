import { Refusal } from "../http/refusal.js";

export type StoreErrorCode =
  | "unauthenticated"
  | "permission-denied"
  | "invalid-argument"
  | "not-found"
  | "too-large"
  | "resource-exhausted"
  | "cancelled"
  | "internal";

const STATUS: Readonly<Record<StoreErrorCode, number>> = {
  unauthenticated: 401,
  "permission-denied": 403,
  "invalid-argument": 400,
  "not-found": 404,
  "too-large": 413,
  "resource-exhausted": 429,
  // Nobody hears it: the caller has gone (the status nginx gives a request its client closed).
  cancelled: 499,
  internal: 500,
};

/** The store's code for a refusal of that status. */
function codeOf(status: number): StoreErrorCode {
  const code = (Object.keys(STATUS) as StoreErrorCode[]).find((candidate) => STATUS[candidate] === status);
  if (code) return code;
  return status >= 400 && status < 500 ? "invalid-argument" : "internal";
}

/**
 * A refusal of the store: a `Refusal` that also carries the store's own code,
 * which its clients branch on. On the wire it is `{ error: { code, message } }`.
 */
export class StoreError extends Refusal {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(STATUS[code], message);
    this.name = "StoreError";
  }

  /** Any refusal in the store's terms: its code follows from its status. */
  static of(refusal: Refusal): StoreError {
    return refusal instanceof StoreError ? refusal : new StoreError(codeOf(refusal.status), refusal.message);
  }

  toJson(): { error: { code: StoreErrorCode; message: string } } {
    return { error: { code: this.code, message: this.message } };
  }
}
