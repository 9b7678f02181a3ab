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

/** A refusal of the store, carried to the client as `{ error: { code, message } }`. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }

  get status(): number {
    return STATUS[this.code];
  }

  toJson(): { error: { code: StoreErrorCode; message: string } } {
    return { error: { code: this.code, message: this.message } };
  }
}
