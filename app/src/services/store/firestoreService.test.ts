/*
 * Runs FirestoreService against an in-memory store that logs each call and holds no documents, so
 * the tests can check which paths are touched, in what order, and what is written. Who is signed
 * in is decided by the function handed to the constructor, which the service calls again on each
 * use.
 */
import { ChatMessage } from "@/models";
import type { DocumentQuery, DocumentStore, StoredDocument } from "./documentStore";
import { FirestoreService } from "./firestoreService";

/** Records what the service asks of the store; answers every read with nothing. */
class RecordingStore implements DocumentStore {
  readonly calls: string[] = [];
  readonly written: Record<string, unknown>[] = [];
  async set(path: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    this.calls.push(`set ${path}`);
    // A shallow copy, so changing the caller's top-level fields later can't alter the record.
    this.written.push({ ...data });
  }
  async delete(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
  }
  async get(path: string): Promise<StoredDocument | null> {
    this.calls.push(`get ${path}`);
    return null;
  }
  async query(q: DocumentQuery): Promise<StoredDocument[]> {
    this.calls.push(`query ${q.collection}`);
    return [];
  }
  watch(q: DocumentQuery): () => void {
    this.calls.push(`watch ${q.collection}`);
    return () => undefined;
  }
}

const msg = ChatMessage.fromJson({ id: "m1", profileId: "p1", content: "hi", isUser: true, timestamp: "2026-03-01T10:00:00.000" });

describe("the owner field", () => {
  it.each([
    ["signed in", "u1", "u1"],
    ["signed out", null, undefined],
  ])("%s, a message is written %s", async (_name, uid, expected) => {
    const store = new RecordingStore();
    await new FirestoreService(store, () => uid).saveChatMessage(msg);
    expect(store.calls).toEqual(["set chats/p1/messages/m1"]);
    expect(store.written[0]?.userId).toBe(expected);
    // The check above would also pass for a userId key holding undefined; comparing key lists
    // proves it is absent. It comes last because the service spreads the message first.
    expect(Object.keys(store.written[0] ?? {})).toEqual(uid ? [...Object.keys(msg.toJson()), "userId"] : Object.keys(msg.toJson()));
  });

  it("signed out, reads of charts and readings never reach the store", async () => {
    const store = new RecordingStore();
    const service = new FirestoreService(store, () => null);
    expect(await service.getBirthChart("p1")).toBeNull();
    expect(await service.getLatestHoroscope("p1", "weekly")).toBeNull();
    // An empty store would give null too, so only the empty log shows that both methods returned
    // before querying.
    expect(store.calls).toEqual([]);
  });

  it("removes a profile's data before the profile itself", async () => {
    const store = new RecordingStore();
    await new FirestoreService(store, () => "u1").deleteProfile("u1", "p1");
    // Order counts in this comparison. The queries find nothing, so the profile's own delete is
    // the only one logged.
    expect(store.calls).toEqual([
      "query birthCharts",
      "query horoscopes",
      "query chats/p1/messages",
      "query calendars/p1/events",
      "query bonds",
      "delete users/u1/profiles/p1",
    ]);
  });
});
