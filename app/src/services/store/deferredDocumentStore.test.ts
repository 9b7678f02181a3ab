// A load the test finishes by hand.
import { deferred as gate } from "@/testing/deferred";
import { DeferredDocumentStore } from "./deferredDocumentStore";
import type { DocumentQuery, DocumentStore, StoredDocument } from "./documentStore";

const profiles: DocumentQuery = { collection: "users/u1/profiles" };
const doc: StoredDocument = { id: "p1", path: "users/u1/profiles/p1", data: { name: "Ada" } };

/** A store that records its calls and lets the test push live values. */
function fakeStore() {
  // One entry per operation, written when the real store is reached, so an empty list proves that
  // nothing got through the deferred wrapper.
  const calls: string[] = [];
  const listeners: ((docs: StoredDocument[]) => void)[] = [];
  let unsubscribed = 0;
  const store: DocumentStore = {
    set: async (path) => void calls.push(`set ${path}`),
    delete: async (path) => void calls.push(`delete ${path}`),
    // The comma expression logs the call and then yields the document, whatever path was asked
    // for.
    get: async (path) => (calls.push(`get ${path}`), doc),
    query: async (q) => (calls.push(`query ${q.collection}`), [doc]),
    watch: (q, onNext) => {
      calls.push(`watch ${q.collection}`);
      listeners.push(onNext);
      return () => void unsubscribed++;
    },
  };
  // The count is handed out as a function because a plain number would be copied here and stay 0.
  return { store, calls, listeners, unsubscribedCount: () => unsubscribed };
}

/**
 * A zero timeout runs after the pending promise callbacks, so by then the handlers waiting on the
 * load have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("DeferredDocumentStore", () => {
  it("loads nothing until first used, then loads once for every call", async () => {
    const fake = fakeStore();
    const load = jest.fn(async () => fake.store);
    const store = new DeferredDocumentStore(load);
    expect(load).not.toHaveBeenCalled();

    // All four calls start before the load has resolved, so they must share one pending promise;
    // the two calls after them reuse it once resolved.
    await Promise.all([store.set("a/1", { x: 1 }), store.get("a/1"), store.delete("a/2"), store.query(profiles)]);
    expect(await store.get("a/1")).toEqual(doc);
    expect(await store.query(profiles)).toEqual([doc]);
    expect(load).toHaveBeenCalledTimes(1);
    // The order of entries is ignored, and extra ones are allowed because get and query are each
    // logged twice.
    expect(fake.calls).toEqual(expect.arrayContaining(["set a/1", "get a/1", "delete a/2", "query users/u1/profiles"]));
  });

  it("starts a live query once the adapter is there and passes its values on", async () => {
    const fake = fakeStore();
    const loaded = gate<DocumentStore>();
    const store = new DeferredDocumentStore(() => loaded.promise);
    const seen: StoredDocument[][] = [];
    const unsubscribe = store.watch(
      profiles,
      (docs) => seen.push(docs),
      () => {},
    );

    // The watch above could only wait for the adapter; its listener is registered once this
    // resolves and the callbacks have run.
    loaded.resolve(fake.store);
    await settle();
    fake.listeners[0]?.([doc]);
    expect(seen).toEqual([[doc]]);

    unsubscribe();
    expect(fake.unsubscribedCount()).toBe(1);
  });

  it("never starts a live query that was stopped while the adapter was loading", async () => {
    const fake = fakeStore();
    const loaded = gate<DocumentStore>();
    const store = new DeferredDocumentStore(() => loaded.promise);
    const onError = jest.fn();
    const unsubscribe = store.watch(profiles, () => {}, onError);

    // Stopping before the adapter arrives only marks the watch as cancelled. The load still
    // completes, and its handler must then neither subscribe nor report an error.
    unsubscribe();
    loaded.resolve(fake.store);
    await settle();
    expect(fake.calls).toEqual([]);
    expect(onError).not.toHaveBeenCalled();
  });

  it("fails the calls of a failed load, reports it to live queries, and tries again next time", async () => {
    const fake = fakeStore();
    const offline = new Error("Loading chunk failed");
    // The first load rejects and later ones succeed, which shows that a failed attempt is not
    // kept.
    const load = jest.fn<Promise<DocumentStore>, []>().mockRejectedValueOnce(offline).mockResolvedValue(fake.store);
    const store = new DeferredDocumentStore(load);
    const onError = jest.fn();

    // This watch and the get below share the first, failing load. The error must reach both, as
    // the same object.
    store.watch(profiles, () => {}, onError);
    await expect(store.get("a/1")).rejects.toBe(offline);
    await settle();
    expect(onError).toHaveBeenCalledWith(offline);

    await expect(store.get("a/1")).resolves.toEqual(doc);
    // Two loads in all: the failed one shared by the watch and the first get, then a new one for
    // the second get.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
