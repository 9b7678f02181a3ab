/*
 * Translates the app's store calls into Firestore SDK calls: slash-separated paths become document
 * or collection references, and snapshots come back as plain id, path and data. One-off queries
 * and live watches share the same translation of the query going in and of the snapshot coming
 * out, so both treat filters, order and limit alike.
 */
import type { FirebaseApp } from "firebase/app";
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  where,
  type DocumentData,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QuerySnapshot,
} from "firebase/firestore";
import type { DocumentQuery, DocumentStore, StoredDocument } from "./documentStore";

/** Cloud Firestore behind the app's document-store surface; its errors pass through as they are. */
export class FirestoreDocumentStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  async set(path: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    // No merge option is passed, so the write replaces the whole document and fields missing from
    // the data are gone afterwards.
    await setDoc(doc(this.db, path), { ...data });
  }

  async delete(path: string): Promise<void> {
    await deleteDoc(doc(this.db, path));
  }

  async get(path: string): Promise<StoredDocument | null> {
    const snapshot = await getDoc(doc(this.db, path));
    const data = snapshot.data();
    // A missing document has undefined data and becomes null; an existing one without fields still
    // comes back, with an empty object.
    return data === undefined ? null : { id: snapshot.id, path: snapshot.ref.path, data };
  }

  async query(q: DocumentQuery): Promise<StoredDocument[]> {
    return docsOf(await getDocs(this.build(q)));
  }

  watch(q: DocumentQuery, onNext: (docs: StoredDocument[]) => void, onError: (error: unknown) => void): () => void {
    // Each snapshot carries the full current result, not just the changes. The returned function
    // ends the subscription.
    return onSnapshot(
      this.build(q),
      (snapshot) => onNext(docsOf(snapshot)),
      (error) => onError(error),
    );
  }

  private build(q: DocumentQuery): Query<DocumentData> {
    const constraints: QueryConstraint[] = [];
    for (const filter of q.where ?? []) constraints.push(where(filter.field, filter.op, filter.value));
    for (const order of q.orderBy ?? []) constraints.push(orderBy(order.field, order.direction));
    if (q.limit !== undefined) constraints.push(limit(q.limit));
    return query(collection(this.db, q.collection), ...constraints);
  }
}

/** The adapter over the app's default database. */
export function firestoreDocumentStore(app: FirebaseApp): FirestoreDocumentStore {
  return new FirestoreDocumentStore(getFirestore(app));
}

function docsOf(snapshot: QuerySnapshot<DocumentData>): StoredDocument[] {
  return snapshot.docs.map((d) => ({ id: d.id, path: d.ref.path, data: d.data() }));
}
