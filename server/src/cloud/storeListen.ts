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
  /** Live queries one user may hold over all their connections. */
  readonly maxSubscriptionsPerUser?: number;
  /** How often the accounts of open live queries are checked again (a deleted or disabled one ends them). */
  readonly accountCheckMs?: number;
  /** Tells of accounts ended in this process, whose live queries end at once. */
  readonly accounts?: { onEnded(listener: (uid: string) => void): () => void };
  /** A client that lets this much pile up unsent is too slow to follow and is dropped. */
  readonly maxBufferedBytes?: number;
}

const MAX_MESSAGE_BYTES = 256 * 1024;
/** Messages of one socket handled in one turn of the event loop. */
const MESSAGES_PER_TURN = 4;
/** Messages of one socket that may wait to be handled. */
const MAX_WAITING_MESSAGES = 2048;

/** A live query of a socket and the signed-in user it serves until its token expires. */
interface OpenQuery {
  readonly subscription: LiveSubscription;
  /** The subscribe it came of: a later one under the same id replaces it. */
  readonly ticket: AbortController;
  readonly uid: string;
  /** The token it was opened or last renewed with, checked again against its account. */
  token: string | null;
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
  /** Open live queries by user, over every connection. */
  private readonly perUser = new Map<string, number>();
  /** Each connection's way to end the live queries of an account. */
  private readonly enders = new Set<(uid: string) => void>();
  private readonly stopEnded: () => void;

  constructor(private readonly options: ListenOptions) {
    this.wss.on("connection", (socket) => this.accept(socket));
    this.heartbeat = setInterval(() => this.checkPeers(), options.heartbeatMs ?? 30000);
    this.heartbeat.unref();
    this.stopEnded = options.accounts?.onEnded((uid) => this.endAccount(uid)) ?? (() => undefined);
  }

  /** Ends every live query of the account, on every connection. */
  endAccount(uid: string): void {
    for (const end of this.enders) end(uid);
  }

  private counted(uid: string, delta: number): void {
    const n = (this.perUser.get(uid) ?? 0) + delta;
    if (n > 0) this.perUser.set(uid, n);
    else this.perUser.delete(uid);
  }

  /** Number of open sockets (tests). */
  get socketCount(): number {
    return this.wss.clients.size;
  }

