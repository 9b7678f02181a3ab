/**
 * Live queries of the embedded store's client carry on when the connection to the
 * real local cloud drops: after a restart of the cloud on the same port, and after
 * the connection is cut while the cloud stays up.
 */
import { createServer, Socket, type Server } from "node:net";
import WebSocket from "ws";
import { EmbeddedDocumentStore, type SocketLike } from "@/services/store/embeddedDocumentStore";
import type { StoredDocument } from "@/services/store/documentStore";
import { emulatorIdToken, startLocalCloud, type LocalCloud } from "./support/localCloud";
import { collect } from "./support/streams";

let cloud: LocalCloud;
let seq = 0;

beforeAll(async () => {
  cloud = await startLocalCloud();
}, 30_000);

afterAll(async () => {
  await cloud?.stop();
});

/** A TCP relay to the cloud whose connections the test can cut, as a dropped network does. */
interface Relay {
  readonly origin: string;
  cutAll(): void;
  /** While down, every new connection is dropped at once. */
  setDown(down: boolean): void;
  close(): Promise<void>;
}

async function relayTo(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  const open = new Set<Socket>();
  let down = false;
  const server: Server = createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = new Socket();
    upstream.connect(Number(port), hostname);
    open.add(client);
    open.add(upstream);
    client.pipe(upstream);
    upstream.pipe(client);
    const end = (): void => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on("error", end);
    upstream.on("error", end);
    client.on("close", end);
    upstream.on("close", end);
  });
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
  const address = server.address();
  const relayPort = typeof address === "object" && address !== null ? address.port : 0;
  return {
    origin: `http://127.0.0.1:${relayPort}`,
    cutAll: () => {
      for (const socket of [...open]) socket.destroy();
    },
    setDown: (value) => {
      down = value;
    },
    close: async () => {
      for (const socket of [...open]) socket.destroy();
      await new Promise<void>((r) => server.close(() => r()));
    },
  };
}

function storeAt(origin: string, uid: string): EmbeddedDocumentStore {
  return new EmbeddedDocumentStore({
    origin,
    idToken: async () => emulatorIdToken(uid),
    openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    reconnectDelayMs: () => 50,
  });
}

function fresh(): { uid: string; collection: string } {
  seq += 1;
  const uid = `reconnect${seq}`;
  return { uid, collection: `users/${uid}/profiles` };
}

/** Follows a live query and lets a test wait for a list of ids. */
function follow(store: EmbeddedDocumentStore, collection: string) {
  const lists = collect<StoredDocument[]>({
    listen: (onData, onError) => store.watch({ collection, orderBy: [{ field: "name", direction: "asc" }] }, onData, (e) => onError?.(e)),
  });
  return {
    lists,
    until: (ids: string[]) => lists.latest((docs) => JSON.stringify(docs.map((d) => d.id)) === JSON.stringify(ids)),
  };
}

const doc = (uid: string, name: string) => ({ userId: uid, name });

describe("live queries across a dropped connection", () => {
  it("keep delivering after the cloud restarts on the same port, stored documents included", async () => {
    const { uid, collection } = fresh();
    const store = storeAt(cloud.url, uid);
    const first = follow(store, collection);
    const second = follow(store, collection);
    await first.until([]);
    await store.set(`${collection}/a`, doc(uid, "a"));
    await first.until(["a"]);
    await second.until(["a"]);

    await cloud.restart();
    // Written by someone else right after the restart: the resumed query must show it.
    await storeAt(cloud.url, uid).set(`${collection}/b`, doc(uid, "b"));
    await first.until(["a", "b"]);
    await second.until(["a", "b"]);

    // And it stays live for later writes, its own included.
    await store.set(`${collection}/c`, doc(uid, "c"));
    await first.until(["a", "b", "c"]);
    await second.until(["a", "b", "c"]);
    first.lists.close();
    second.lists.close();
    expect([...first.lists.errors, ...second.lists.errors]).toEqual([]);
  }, 30_000);

  it("keep delivering after the connection is cut while the cloud stays up", async () => {
    const relay = await relayTo(cloud.url);
    try {
      const { uid, collection } = fresh();
      const store = storeAt(relay.origin, uid);
      const live = follow(store, collection);
      await live.until([]);
      await store.set(`${collection}/a`, doc(uid, "a"));
      await live.until(["a"]);

      relay.cutAll();
      await storeAt(cloud.url, uid).set(`${collection}/b`, doc(uid, "b"));
      await live.until(["a", "b"]);

      relay.cutAll();
      await store.set(`${collection}/c`, doc(uid, "c"));
      await live.until(["a", "b", "c"]);
      live.lists.close();
      expect(live.lists.errors).toEqual([]);
    } finally {
      await relay.close();
    }
  }, 30_000);

  it("start delivering once the cloud answers when it was unreachable at first", async () => {
    const relay = await relayTo(cloud.url);
    try {
      const { uid, collection } = fresh();
      await storeAt(cloud.url, uid).set(`${collection}/a`, doc(uid, "a"));
      relay.setDown(true);
      const store = storeAt(relay.origin, uid);
      const live = follow(store, collection);
      // Several refused attempts go by before the way opens.
      await new Promise((r) => setTimeout(r, 300));
      expect(live.lists.values).toEqual([]);
      relay.setDown(false);
      await live.until(["a"]);
      live.lists.close();
      expect(live.lists.errors).toEqual([]);
    } finally {
      await relay.close();
    }
  }, 30_000);
});
