import type { DocumentQuery, DocumentStore, StoredDocument } from "./documentStore";
import { log } from "@/logging/log";

/**
 * A document store whose real adapter is loaded on first use. It lets the start
 * page paint before a large database SDK has been downloaded: nothing is loaded
 * until the first read, write or live query. A failed load (a dropped connection
 * while fetching the code) fails that call only; the next call tries again.
 */
export class DeferredDocumentStore implements DocumentStore {
  private loading: Promise<DocumentStore> | null = null;

  constructor(private readonly load: () => Promise<DocumentStore>) {}

  private store(): Promise<DocumentStore> {
    if (this.loading === null) {
      const attempt = this.load();
      this.loading = attempt;
      attempt.catch((error: unknown) => {
        log.warn("the document store could not be loaded; the next use tries again", error);
        if (this.loading === attempt) this.loading = null;
      });
    }
    return this.loading;
  }

  async set(path: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    return (await this.store()).set(path, data);
  }

  async delete(path: string): Promise<void> {
    return (await this.store()).delete(path);
  }

  async get(path: string): Promise<StoredDocument | null> {
    return (await this.store()).get(path);
  }

  async query(query: DocumentQuery): Promise<StoredDocument[]> {
    return (await this.store()).query(query);
  }

  watch(query: DocumentQuery, onSnapshot: (docs: StoredDocument[]) => void, onError: (error: unknown) => void): () => void {
    let cancelled = false;
    let unsubscribe: (() => void) | null = null;
    this.store().then(
      (store) => {
        if (!cancelled) unsubscribe = store.watch(query, onSnapshot, onError);
      },
      (error: unknown) => {
        if (!cancelled) onError(error);
      },
    );
    return () => {
      cancelled = true;
      unsubscribe?.();
      unsubscribe = null;
    };
  }
}