  /** Takes over an HTTP upgrade on the listen path; returns false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? "").split("?")[0];
    if (path !== LISTEN_PATH) return false;
    // In noServer mode ws does not emit "connection" itself; this emit is what leads to accept.
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit("connection", ws, request));
    return true;
  }

  /**
   * Each round first judges the previous one. With the default 30 s, a peer pinged at 0:30 that
   * sends no pong is terminated at 1:00.
   */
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
    const pending = new Map<string, AbortController>();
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
      const open = subscriptions.get(id);
      if (open) {
        open.subscription.cancel();
        this.counted(open.uid, -1);
      }
      subscriptions.delete(id);
      pending.get(id)?.abort();
      pending.delete(id);
    };
    const endWhere = (ended: (open: OpenQuery) => boolean, error: StoreError): void => {
      for (const [id, open] of subscriptions) {
        if (!ended(open)) continue;
        drop(id);
        sendError(id, error);
      }
      planExpiry();
    };
    const accountEnded = (uid: string): void =>
      endWhere(
        (open) => open.uid === uid,
        new StoreError("unauthenticated", "The account of this live query has been deleted or disabled."),
      );
    this.enders.add(accountEnded);

    // The accounts of the open live queries are checked again now and then: one deleted
    // or disabled elsewhere (through the emulator's own tools, say) ends its queries too.
    const recheck = async (): Promise<void> => {
      const tokens = new Set<string>();
      for (const open of subscriptions.values()) if (open.token !== null) tokens.add(open.token);
      for (const token of tokens) {
        const standing = await identify(this.options.verifier, token).then(
          () => true,
          () => false,
        );
        if (standing || closed) continue;
        endWhere(
          (open) => open.token === token,
          new StoreError("unauthenticated", "The sign-in of this live query is no longer valid: its account has ended."),
        );
      }
    };
    const recheckTimer = setInterval(() => void recheck(), this.options.accountCheckMs ?? 5000);
    recheckTimer.unref();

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
        if (open.uid !== identity.uid) continue;
        open.expiresAt = expiresAt;
        open.token = text;
      }
      planExpiry();
    };

    const subscribe = async (id: string, token: unknown, rawQuery: unknown): Promise<void> => {
      drop(id);
      if (subscriptions.size + pending.size >= limit) {
        throw new StoreError("invalid-argument", `At most ${limit} live queries may be open on one connection.`);
      }
      // Aborted when the client unsubscribes, subscribes again under this id or goes:
      // the first read then leaves the user's line, or stops where it runs.
      const ticket = new AbortController();
      pending.set(id, ticket);
      const current = (): boolean => !closed && (pending.get(id) === ticket || subscriptions.get(id)?.ticket === ticket);
      let reserved: string | null = null;
      try {
        const text = typeof token === "string" ? token : null;
        const identity = await identify(this.options.verifier, text);
        const query = this.options.store.prepareQueryAs(identity.uid, rawQuery);
        if (!current()) return;
        const perUser = this.options.maxSubscriptionsPerUser ?? 200;
        if ((this.perUser.get(identity.uid) ?? 0) >= perUser) {
          throw new StoreError("resource-exhausted", `At most ${perUser} live queries may be open for one user, over all connections.`);
        }
        // Counted from now, so that subscriptions still being read count against the cap too.
        this.counted(identity.uid, 1);
        reserved = identity.uid;
        const idJson = JSON.stringify(id);
        const subscription = await this.options.live.open(
          query,
          {
            snapshot: (docsJson) => {
              if (current()) send(`{"type":"snapshot","id":${idJson},"docs":${docsJson}}`);
            },
            changes: (delta) => {
              if (current()) send(`{"type":"changes","id":${idJson},"removed":${delta.removedJson},"upserted":${delta.upsertedJson}}`);
            },
            error: (error) => {
              if (subscriptions.get(id)?.ticket !== ticket) return;
              subscriptions.delete(id);
              this.counted(identity.uid, -1);
              sendError(id, error);
            },
          },
          identity.uid,
          ticket.signal,
        );
        if (!current()) {
          subscription.cancel();
          return;
        }
        pending.delete(id);
        subscriptions.set(id, {
          subscription,
          ticket,
          uid: identity.uid,
          token: text,
          expiresAt: text === null ? null : idTokenExpiry(text),
        });
        reserved = null;
        planExpiry();
      } catch (error) {
        // Given up because the client no longer wants it: nobody to tell.
        if (ticket.signal.aborted) return;
        throw error;
      } finally {
        if (reserved !== null) this.counted(reserved, -1);
        if (pending.get(id) === ticket) pending.delete(id);
      }
    };

    // Messages are handled a few at a turn of the event loop: a client that sends hundreds
    // at once (they arrive, and would be handled, in one go) then waits for its own
    // messages while every other request gets its turn in between.
    const inbox: { readonly data: RawData; readonly isBinary: boolean }[] = [];
    let draining = false;
    const drain = (): void => {
      for (let handled = 0; handled < MESSAGES_PER_TURN && inbox.length > 0 && !closed; handled++) {
        const next = inbox.shift() as { readonly data: RawData; readonly isBinary: boolean };
        handle(next.data, next.isBinary);
      }
      draining = inbox.length > 0 && !closed;
      if (draining) setImmediate(drain);
    };
    socket.on("message", (data: RawData, isBinary: boolean) => {
      // A client this far ahead of its answers is flooding, not following: it is dropped.
      if (inbox.length >= MAX_WAITING_MESSAGES) {
        socket.terminate();
        return;
      }
      inbox.push({ data, isBinary });
      if (!draining) {
        draining = true;
        setImmediate(drain);
      }
    });

    const handle = (data: RawData, isBinary: boolean): void => {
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
    };

    socket.on("close", () => {
      closed = true;
      inbox.length = 0;
      if (expiryTimer) clearTimeout(expiryTimer);
      clearInterval(recheckTimer);
      this.enders.delete(accountEnded);
      for (const open of subscriptions.values()) {
        open.subscription.cancel();
        this.counted(open.uid, -1);
      }
      subscriptions.clear();
      for (const ticket of pending.values()) ticket.abort();
      pending.clear();
    });
    socket.on("error", () => socket.terminate());
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.stopEnded();
    for (const socket of this.wss.clients) socket.terminate();
    this.wss.close();
  }
}
