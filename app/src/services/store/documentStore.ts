/**
 * The small surface the app needs from a document database. Two adapters implement
 * it: Cloud Firestore (production) and the embedded store of the local cloud. Paths
 * are slash paths without a leading slash; documents are plain JSON objects.
 */
export type FilterOp = "==" | ">=" | "<=" | ">" | "<";
export type FilterValue = string | number | boolean | null;

export interface QueryFilter {
  readonly field: string;
  readonly op: FilterOp;
  readonly value: FilterValue;
}

export interface QueryOrder {
  readonly field: string;
  readonly direction: "asc" | "desc";
}

export interface DocumentQuery {
  /** A collection path, e.g. "users/u1/profiles" or "horoscopes". */
  readonly collection: string;
  readonly where?: readonly QueryFilter[];
  readonly orderBy?: readonly QueryOrder[];
  readonly limit?: number;
}

export interface StoredDocument {
  readonly id: string;
  readonly path: string;
  readonly data: Readonly<Record<string, unknown>>;
}

export interface DocumentStore {
  /** Replaces the whole document. */
  set(path: string, data: Readonly<Record<string, unknown>>): Promise<void>;
  /** Deleting a missing document succeeds. */
  delete(path: string): Promise<void>;
  get(path: string): Promise<StoredDocument | null>;
  query(query: DocumentQuery): Promise<StoredDocument[]>;
  /**
   * A live query: the whole matching list at once and after every change (our own
   * writes included). After `onError` the subscription is over. Returns the unsubscribe.
   */
  watch(query: DocumentQuery, onSnapshot: (docs: StoredDocument[]) => void, onError: (error: unknown) => void): () => void;
}

/** A store refusal with the store's own code ("permission-denied", "unauthenticated", …). */
export class DocumentStoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "DocumentStoreError";
  }

  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
