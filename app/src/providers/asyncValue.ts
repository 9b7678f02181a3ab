/**
 * The state of an asynchronous shared value. A recomputation goes back to "loading"
 * but keeps the previous value (hasValue stays true), and a failure that follows a
 * value keeps it too, so screens can keep showing what they had.
 */
export type AsyncStatus = "loading" | "data" | "error";

export interface AsyncValue<T> {
  readonly status: AsyncStatus;
  /** The held or kept value; meaningful only when hasValue is true. */
  readonly value?: T;
  readonly error?: unknown;
  readonly hasValue: boolean;
}

// The type and its constructors share one name, as screens use both.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const AsyncValue = {
  loading<T>(): AsyncValue<T> {
    return { status: "loading", hasValue: false };
  },
  data<T>(value: T): AsyncValue<T> {
    return { status: "data", value, hasValue: true };
  },
  error<T>(error: unknown): AsyncValue<T> {
    return { status: "error", error, hasValue: false };
  },
  /** Back to loading, keeping the previous value if there was one. */
  reloading<T>(previous: AsyncValue<T>): AsyncValue<T> {
    return previous.hasValue ? { status: "loading", value: previous.value, hasValue: true } : { status: "loading", hasValue: false };
  },
  /** A failure, keeping the previous value if there was one. */
  failed<T>(previous: AsyncValue<T>, error: unknown): AsyncValue<T> {
    return previous.hasValue
      ? { status: "error", error, value: previous.value, hasValue: true }
      : { status: "error", error, hasValue: false };
  },
} as const;

/** The held or kept value, or null while first loading and after a failure with nothing kept. */
export function valueOrNone<T>(value: AsyncValue<T>): T | null {
  return value.hasValue ? (value.value as T) : null;
}
