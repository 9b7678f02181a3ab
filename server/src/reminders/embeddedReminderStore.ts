import { read } from "@sidrelle/contracts";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION, type ReminderDeliveryJson, reminderId } from "@sidrelle/contracts/reminders";
import { reminderRecords as shapes } from "../records/shapes.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import { documentPathOf, parseCollectionPath } from "../store/paths.js";
import { type ReminderStore, type StoredReminder, headlineOf } from "./reminderStore.js";

const PAGE = 200;

/** The reminders in the embedded store, read a page at a time in path order. */
export class EmbeddedReminderStore implements ReminderStore {
  constructor(private readonly store: EmbeddedStore) {}

  async *webReminders(): AsyncIterable<readonly StoredReminder[]> {
    let after = "";
    for (;;) {
      const rows = this.store.collectionPage(REMINDERS_COLLECTION, { afterPath: after, limit: PAGE });
      if (rows.length === 0) return;
      const page: StoredReminder[] = [];
      for (const row of rows) {
        const decoded = read(shapes.reminder.schema, JSON.parse(row.data));
        // A record the app could not have written is nobody's reminder.
        if (!decoded.ok) continue;
        const reminder = decoded.value;
        if (!reminder.enabled || reminder.platform !== "web" || reminder.webPush === null) continue;
        // Only a record at its owner's and device's own id is anyone's: the access rules write no other.
        if (row.id !== reminderId(reminder.userId, reminder.deviceId)) continue;
        page.push({ id: row.id, reminder, lastSent: this.lastSent(row.id) });
      }
      yield page;
      if (rows.length < PAGE) return;
      after = rows[rows.length - 1]?.path ?? after;
      // The store reads on this thread: between pages, let other users' requests through,
      // so a minute's scan of every reminder never holds the server for its whole length.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  private lastSent(id: string): ReminderDeliveryJson | null {
    const sent = this.store.read(documentPathOf(REMINDER_DELIVERIES_COLLECTION, id));
    const decoded = sent === null ? null : read(shapes.reminderDelivery.schema, sent);
    return decoded?.ok ? decoded.value : null;
  }

  async dailyHeadline(userId: string, profileId: string, readerDay: string): Promise<string | null> {
    const docs = this.store.run({
      collection: parseCollectionPath("horoscopes"),
      where: [
        { field: "userId", op: "==", value: userId },
        { field: "profileId", op: "==", value: profileId },
        { field: "type", op: "==", value: "daily" },
      ],
      orderBy: [{ field: "generatedAt", direction: "desc" }],
      limit: 20,
    });
    for (const doc of docs) {
      const headline = headlineOf(doc.data, readerDay);
      if (headline !== null) return headline;
    }
    return null;
  }

  // One process owns the embedded store and runs one round at a time, so a read and a write make a claim.
  async claim(stored: StoredReminder, readerDay: string, sentAt: string): Promise<boolean> {
    const taken = this.lastSent(stored.id);
    if (taken !== null && taken.readerDay >= readerDay) return false;
    const { userId, deviceId } = stored.reminder;
    const delivery = shapes.reminderDelivery.schema.write({ userId, deviceId, readerDay, sentAt });
    await this.store.saveAs(userId, documentPathOf(REMINDER_DELIVERIES_COLLECTION, stored.id).path, delivery);
    return true;
  }

  async release(stored: StoredReminder, readerDay: string): Promise<void> {
    if (this.lastSent(stored.id)?.readerDay !== readerDay) return;
    const path = documentPathOf(REMINDER_DELIVERIES_COLLECTION, stored.id).path;
    if (stored.lastSent === null) await this.store.removeAs(stored.reminder.userId, path);
    else await this.store.saveAs(stored.reminder.userId, path, shapes.reminderDelivery.schema.write(stored.lastSent));
  }

  async dropSubscription(stored: StoredReminder): Promise<void> {
    const path = documentPathOf(REMINDERS_COLLECTION, stored.id);
    const now = this.store.read(path);
    const current = now === null ? null : read(shapes.reminder.schema, now);
    if (!current?.ok || current.value.webPush?.endpoint !== stored.reminder.webPush?.endpoint) return;
    await this.store.saveAs(current.value.userId, path.path, shapes.reminder.schema.write({ ...current.value, webPush: null }));
  }
}
