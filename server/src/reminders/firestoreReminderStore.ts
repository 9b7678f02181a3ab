/*
 * Pages through the enabled web reminders in Firestore and keeps, under each reminder's own id, a
 * record of the last delivery. Each page pairs its reminders with those records as `lastSent`.
 * `claim` writes the new day over the record before a send, and `release` uses `lastSent` to put
 * the old state back. The methods that write read their document again inside a transaction,
 * because the page's copy may be out of date by then.
 */
import type { Firestore } from "firebase-admin/firestore";
import { read } from "@sidrelle/contracts";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION, reminderId } from "@sidrelle/contracts/reminders";
import { reminderRecords as shapes } from "../records/shapes.js";
import { type ReminderStore, type StoredReminder, headlineOf } from "./reminderStore.js";

const PAGE = 300;

/** The reminders in Cloud Firestore, through the Admin SDK (production's scheduled job). */
export class FirestoreReminderStore implements ReminderStore {
  constructor(private readonly db: Firestore) {}

  async *webReminders(): AsyncIterable<readonly StoredReminder[]> {
    const { FieldPath } = await import("firebase-admin/firestore");
    let query = this.db
      .collection(REMINDERS_COLLECTION)
      .where("enabled", "==", true)
      .where("platform", "==", "web")
      .orderBy(FieldPath.documentId())
      .limit(PAGE);
    for (;;) {
      const snap = await query.get();
      if (snap.empty) return;
      const decoded = snap.docs.flatMap((doc) => {
        const reading = read(shapes.reminder.schema, doc.data());
        // Only a record at its owner's and device's own id is anyone's: the access rules write no other.
        const owned = reading.ok && doc.id === reminderId(reading.value.userId, reading.value.deviceId);
        return owned && reading.value.webPush !== null ? [{ id: doc.id, reminder: reading.value }] : [];
      });
      // `getAll` needs at least one reference, so a page with nothing usable skips the call and is
      // yielded empty.
      const sent =
        decoded.length === 0
          ? []
          : await this.db.getAll(...decoded.map((d) => this.db.collection(REMINDER_DELIVERIES_COLLECTION).doc(d.id)));
      // `getAll` answers in the order of its references, so index `i` pairs a reminder with its
      // delivery.
      yield decoded.map((d, i) => {
        const delivery = sent[i]?.exists ? read(shapes.reminderDelivery.schema, sent[i]?.data()) : null;
        return { ...d, lastSent: delivery?.ok ? delivery.value : null };
      });
      const last = snap.docs[snap.docs.length - 1];
      // Counts the documents read, not those kept: 300 read with 10 dropped is still a full page,
      // and more may follow.
      if (snap.size < PAGE || !last) return;
      query = query.startAfter(last);
    }
  }

  async dailyHeadline(userId: string, profileId: string, readerDay: string): Promise<string | null> {
    const snap = await this.db
      .collection("horoscopes")
      .where("userId", "==", userId)
      .where("profileId", "==", profileId)
      .where("type", "==", "daily")
      .orderBy("generatedAt", "desc")
      .limit(20)
      .get();
    // Newest first, so when a day has several readings the latest one with a usable headline wins.
    for (const doc of snap.docs) {
      const headline = headlineOf(doc.data(), readerDay);
      if (headline !== null) return headline;
    }
    return null;
  }

  async claim(stored: StoredReminder, readerDay: string, sentAt: string): Promise<boolean> {
    const ref = this.db.collection(REMINDER_DELIVERIES_COLLECTION).doc(stored.id);
    const { userId, deviceId } = stored.reminder;
    // In a transaction: two instances, or a job retried while the first still runs, take a day once.
    return this.db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const taken = snap.exists ? read(shapes.reminderDelivery.schema, snap.data()) : null;
      // Days compare as text, which for YYYY-MM-DD is date order: a stored 2025-03-10 refuses the
      // 10th and the 9th but lets the 11th through.
      if (taken?.ok && taken.value.readerDay >= readerDay) return false;
      tx.set(ref, shapes.reminderDelivery.schema.write({ userId, deviceId, readerDay, sentAt }));
      return true;
    });
  }

  async release(stored: StoredReminder, readerDay: string): Promise<void> {
    const ref = this.db.collection(REMINDER_DELIVERIES_COLLECTION).doc(stored.id);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const taken = snap.exists ? read(shapes.reminderDelivery.schema, snap.data()) : null;
      // A day claimed since by another round is not this caller's to give back.
      if (!taken?.ok || taken.value.readerDay !== readerDay) return;
      // With the 9th in `lastSent` and the 10th claimed, writing the 9th back lets `claim` take
      // the 10th again.
      if (stored.lastSent === null) tx.delete(ref);
      else tx.set(ref, shapes.reminderDelivery.schema.write(stored.lastSent));
    });
  }

  async dropSubscription(stored: StoredReminder): Promise<void> {
    const ref = this.db.collection(REMINDERS_COLLECTION).doc(stored.id);
    await this.db.runTransaction(async (tx) => {
      const snap = await tx.get(ref);
      const current = snap.exists ? read(shapes.reminder.schema, snap.data()) : null;
      // A browser that subscribed again meanwhile keeps its new subscription.
      if (!current?.ok || current.value.webPush?.endpoint !== stored.reminder.webPush?.endpoint) return;
      // Changes this one field; `webReminders` then passes the reminder over until a subscription
      // is stored again.
      tx.update(ref, { webPush: null });
    });
  }
}
