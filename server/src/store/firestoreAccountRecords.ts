/*
 * Reads out a user's Firestore records as JSON text and deletes them, both page by page over one
 * list of queries built afresh for each call. Part of that list comes from the user's profile
 * documents, because chat and calendar collections are named by profile id.
 */
import type { CollectionReference, Firestore, Query } from "firebase-admin/firestore";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION } from "@sidrelle/contracts/reminders";
import type { AccountRecordKind, AccountRecords, RecordPage } from "../backend/types.js";

const READ_PAGE = 100;
const REMOVE_PAGE = 400;

interface Source {
  readonly kind: AccountRecordKind;
  readonly query: Query;
}

/**
 * A user's records in Cloud Firestore, through the Admin SDK: read and removed page by
 * page, the shared collections by their owner's "userId" (served by Firestore's own
 * single-field indexes), so the whole removal is the server's and nothing waits on the app.
 */
export class FirestoreAccountRecords implements AccountRecords {
  constructor(private readonly db: Firestore) {}

  async *pages(uid: string): AsyncIterable<RecordPage> {
    const { FieldPath } = await import("firebase-admin/firestore");
    for (const source of await this.sources(uid)) {
      let query = source.query.orderBy(FieldPath.documentId()).limit(READ_PAGE);
      for (;;) {
        const snap = await query.get();
        if (snap.empty) break;
        yield { kind: source.kind, count: snap.size, joined: snap.docs.map((d) => JSON.stringify(d.data())).join(",") };
        const last = snap.docs[snap.docs.length - 1];
        // A short page is the last one: 250 documents come as 100, 100 and 50 with no further
        // query, while exactly 200 take a third, empty query that yields nothing.
        if (snap.size < READ_PAGE || !last) break;
        query = query.startAfter(last);
      }
    }
  }

  async removeAll(uid: string): Promise<number> {
    const [profiles, ...rest] = await this.sources(uid);
    const writer = this.db.bulkWriter();
    let removed = 0;
    // Profiles go last: the chat and calendar collections are found through their ids, so a
    // removal that stops halfway can be run again and still reach them.
    for (const source of profiles ? [...rest, profiles] : rest) {
      for (;;) {
        const snap = await source.query.limit(REMOVE_PAGE).get();
        if (snap.empty) break;
        for (const doc of snap.docs) void writer.delete(doc.ref);
        // Each round queries from the start again, so these deletes must be carried out first, or
        // the same documents would come back and be counted twice.
        await writer.flush();
        removed += snap.size;
      }
    }
    await writer.close();
    return removed;
  }

  private async sources(uid: string): Promise<Source[]> {
    const own = this.db.collection("users").doc(uid);
    const profiles: CollectionReference = own.collection("profiles");
    // An empty select fetches the documents without their fields, as only the ids are needed.
    const ids = (await profiles.select().get()).docs.map((d) => d.id);
    const owned = (collection: string) => this.db.collection(collection).where("userId", "==", uid);
    // The profiles entry must stay first, since removeAll picks it out by position.
    return [
      { kind: "profiles", query: profiles },
      { kind: "settings", query: own.collection("settings") },
      { kind: "birthCharts", query: owned("birthCharts") },
      { kind: "horoscopes", query: owned("horoscopes") },
      { kind: "bonds", query: owned("bonds") },
      ...ids.map((id): Source => ({ kind: "chatMessages", query: owned(`chats/${id}/messages`) })),
      ...ids.map((id): Source => ({ kind: "calendarEvents", query: owned(`calendars/${id}/events`) })),
      { kind: "reminders", query: owned(REMINDERS_COLLECTION) },
      { kind: "reminderDeliveries", query: owned(REMINDER_DELIVERIES_COLLECTION) },
    ];
  }
}
