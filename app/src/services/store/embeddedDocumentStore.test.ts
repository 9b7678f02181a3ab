// The live-query side of the embedded store's client over a socket the test plays the server of.
import type { StoredDocument } from "./documentStore";
import { applyChanges, EmbeddedDocumentStore, type SocketLike } from "./embeddedDocumentStore";

/**
 * The number goes into the data, so a test can tell a changed document from the earlier one with
 * the same path.
 */
function doc(id: string, n = 0): StoredDocument {
  return { id, path: `chats/p/messages/${id}`, data: { n } };
}

const path = (id: string) => `chats/p/messages/${id}`;

/** An unsigned token of the emulator's shape expiring at `exp` (seconds). */
function token(uid: string, exp: number): string {
  // The parts are base64url without padding, as in a real token, so the client has to restore the
  // alphabet and padding before it can read exp.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString("base64url");
  return `${part({ alg: "none" })}.${part({ sub: uid, exp })}.`;
}

class FakeSocket implements SocketLike {
  /**
   * Uses the standard WebSocket states: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  readonly sent: Record<string, unknown>[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;

  send(data: string): void {
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  close(): void {
    // Changes the state without calling onclose.
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  push(message: unknown): void {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Drains a few rounds of promise callbacks without a timer, so it also works while Jest's fake
 * timers are on.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function connected(idToken: () => Promise<string | null>) {
  const socket = new FakeSocket();
  const store = new EmbeddedDocumentStore({ origin: "http://cloud", idToken, openSocket: () => socket, tokenRenewLeadMs: 60_000 });
  const lists: string[][] = [];
  const errors: unknown[] = [];
  store.watch(
    { collection: "chats/p/messages" },
    (docs) => lists.push(docs.map((d) => d.id)),
    (e) => errors.push(e),
  );
  // The watch above created the socket but could not send yet. Opening it makes the client
  // subscribe every registered query, which completes only after the token promise resolves, so
  // callers settle first.
  socket.open();
  return { socket, store, lists, errors };
}

describe("applying the server's changes", () => {
  const base = [doc("a"), doc("b"), doc("c")];
  const cases: { name: string; removed: string[]; upserted: { index: number; doc: StoredDocument }[]; ids: string[] }[] = [
    { name: "added in the middle", removed: [], upserted: [{ index: 1, doc: doc("x") }], ids: ["a", "x", "b", "c"] },
    {
      name: "added at both ends",
      removed: [],
      upserted: [
        { index: 0, doc: doc("x") },
        { index: 4, doc: doc("y") },
      ],
      ids: ["x", "a", "b", "c", "y"],
    },
    { name: "removed", removed: [path("b")], upserted: [], ids: ["a", "c"] },
    { name: "moved to the front", removed: [], upserted: [{ index: 0, doc: doc("c", 1) }], ids: ["c", "a", "b"] },
    { name: "moved to the end while another leaves", removed: [path("b")], upserted: [{ index: 1, doc: doc("a", 1) }], ids: ["c", "a"] },
  ];
  // An index counts in the list after removals. In the last case a and b are both taken out,
  // leaving c, and a then goes in at 1, giving c, a.
  it.each(cases)("$name", ({ removed, upserted, ids }) => {
    expect(applyChanges(base, removed, upserted).map((d) => d.id)).toEqual(ids);
  });

  it("keeps the changed document's new data", () => {
    expect(applyChanges(base, [], [{ index: 0, doc: doc("a", 7) }])[0]?.data).toEqual({ n: 7 });
  });

  // Each row breaks a different check: the type of the removed list, an index of 9 against three
  // documents, and the shape of a document.
  it.each([
    ["removed is not a list", "x", []],
    ["an index past the end", [], [{ index: 9, doc: doc("x") }]],
    ["a document without data", [], [{ index: 0, doc: { id: "x", path: "p/x" } }]],
  ])("refuses a malformed change: %s", (_name, removed, upserted) => {
    expect(() => applyChanges(base, removed, upserted)).toThrow(/malformed|does not fit/);
  });
});

describe("live queries of the embedded store", () => {
  it("deliver the first list, then each list the changes make", async () => {
    const { socket, lists, errors } = connected(async () => "t");
    await settle();
    // The client picks the subscription id, and messages with an unknown id are ignored, so it is
    // read back from what was sent.
    const id = socket.sent[0]?.id;
    socket.push({ type: "snapshot", id, docs: [doc("a"), doc("b")] });
    socket.push({ type: "changes", id, removed: [path("a")], upserted: [{ index: 1, doc: doc("c") }] });
    expect(lists).toEqual([
      ["a", "b"],
      ["b", "c"],
    ]);
    // The list holds two documents by now, so index 5 cannot fit; the query ends with one error
    // instead of delivering a wrong list.
    socket.push({ type: "changes", id, removed: [], upserted: [{ index: 5, doc: doc("d") }] });
    expect(errors).toHaveLength(1);
  });

  // Restores real timers even when the test that faked them fails.
  afterEach(() => jest.useRealTimers());

  it("send a fresh token before the one the queries were opened with expires", async () => {
    jest.useFakeTimers({ now: 1_000_000_000_000 });
    const nowSeconds = 1_000_000_000;
    // The token lasts 600 seconds and the lead is 60, so the client first asks for a new one at
    // 540 seconds.
    let current = token("u1", nowSeconds + 600);
    const { socket } = connected(async () => current);
    await settle();
    expect(socket.sent.map((m) => m.type)).toEqual(["subscribe"]);
    // Firebase hands out the same token until it renews it.
    jest.advanceTimersByTime(540_000);
    await settle();
    // The same token came back with no later expiry, so nothing is sent and the client plans
    // another try 30 seconds on.
    expect(socket.sent.map((m) => m.type)).toEqual(["subscribe"]);
    current = token("u1", nowSeconds + 4200);
    // Reaches 570 seconds, when the retry finds a token with a later expiry and sends it on the
    // open socket.
    jest.advanceTimersByTime(30_000);
    await settle();
    expect(socket.sent.at(-1)).toMatchObject({ type: "token", token: current });
  });

  it("open an expired query again with a fresh token once, and report a second refusal", async () => {
    const { socket, lists, errors } = connected(async () => "t");
    await settle();
    const id = socket.sent[0]?.id;
    socket.push({ type: "snapshot", id, docs: [doc("a")] });
    // A list has arrived and the query has not been reopened since, so this refusal leads to a
    // second subscribe under the same id instead of an error.
    socket.push({ type: "error", id, code: "unauthenticated", message: "expired" });
    await settle();
    expect(socket.sent.filter((m) => m.type === "subscribe")).toHaveLength(2);
    expect(errors).toEqual([]);
    // No list came after the reopening, so the one retry is still used up and this refusal reaches
    // the caller.
    socket.push({ type: "error", id, code: "unauthenticated", message: "expired" });
    expect(errors).toHaveLength(1);
    expect(lists).toEqual([["a"]]);
  });
});
