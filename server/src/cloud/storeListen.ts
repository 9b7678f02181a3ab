import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { WebSocketServer, type RawData, type WebSocket } from "ws";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import type { EmbeddedStore } from "../store/embeddedStore.js";
import type { LiveQueries, LiveSubscription } from "../store/liveQueries.js";
import { StoreError } from "../store/storeError.js";
import { isJsonObject } from "../store/values.js";
import { Refusal } from "../http/refusal.js";
import { identify } from "../http/signIn.js";
import { idTokenExpiry } from "./idTokenExpiry.js";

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

/** A live query of a socket and the signed-in user it serves until its token expires. */
interface OpenQuery {
  readonly subscription: LiveSubscription;
  readonly uid: string;
  /** ms since the epoch; null for a token without an expiry. */
  expiresAt: number | null;
}

/** The longest a timer may be set for; a later expiry is checked again then. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/**
 * Live queries over WebSocket: subscribe / unsubscribe / token messages; the whole list
 * first, then its changes. A live query ends when the ID token it was opened with
 * expires, unless the client has sent a fresh token of the same user.
 */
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
    const subscriptions = new Map<string, OpenQuery>();
    const pending = new Map<string, object>();
    let closed = false;
    let expiryTimer: NodeJS.Timeout | null = null;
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
      subscriptions.get(id)?.subscription.cancel();
      subscriptions.delete(id);
      pending.delete(id);
    };

    // One timer per socket, set for the earliest expiry among its live queries.
    const expire = (): void => {
      expiryTimer = null;
      const now = Date.now();
      for (const [id, open] of subscriptions) {
        if (open.expiresAt === null || open.expiresAt > now) continue;
        drop(id);
        sendError(
          id,
          new StoreError(
            "unauthenticated",
            'The sign-in token of this live query has expired; send a fresh one ("token") before it expires, or subscribe again.',
          ),
        );
      }
      planExpiry();
    };
    const planExpiry = (): void => {
      if (expiryTimer) clearTimeout(expiryTimer);
      expiryTimer = null;
      let earliest: number | null = null;
      for (const open of subscriptions.values()) {
        if (open.expiresAt !== null && (earliest === null || open.expiresAt < earliest)) earliest = open.expiresAt;
      }
      if (closed || earliest === null) return;
      expiryTimer = setTimeout(expire, Math.min(Math.max(0, earliest - Date.now()), MAX_TIMER_MS));
      expiryTimer.unref();
    };

    const renew = async (token: unknown): Promise<void> => {
      const text = typeof token === "string" ? token : null;
      const identity = await identify(this.options.verifier, text);
      const expiresAt = text === null ? null : idTokenExpiry(text);
      for (const open of subscriptions.values()) {
        if (open.uid === identity.uid) open.expiresAt = expiresAt;
      }
      planExpiry();
    };

    const subscribe = async (id: string, token: unknown, rawQuery: unknown): Promise<void> => {
      drop(id);
      if (subscriptions.size + pending.size >= limit) {
        throw new StoreError("invalid-argument", `At most ${limit} live queries may be open on one connection.`);
      }
      const ticket = {};
      pending.set(id, ticket);
      try {
        const text = typeof token === "string" ? token : null;
        const identity = await identify(this.options.verifier, text);
        const query = this.options.store.prepareQueryAs(identity.uid, rawQuery);
        // The client may have unsubscribed, re-subscribed or gone while the token was checked.
        if (closed || pending.get(id) !== ticket) return;
        pending.delete(id);
        const idJson = JSON.stringify(id);
        const subscription = this.options.live.subscribe(query, {
          snapshot: (docsJson) => send(`{"type":"snapshot","id":${idJson},"docs":${docsJson}}`),
          changes: (delta) => send(`{"type":"changes","id":${idJson},"removed":${delta.removedJson},"upserted":${delta.upsertedJson}}`),
          error: (error) => {
            subscriptions.delete(id);
            sendError(id, error);
          },
        });
        subscriptions.set(id, { subscription, uid: identity.uid, expiresAt: text === null ? null : idTokenExpiry(text) });
        planExpiry();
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
        planExpiry();
        return;
      }
      if (message.type === "token") {
        renew(message.token).catch((error: unknown) => {
          sendError(
            id,
            error instanceof Refusal ? StoreError.of(error) : new StoreError("unauthenticated", "The sign-in token could not be verified."),
          );
        });
        return;
      }
      if (message.type !== "subscribe") {
        sendError(
          id,
          new StoreError("invalid-argument", `Unknown message type ${JSON.stringify(message.type)}; use subscribe, unsubscribe or token.`),
        );
        return;
      }
      subscribe(id, message.token, message.query).catch((error: unknown) => {
        sendError(id, error instanceof Refusal ? StoreError.of(error) : new StoreError("internal", "The live query failed."));
      });
    });

    socket.on("close", () => {
      closed = true;
      if (expiryTimer) clearTimeout(expiryTimer);
      for (const open of subscriptions.values()) open.subscription.cancel();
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
