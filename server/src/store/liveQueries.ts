import type { DocumentChange, EmbeddedStore } from "./embeddedStore.js";
import type { ResultRow } from "./evaluateQuery.js";
import { LiveResult, type ResultDelta } from "./liveResult.js";
import { queryKey, type Query } from "./query.js";
import { StoreError } from "./storeError.js";
import { readField, type JsonValue } from "./values.js";

/** Receives a live query's list: whole at first, then as the changes to it. */
export interface ResultSink {
  /** The whole list, as the JSON text of an array of documents. */
  snapshot(docsJson: string): void;
  /** What changed since the last delivery (see `ResultDelta`). */
  changes(delta: ResultDelta): void;
  error(error: StoreError): void;
}

export interface LiveSubscription {
  cancel(): void;
}

/** Equal queries share one group and one result. */
interface Group {
  readonly key: string;
  readonly query: Query;
  readonly route: Route;
  readonly sinks: Set<ResultSink>;
  readonly result: LiveResult;
}

/** A first read on its way: the writes to its collection committed meanwhile. */
interface Watch {
  readonly collection: string;
  readonly changes: DocumentChange[];
}

/** Where a group is filed: by an equality filter's field and value, or with every write to the collection. */
type Route = { readonly field: string; readonly value: string } | null;

interface CollectionGroups {
  /** field -> value key -> groups filtering that field on that value. */
  readonly byField: Map<string, Map<string, Set<Group>>>;
  /** Groups with no equality filter: every write to the collection may touch them. */
  readonly unrouted: Set<Group>;
}

/** A key that is equal exactly when the store's equality holds (same type, same value). */
function valueKey(value: JsonValue | undefined): string | null {
  if (value === undefined || (value !== null && typeof value === "object")) return null;
  return `${value === null ? "null" : typeof value}:${String(value)}`;
}

/** The owner filter when there is one (every query on a shared collection has it), else any equality. */
function routeOf(query: Query): Route {
  const equalities = query.where.filter((f) => f.op === "==");
  const chosen = equalities.find((f) => f.field === "userId") ?? equalities[0];
  return chosen ? { field: chosen.field, value: valueKey(chosen.value) as string } : null;
}

/**
 * Live queries over the store. A write is matched only against the groups it can
 * touch (those holding the document, and those whose equality filter it meets), each
 * group's result is updated in place from the written document, and listeners get the
 * change rather than the list. Changes within one turn of the event loop go out
 * together, as one delivery of the net change.
 */
export class LiveQueries {
  private readonly groups = new Map<string, Group>();
  private readonly byCollection = new Map<string, CollectionGroups>();
  /** Document path -> the groups whose list holds it. */
  private readonly containing = new Map<string, Set<Group>>();
  private readonly dirty = new Set<Group>();
  private flushScheduled = false;
  /** First reads on their way from a reader thread, and the writes committed meanwhile. */
  private readonly watches = new Set<Watch>();
  private readonly stopListening: () => void;

  constructor(private readonly store: EmbeddedStore) {
    this.stopListening = store.onChange((change) => this.apply(change));
  }

  /** Number of live listeners; tests use it to see that vanished clients are dropped. */
  get listenerCount(): number {
    let n = 0;
    for (const group of this.groups.values()) n += group.sinks.size;
    return n;
  }

  /** Delivers the current list at once, then every change of it (the first read on this thread: tools, tests). */
  subscribe(query: Query, sink: ResultSink): LiveSubscription {
    const group = this.groups.get(queryKey(query)) ?? this.created(query, this.store.runRowsAt(query), []);
    return this.join(group, sink);
  }

  /**
   * `subscribe`, its first list read on a reader thread in `owner`'s line, so that the
   * thread delivering everyone's changes never evaluates it. Writes committed while the
   * read is on its way are kept and applied to the list it brings back. Rejects, and
   * opens nothing, when `signal` aborts first (the client has gone).
   */
  async open(query: Query, sink: ResultSink, owner: string, signal?: AbortSignal): Promise<LiveSubscription> {
    const existing = this.groups.get(queryKey(query));
    if (existing) return this.join(existing, sink);
    const watch: Watch = { collection: query.collection.path, changes: [] };
    this.watches.add(watch);
    try {
      const read = await this.store.readRowsFor(owner, query, signal);
      const group = this.groups.get(queryKey(query)) ?? this.created(query, read, watch.changes);
      return this.join(group, sink);
    } finally {
      this.watches.delete(watch);
    }
  }

