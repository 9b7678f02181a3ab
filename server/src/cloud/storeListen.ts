import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import type { LiveQueries, LiveSubscription } from "../store/liveQueries.js";
import { StoreError } from "../store/storeError.js";
import { isJsonObject } from "../store/values.js";
import { authenticate } from "./authenticate.js";

export const LISTEN_PATH = "/store/v1/listen";

export interface ListenOptions {
  readonly store: EmbeddedStore;
  readonly live: LiveQueries;
  readonly verifier: TokenVerifier;
  /** How often peers are pinged; one that misses a ping is dropped with its queries. */
  readonly heartbeatMs?: number;
  readonly maxSubscriptionsPerSocket?: number;
  /** A client that lets this much pile up unsent is too slow to follow and is dropped. */
  readonly maxBufferedBytes?: number;
}

const MAX_MESSAGE_BYTES = 256 * 1024;

/** Live queries over WebSocket: subscribe / unsubscribe messages, whole-list snapshots. */
export class StoreListener {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly heartbeat: NodeJS.Timeout;
  private readonly alive = new WeakMap<WebSocket, boolean>();

  constructor(private readonly options: ListenOptions) {
    this.wss.on("connection", (socket) => this.accept(socket));
    this.heartbeat = setInterval(() => this.checkPeers(), options.heartbeatMs ?? 30000);
    this.heartbeat.unref();
  }

  /** Number of open sockets (tests). */
  get socketCount(): number {
    return this.wss.clients.size;
  }

  /** Takes over an HTTP upgrade on the listen path; returns false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? "").split("?")[0];
    if (path !== LISTEN_PATH) return false;
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit("connection", ws, request));
    return true;
  }

  private checkPeers(): void {
    for (const socket of this.wss.clients) {
      if (this.alive.get(socket) === false) {
        socket.terminate();
        continue;
      }
      this.alive.set(socket, false);
      socket.ping();
    }
  }

  private accept(socket: WebSocket): void {
    const subscriptions = new Map<string, LiveSubscription>();
    const pending = new Map<string, object>();
    let closed = false;
    const limit = this.options.maxSubscriptionsPerSocket ?? 200;
    const maxBuffered = this.options.maxBufferedBytes ?? 16 * 1024 * 1024;
    this.alive.set(socket, true);
    socket.on("pong", () => this.alive.set(socket, true));

    const send = (text: string): void => {
      if (closed) return;
      if (socket.bufferedAmount > maxBuffered) {
        socket.terminate();
        return;
      }
      socket.send(text);
    };
    const sendError = (id: string | null, error: StoreError): void => {
      send(JSON.stringify({ type: "error", id, code: error.code, message: error.message }));
    };
    const drop = (id: string): void => {
      subscriptions.get(id)?.cancel();
      subscriptions.delete(id);
      pending.delete(id);
    };

    const subscribe = async (id: string, token: unknown, rawQuery: unknown): Promise<void> => {
      drop(id);
      if (subscriptions.size + pending.size >= limit) {
        throw new StoreError("invalid-argument", `At most ${limit} live queries may be open on one connection.`);
      }
      const ticket = {};
      pending.set(id, ticket);
      try {
        const identity = await authenticate(this.options.verifier, typeof token === "string" ? token : null);
        const query = this.options.store.prepareQueryAs(identity.uid, rawQuery);
        // The client may have unsubscribed, re-subscribed or gone while the token was checked.
        if (closed || pending.get(id) !== ticket) return;
        pending.delete(id);
        const idJson = JSON.stringify(id);
        const subscription = this.options.live.subscribe(query, {
          snapshot: (_docs, docsJson) => send(`{"type":"snapshot","id":${idJson},"docs":${docsJson}}`),
          error: (error) => {
            subscriptions.delete(id);
            sendError(id, error);
          },
        });
        subscriptions.set(id, subscription);
      } finally {
        if (pending.get(id) === ticket) pending.delete(id);
      }
    };

    socket.on("message", (data: RawData, isBinary: boolean) => {
      let message: unknown;
      try {
        if (isBinary) throw new Error("binary");
        message = JSON.parse(data.toString());
      } catch {
        sendError(null, new StoreError("invalid-argument", "Messages must be JSON text."));
        return;
      }
      if (!isJsonObject(message)) {
        sendError(null, new StoreError("invalid-argument", "Messages must be JSON objects."));
        return;
      }
      const id = message.id;
      if (typeof id !== "string" || id === "" || id.length > 256) {
        sendError(null, new StoreError("invalid-argument", 'Every message needs an "id" of 1 to 256 characters.'));
        return;
      }
      if (message.type === "unsubscribe") {
        drop(id);
        return;
      }
      if (message.type !== "subscribe") {
        sendError(id, new StoreError("invalid-argument", `Unknown message type ${JSON.stringify(message.type)}; use subscribe or unsubscribe.`));
        return;
      }
      subscribe(id, message.token, message.query).catch((error: unknown) => {
        sendError(id, error instanceof StoreError ? error : new StoreError("internal", "The live query failed."));
      });
    });

    socket.on("close", () => {
      closed = true;
      for (const subscription of subscriptions.values()) subscription.cancel();
      subscriptions.clear();
      pending.clear();
    });
    socket.on("error", () => socket.terminate());
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const socket of this.wss.clients) socket.terminate();
    this.wss.close();
  }
}
