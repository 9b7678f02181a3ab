import { queryKey, type Query, type StoredDoc } from "./query.js";
import type { EmbeddedStore } from "./embeddedStore.js";
import { StoreError } from "./storeError.js";

/** Receives the whole matching list, once as records and once as its JSON text. */
export interface SnapshotSink {
  snapshot(docs: readonly StoredDoc[], docsJson: string): void;
  error(error: StoreError): void;
}

interface Group {
  readonly query: Query;
  readonly sinks: Set<SnapshotSink>;
  lastJson: string | null;
}

export interface LiveSubscription {
  cancel(): void;
}

/**
 * Live queries over the store. Equal queries share one evaluation; after a change the
 * affected queries are re-run once per turn of the event loop (bursts of writes are
 * coalesced) and every listener gets the whole list whenever it differs from the last.
 */
export class LiveQueries {
  private readonly groups = new Map<string, Group>();
  private readonly dirty = new Set<Group>();
  private flushScheduled = false;
  private readonly stopListening: () => void;

  constructor(private readonly store: EmbeddedStore) {
    this.stopListening = store.onChange((collection) => this.markChanged(collection));
  }

  /** Number of live listeners; tests use it to see that vanished clients are dropped. */
  get listenerCount(): number {
    let n = 0;
    for (const group of this.groups.values()) n += group.sinks.size;
    return n;
  }

  /** Delivers the current list at once, then after every change of it. */
  subscribe(query: Query, sink: SnapshotSink): LiveSubscription {
    const key = queryKey(query);
    let group = this.groups.get(key);
    if (!group) {
      group = { query, sinks: new Set(), lastJson: null };
      this.groups.set(key, group);
    }
    const docs = this.store.run(query);
    const json = JSON.stringify(docs);
    if (!this.dirty.has(group)) group.lastJson = json;
    group.sinks.add(sink);
    sink.snapshot(docs, json);
    const owner = group;
    return {
      cancel: () => {
        owner.sinks.delete(sink);
        if (owner.sinks.size === 0 && this.groups.get(key) === owner) {
          this.groups.delete(key);
          this.dirty.delete(owner);
        }
      },
    };
  }

  private markChanged(collection: string): void {
    for (const group of this.groups.values()) {
      if (group.query.collection.path === collection) this.dirty.add(group);
    }
    if (this.dirty.size > 0 && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const groups = [...this.dirty];
    this.dirty.clear();
    for (const group of groups) {
      if (group.sinks.size === 0) continue;
      let docs: StoredDoc[];
      try {
        docs = this.store.run(group.query);
      } catch {
        const error = new StoreError("internal", "The live query could not be evaluated.");
        for (const sink of group.sinks) sink.error(error);
        group.sinks.clear();
        this.groups.delete(queryKey(group.query));
        continue;
      }
      const json = JSON.stringify(docs);
      if (json === group.lastJson) continue;
      group.lastJson = json;
      for (const sink of [...group.sinks]) sink.snapshot(docs, json);
    }
  }

  close(): void {
    this.stopListening();
    this.groups.clear();
    this.dirty.clear();
  }
}