  private created(query: Query, read: { readonly seq: number; readonly rows: ResultRow[] }, since: readonly DocumentChange[]): Group {
    const key = queryKey(query);
    const result = new LiveResult(query, read, (path, member) => this.member(group, path, member));
    const group: Group = { key, query, route: routeOf(query), sinks: new Set(), result };
    for (const path of result.paths()) this.member(group, path, true);
    this.groups.set(key, group);
    this.file(group);
    // What was committed after the read began; the list skips what it already holds.
    for (const change of since) this.applyTo(group, change);
    return group;
  }

  private join(group: Group, sink: ResultSink): LiveSubscription {
    // Earlier listeners must have what this one's first list shows.
    if (this.dirty.has(group)) this.deliver(group);
    group.sinks.add(sink);
    sink.snapshot(group.result.snapshotJson());
    const owner = group;
    return {
      cancel: () => {
        owner.sinks.delete(sink);
        if (owner.sinks.size === 0) this.drop(owner);
      },
    };
  }

  private member(group: Group, path: string, member: boolean): void {
    let groups = this.containing.get(path);
    if (member) {
      if (!groups) this.containing.set(path, (groups = new Set()));
      groups.add(group);
    } else if (groups) {
      groups.delete(group);
      if (groups.size === 0) this.containing.delete(path);
    }
  }

  private collectionGroups(collection: string): CollectionGroups {
    let groups = this.byCollection.get(collection);
    if (!groups) {
      groups = { byField: new Map(), unrouted: new Set() };
      this.byCollection.set(collection, groups);
    }
    return groups;
  }

  private file(group: Group): void {
    const groups = this.collectionGroups(group.query.collection.path);
    if (!group.route) {
      groups.unrouted.add(group);
      return;
    }
    let byValue = groups.byField.get(group.route.field);
    if (!byValue) groups.byField.set(group.route.field, (byValue = new Map()));
    let set = byValue.get(group.route.value);
    if (!set) byValue.set(group.route.value, (set = new Set()));
    set.add(group);
  }

  private drop(group: Group): void {
    if (this.groups.get(group.key) !== group) return;
    this.groups.delete(group.key);
    this.dirty.delete(group);
    for (const path of [...group.result.paths()]) this.member(group, path, false);
    const collection = group.query.collection.path;
    const groups = this.byCollection.get(collection);
    if (!groups) return;
    if (group.route) {
      const byValue = groups.byField.get(group.route.field);
      const set = byValue?.get(group.route.value);
      set?.delete(group);
      if (set?.size === 0) byValue?.delete(group.route.value);
      if (byValue?.size === 0) groups.byField.delete(group.route.field);
    } else {
      groups.unrouted.delete(group);
    }
    if (groups.byField.size === 0 && groups.unrouted.size === 0) this.byCollection.delete(collection);
  }

  /**
   * The groups a write can touch: those whose list holds the document, and those whose
   * equality filter the written document meets.
   */
  private affected(change: DocumentChange): Set<Group> {
    const found = new Set<Group>(this.containing.get(change.path.path));
    const groups = this.byCollection.get(change.path.collection);
    if (!groups) return found;
    for (const group of groups.unrouted) found.add(group);
    if (change.after === null) return found;
    for (const [field, byValue] of groups.byField) {
      const key = valueKey(readField(change.after, field));
      if (key === null) continue;
      for (const group of byValue.get(key) ?? []) found.add(group);
    }
    return found;
  }

  private apply(change: DocumentChange): void {
    for (const watch of this.watches) if (watch.collection === change.path.collection) watch.changes.push(change);
    for (const group of this.affected(change)) this.applyTo(group, change);
  }

  private applyTo(group: Group, change: DocumentChange): void {
    const row: ResultRow | null =
      change.after === null || change.afterText === null
        ? null
        : { doc: { id: change.path.id, path: change.path.path, data: change.after }, text: change.afterText };
    try {
      if (group.result.apply(change.seq, change.path.path, row, () => this.store.runRowsAt(group.query))) this.dirty.add(group);
    } catch {
      this.fail(group);
    }
    if (this.dirty.size > 0 && !this.flushScheduled) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
  }

  private fail(group: Group): void {
    const error = new StoreError("internal", "The live query could not be evaluated.");
    for (const sink of [...group.sinks]) sink.error(error);
    group.sinks.clear();
    this.drop(group);
  }

  private flush(): void {
    this.flushScheduled = false;
    const groups = [...this.dirty];
    for (const group of groups) this.deliver(group);
  }

  private deliver(group: Group): void {
    this.dirty.delete(group);
    const delta = group.result.takeDelta();
    if (!delta) return;
    for (const sink of [...group.sinks]) sink.changes(delta);
  }

  close(): void {
    this.stopListening();
    this.groups.clear();
    this.byCollection.clear();
    this.containing.clear();
    this.dirty.clear();
    this.watches.clear();
  }
}
