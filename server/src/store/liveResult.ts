import { wireJson, type ResultRow } from "./evaluateQuery.js";
import { documentOrder, matchesQuery, type Query, type StoredDoc } from "./query.js";

/**
 * The net change to a list since it was last delivered, as JSON text shared by every
 * listener. A client applies it by taking out every removed and upserted path, then
 * putting each upserted document at its index, lowest index first; the documents it
 * does not name keep their order (their sort keys did not change).
 */
export interface ResultDelta {
  /** JSON array of the paths that left the list. */
  readonly removedJson: string;
  /** JSON array of `{ "index", "doc" }`: documents new to the list or changed, at their index in it. */
  readonly upsertedJson: string;
}

interface Entry {
  readonly doc: StoredDoc;
  /** The document as the wire carries it: {"id","path","data"}. */
  readonly json: string;
}

function entryOf(row: ResultRow): Entry {
  return { doc: row.doc, json: wireJson(row) };
}

/**
 * One live query's current list, kept in the query's order and updated from each
 * written document, and what its listeners were last sent.
 */
export class LiveResult {
  private entries: Entry[];
  private byPath: Map<string, Entry>;
  /** Path -> wire text of every document in the list as last delivered. */
  private readonly sent = new Map<string, string>();
  /** Paths changed since the last delivery. */
  private readonly touched = new Set<string>();
  private readonly order: (a: StoredDoc, b: StoredDoc) => number;

  /**
   * `membership` hears of every document that joins or leaves the list after the first
   * (`paths` gives those), so the owner can find this list again from a document's path.
   */
  /** The last commit the store held when the list was last read: changes up to it are in it. */
  private seenSeq: number;

  constructor(
    private readonly query: Query,
    read: { readonly seq: number; readonly rows: readonly ResultRow[] },
    private readonly membership: (path: string, member: boolean) => void,
  ) {
    const rows = read.rows;
    this.seenSeq = read.seq;
    this.order = documentOrder(query);
    this.entries = rows.map(entryOf);
    this.byPath = new Map(this.entries.map((e) => [e.doc.path, e]));
    for (const e of this.entries) this.sent.set(e.doc.path, e.json);
  }

  /** The paths of the documents in the list. */
  paths(): IterableIterator<string> {
    return this.byPath.keys();
  }

  snapshotJson(): string {
    return `[${this.entries.map((e) => e.json).join(",")}]`;
  }

  /** First index whose entry sorts after `doc` (or is `doc` itself, when `inclusive`). */
  private position(doc: StoredDoc, inclusive: boolean): number {
    let lo = 0;
    let hi = this.entries.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const c = this.order((this.entries[mid] as Entry).doc, doc);
      if (c < 0 || (c === 0 && !inclusive)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * Applies commit `seq`, a write of the document at `path` (`row` null when deleted).
   * `rerun` reads the query's whole result, needed only when a limited list loses its
   * last place to a document outside it. Returns whether the list may have changed.
   */
  apply(
    seq: number,
    path: string,
    row: ResultRow | null,
    rerun: () => { readonly seq: number; readonly rows: readonly ResultRow[] },
  ): boolean {
    // A commit the list was read after (a write still on its way back from the writer).
    if (seq <= this.seenSeq) return false;
    const was = this.byPath.get(path);
    const now = row !== null && matchesQuery(this.query, row.doc.data);
    if (!was && !now) return false;
    const limit = this.query.limit;
    const wasFull = limit !== null && this.entries.length >= limit;
    if (was) {
      this.entries.splice(this.position(was.doc, true), 1);
      this.byPath.delete(path);
      if (!now) this.membership(path, false);
    }
    this.touched.add(path);
    if (now) {
      const entry = entryOf(row);
      const at = this.position(entry.doc, false);
      // A full list whose member moves to (or past) its end may now miss a document
      // that lies outside it and sorts first; only the store can say.
      if (was && wasFull && at === this.entries.length) {
        this.membership(path, false);
        return this.reload(rerun());
      }
      this.entries.splice(at, 0, entry);
      this.byPath.set(path, entry);
      if (!was) this.membership(path, true);
      if (limit !== null && this.entries.length > limit) {
        const dropped = this.entries.pop() as Entry;
        this.byPath.delete(dropped.doc.path);
        this.touched.add(dropped.doc.path);
        this.membership(dropped.doc.path, false);
      }
    } else if (wasFull) {
      return this.reload(rerun());
    }
    return true;
  }

  private reload(read: { readonly seq: number; readonly rows: readonly ResultRow[] }): boolean {
    const rows = read.rows;
    this.seenSeq = Math.max(this.seenSeq, read.seq);
    for (const path of this.byPath.keys()) {
      this.touched.add(path);
      this.membership(path, false);
    }
    this.entries = rows.map(entryOf);
    this.byPath = new Map(this.entries.map((e) => [e.doc.path, e]));
    for (const path of this.byPath.keys()) {
      this.touched.add(path);
      this.membership(path, true);
    }
    return true;
  }

  /** The net change since the last delivery, or null when the list is as delivered. */
  takeDelta(): ResultDelta | null {
    const removed: string[] = [];
    const upserted: { index: number; json: string }[] = [];
    for (const path of this.touched) {
      const entry = this.byPath.get(path);
      const sent = this.sent.get(path);
      if (entry) {
        if (sent === entry.json) continue;
        upserted.push({ index: this.position(entry.doc, true), json: entry.json });
        this.sent.set(path, entry.json);
      } else if (sent !== undefined) {
        removed.push(path);
        this.sent.delete(path);
      }
    }
    this.touched.clear();
    if (removed.length === 0 && upserted.length === 0) return null;
    upserted.sort((a, b) => a.index - b.index);
    return {
      removedJson: JSON.stringify(removed),
      upsertedJson: `[${upserted.map((u) => `{"index":${u.index},"doc":${u.json}}`).join(",")}]`,
    };
  }
}
