import { setImmediate as nextTurn } from "node:timers/promises";
import type { AccountRecordKind, AccountRecords, RecordPage } from "../backend/types.js";
import type { EmbeddedStore } from "./embeddedStore.js";
import { documentPathOf } from "./paths.js";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION } from "@sidrelle/contracts/reminders";

/** How many records a page holds: readings run to a few hundred KB, so a page stays a few MB. */
export interface AccountPageSizes {
  readonly read: number;
  readonly remove: number;
}

const DEFAULT_PAGE_SIZES: AccountPageSizes = { read: 8, remove: 200 };

interface Source {
  readonly kind: AccountRecordKind;
  readonly collection: string;
}

/**
 * A user's records in the embedded store. Every page is read through an owner index
 * (or the user's own collection), and the event loop gets a turn between pages, so an
 * export or a deletion of a large account adds little to other users' waits.
 */
export class EmbeddedAccountRecords implements AccountRecords {
  constructor(
    private readonly store: EmbeddedStore,
    private readonly sizes: AccountPageSizes = DEFAULT_PAGE_SIZES,
  ) {}

  async *pages(uid: string): AsyncIterable<RecordPage> {
    for (const source of await this.sources(uid)) {
      let after = "";
      for (;;) {
        const docs = this.store.ownedPage(uid, source.collection, { afterPath: after, limit: this.sizes.read, withData: true });
        if (docs.length === 0) break;
        yield { kind: source.kind, texts: docs.map((d) => d.data) };
        after = docs[docs.length - 1]?.path ?? after;
        if (docs.length < this.sizes.read) break;
        await nextTurn();
      }
    }
  }

  async removeAll(uid: string): Promise<number> {
    let removed = 0;
    // Profiles go last: until then a deletion cut short finds every profile's messages again.
    const [profiles, ...rest] = await this.sources(uid);
    const sources = profiles ? [...rest, profiles] : rest;
    for (const source of sources) {
      for (;;) {
        const docs = this.store.ownedPage(uid, source.collection, { afterPath: "", limit: this.sizes.remove, withData: false });
        if (docs.length === 0) break;
        for (const doc of docs) await this.store.removeAs(uid, doc.path);
        removed += docs.length;
        await nextTurn();
      }
    }
    return removed;
  }

  /** Where the user's records are: their profiles, the shared collections, each profile's chat and calendar. */
  private async sources(uid: string): Promise<Source[]> {
    const profiles = documentPathOf("users", uid, "profiles", "x").collection;
    const ids: string[] = [];
    let after = "";
    for (;;) {
      const page = this.store.ownedPage(uid, profiles, { afterPath: after, limit: this.sizes.remove, withData: false });
      ids.push(...page.map((d) => d.id));
      if (page.length < this.sizes.remove) break;
      after = page[page.length - 1]?.path ?? after;
      await nextTurn();
    }
    return [
      { kind: "profiles", collection: profiles },
      { kind: "birthCharts", collection: "birthCharts" },
      { kind: "horoscopes", collection: "horoscopes" },
      { kind: "bonds", collection: "bonds" },
      ...ids.map((id): Source => ({ kind: "chatMessages", collection: `chats/${id}/messages` })),
      ...ids.map((id): Source => ({ kind: "calendarEvents", collection: `calendars/${id}/events` })),
      { kind: "reminders", collection: REMINDERS_COLLECTION },
      { kind: "reminderDeliveries", collection: REMINDER_DELIVERIES_COLLECTION },
    ];
  }
}
