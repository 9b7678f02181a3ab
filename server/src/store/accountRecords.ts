import { setImmediate as nextTurn } from "node:timers/promises";
import type { AccountRecordKind, AccountRecords, RecordPage } from "../backend/types.js";
import type { EmbeddedStore } from "./embeddedStore.js";
import { documentPathOf } from "./paths.js";
import { REMINDERS_COLLECTION, REMINDER_DELIVERIES_COLLECTION } from "@sidrelle/contracts/reminders";

/**
 * How large a page is. An export's page is read on a reader thread and ends at `read`
 * records or once `readBytes` of text are in it (after one record at least), so the
 * request thread only ever sends on a few hundred KB at a time, whatever the records
 * weigh (readings run to a few hundred KB). A removal's page is of paths only.
 */
export interface AccountPageSizes {
  readonly read: number;
  readonly readBytes: number;
  readonly remove: number;
}

const DEFAULT_PAGE_SIZES: AccountPageSizes = { read: 100, readBytes: 256 * 1024, remove: 200 };

interface Source {
  readonly kind: AccountRecordKind;
  readonly collection: string;
}

/**
 * A user's records in the embedded store. Every page is read through an owner index
 * (or the user's own collection); an export's pages are read on the store's reader
 * threads in the user's own line, and a removal's event loop gets a turn between pages,
 * so an export or a deletion of a large account adds little to other users' waits.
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
        const page = await this.store.ownedPageText(uid, source.collection, {
          afterPath: after,
          limit: this.sizes.read,
          maxBytes: this.sizes.readBytes,
        });
        // A page cut short by its bytes is not the last: only an empty one is.
        if (page.count === 0) break;
        yield { kind: source.kind, count: page.count, joined: page.texts };
        after = page.lastPath;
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

  /** Where the user's records are: their profiles and settings, the shared collections, each profile's chat and calendar. */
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
      { kind: "settings", collection: documentPathOf("users", uid, "settings", "x").collection },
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
