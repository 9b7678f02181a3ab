/**
 * Client of the local cloud's document store: HTTP for one-shot operations and one
 * WebSocket for every live query. The socket reconnects after it drops and
 * subscribes again, so live values carry on after a server restart or a network blip.
 * A live query starts from the whole list, then the server sends only what changed;
 * before the ID token its queries were opened with expires, a fresh one is sent, as the
 * server ends a live query whose token has run out.
 */
import { DocumentStoreError, type DocumentQuery, type DocumentStore, type StoredDocument } from "./documentStore";
import { log } from "@/logging/log";

/** The few parts of a WebSocket the client uses (browsers, React Native and `ws` all fit). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export interface EmbeddedStoreOptions {
  /** e.g. "http://127.0.0.1:8080" */
  readonly origin: string;
  /** The signed-in user's current ID token, or null when nobody is signed in. */
  readonly idToken: () => Promise<string | null>;
  readonly fetch?: typeof fetch;
  readonly openSocket?: (url: string) => SocketLike;
  /** Delay before the n-th reconnect attempt (1-based). */
  readonly reconnectDelayMs?: (attempt: number) => number;
  /** How long before the token's expiry a fresh one is sent (Firebase renews a token in its last 5 minutes). */
  readonly tokenRenewLeadMs?: number;
}

const OPEN = 1;

interface Subscription {
  readonly query: DocumentQuery;
  readonly onSnapshot: (docs: StoredDocument[]) => void;
  readonly onError: (error: unknown) => void;
  /** The list as last delivered; the server's changes apply to it. */
  docs: StoredDocument[] | null;
  /** Whether it was opened again after its token expired (once, until a list arrives). */
  renewed: boolean;
}

/** When an ID token expires (ms since the epoch), read from its payload; null when unreadable. */
export function tokenExpiry(token: string): number | null {
  const payload = token.split(".")[1];
  if (!payload || typeof atob !== "function") return null;
  try {
    const base64 = payload.replace(/-/g, "+").replace(/_/g, "/");
    const claims: unknown = JSON.parse(atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4)));
    return isRecord(claims) && typeof claims.exp === "number" ? claims.exp * 1000 : null;
  } catch (error) {
    log.debug("an ID token without readable claims has no known expiry", error);
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function decodeDoc(value: unknown): StoredDocument {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.path !== "string" || !isRecord(value.data)) {
    throw new DocumentStoreError("internal", "The store sent a malformed document.");
  }
  return { id: value.id, path: value.path, data: value.data };
}

function decodeDocs(value: unknown): StoredDocument[] {
  if (!Array.isArray(value)) throw new DocumentStoreError("internal", "The store sent a malformed document list.");
  return value.map(decodeDoc);
}

interface Upsert {
  readonly index: number;
  readonly doc: StoredDocument;
}

function decodeUpserts(value: unknown): Upsert[] {
  if (!Array.isArray(value)) throw new DocumentStoreError("internal", "The store sent a malformed change.");
  return value.map((u: unknown) => {
    if (!isRecord(u) || typeof u.index !== "number" || !Number.isInteger(u.index) || u.index < 0) {
      throw new DocumentStoreError("internal", "The store sent a malformed change.");
    }
    return { index: u.index, doc: decodeDoc(u.doc) };
  });
}

/**
 * Applies the server's change to the last list: every removed or upserted document is
 * taken out, then each upserted one goes in at its index, lowest first.
 */
export function applyChanges(docs: readonly StoredDocument[], removedRaw: unknown, upsertedRaw: unknown): StoredDocument[] {
  if (!Array.isArray(removedRaw) || !removedRaw.every((p): p is string => typeof p === "string")) {
    throw new DocumentStoreError("internal", "The store sent a malformed change.");
  }
  const upserted = decodeUpserts(upsertedRaw);
  const gone = new Set<string>(removedRaw);
  for (const u of upserted) gone.add(u.doc.path);
  const next = docs.filter((doc) => !gone.has(doc.path));
  for (const u of upserted) {
    if (u.index > next.length) throw new DocumentStoreError("internal", "The store sent a change that does not fit the list.");
    next.splice(u.index, 0, u.doc);
  }
  return next;
}

function errorOf(body: unknown, status: number): DocumentStoreError {
  if (isRecord(body) && isRecord(body.error) && typeof body.error.code === "string" && typeof body.error.message === "string") {
    return new DocumentStoreError(body.error.code, body.error.message);
  }
  return new DocumentStoreError(status === 401 ? "unauthenticated" : "internal", `The document store answered with status ${status}.`);
}

function wireQuery(query: DocumentQuery): Record<string, unknown> {
  const out: Record<string, unknown> = { collection: query.collection };
  if (query.where) out.where = query.where;
  if (query.orderBy) out.orderBy = query.orderBy;
  if (query.limit !== undefined) out.limit = query.limit;
  return out;
}

export class EmbeddedDocumentStore implements DocumentStore {
  private readonly base: string;
  private readonly fetchFn: typeof fetch;
  private readonly openSocket: (url: string) => SocketLike;
  private readonly reconnectDelay: (attempt: number) => number;
  private readonly subscriptions = new Map<string, Subscription>();
  private socket: SocketLike | null = null;
  private attempts = 0;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private renewTimer: ReturnType<typeof setTimeout> | null = null;
  /** The expiry of the token last sent on the socket (ms since the epoch). */
  private sentTokenExpiry: number | null = null;
  private nextId = 1;

  constructor(private readonly options: EmbeddedStoreOptions) {
    this.base = `${options.origin.replace(/\/$/, "")}/store/v1`;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.openSocket = options.openSocket ?? ((url) => new WebSocket(url) as unknown as SocketLike);
    this.reconnectDelay = options.reconnectDelayMs ?? ((attempt) => Math.min(30_000, 250 * 2 ** Math.min(attempt - 1, 7)));
  }

  async set(path: string, data: Readonly<Record<string, unknown>>): Promise<void> {
    await this.post("set", { path, data });
  }

  async delete(path: string): Promise<void> {
    await this.post("delete", { path });
  }

  async get(path: string): Promise<StoredDocument | null> {
    const body = await this.post("get", { path });
    const doc = isRecord(body) ? body.doc : undefined;
    return doc === null ? null : decodeDoc(doc);
  }

  async query(query: DocumentQuery): Promise<StoredDocument[]> {
    const body = await this.post("query", wireQuery(query));
    return decodeDocs(isRecord(body) ? body.docs : undefined);
  }

  watch(query: DocumentQuery, onSnapshot: (docs: StoredDocument[]) => void, onError: (error: unknown) => void): () => void {
    const id = `s${this.nextId++}`;
    this.subscriptions.set(id, { query, onSnapshot, onError, docs: null, renewed: false });
    if (this.socket && this.socket.readyState === OPEN) void this.subscribe(id);
    else this.connect();
    return () => {
      if (!this.subscriptions.delete(id)) return;
      if (this.socket && this.socket.readyState === OPEN) this.socket.send(JSON.stringify({ type: "unsubscribe", id }));
      if (this.subscriptions.size === 0) this.disconnect();
    };
  }

  private async post(op: string, body: unknown): Promise<unknown> {
    const token = (await this.options.idToken()) ?? "";
    const response = await this.fetchFn(`${this.base}/${op}`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      // A non-JSON answer is reported below by its status.
      log.debug(`the store answered ${response.status} with text that is not JSON`, error);
    }
    if (!response.ok) throw errorOf(parsed, response.status);
    return parsed;
  }

  private connect(): void {
    if (this.socket || this.reconnectTimer) return;
    const socket = this.openSocket(`${this.base.replace(/^http/, "ws")}/listen`);
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      for (const id of this.subscriptions.keys()) void this.subscribe(id);
    };
    socket.onmessage = (event) => this.receive(event.data);
    socket.onerror = () => undefined; // the close that follows does the work
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.stopRenewing();
      if (this.subscriptions.size > 0) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    this.attempts += 1;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (this.subscriptions.size > 0) this.connect();
    }, this.reconnectDelay(this.attempts));
  }

  private disconnect(): void {
    if (this.reconnectTimer) {
      clearTimeout(this.reconnectTimer);
      this.reconnectTimer = null;
    }
    this.stopRenewing();
    const socket = this.socket;
    this.socket = null;
    socket?.close();
  }

  private async subscribe(id: string): Promise<void> {
    const sub = this.subscriptions.get(id);
    if (!sub) return;
    let token: string;
    try {
      token = (await this.options.idToken()) ?? "";
    } catch (error) {
      this.fail(id, error);
      return;
    }
    const socket = this.socket;
    if (!this.subscriptions.has(id) || !socket || socket.readyState !== OPEN) return;
    socket.send(JSON.stringify({ type: "subscribe", id, token, query: wireQuery(sub.query) }));
    this.tokenSent(token);
  }

  private stopRenewing(): void {
    if (this.renewTimer) clearTimeout(this.renewTimer);
    this.renewTimer = null;
    this.sentTokenExpiry = null;
  }

  /** Plans sending a fresh token ahead of the earliest expiry of a token sent on this socket. */
  private tokenSent(token: string): void {
    const expiry = tokenExpiry(token);
    if (expiry === null || (this.sentTokenExpiry !== null && this.sentTokenExpiry <= expiry && this.renewTimer)) return;
    this.sentTokenExpiry = expiry;
    if (this.renewTimer) clearTimeout(this.renewTimer);
    const lead = this.options.tokenRenewLeadMs ?? 4 * 60_000;
    const delay = Math.max(1_000, Math.min(expiry - lead - Date.now(), 2 ** 31 - 1));
    this.renewTimer = setTimeout(() => {
      this.renewTimer = null;
      this.sentTokenExpiry = null;
      void this.renewToken(expiry);
    }, delay);
  }

  private async renewToken(previousExpiry: number): Promise<void> {
    let token: string | null;
    try {
      token = await this.options.idToken();
    } catch (error) {
      // The server ends the queries when the old token runs out; they are opened again then.
      log.info("no fresh sign-in token for the live queries", error);
      token = null;
    }
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || this.subscriptions.size === 0) return;
    const expiry = token ? tokenExpiry(token) : null;
    if (!token || expiry === null || expiry <= previousExpiry) {
      // Not renewed yet: ask again shortly, until the old token has run out.
      if (Date.now() < previousExpiry) {
        this.renewTimer = setTimeout(() => {
          this.renewTimer = null;
          void this.renewToken(previousExpiry);
        }, 30_000);
      }
      return;
    }
    socket.send(JSON.stringify({ type: "token", id: `t${this.nextId++}`, token }));
    this.tokenSent(token);
  }

  private fail(id: string, error: unknown): void {
    const sub = this.subscriptions.get(id);
    if (!sub) return;
    this.subscriptions.delete(id);
    sub.onError(error);
    if (this.subscriptions.size === 0) this.disconnect();
  }

  private receive(data: unknown): void {
    let message: unknown;
    try {
      message = JSON.parse(typeof data === "string" ? data : String(data));
    } catch (error) {
      log.warn("the store sent a live-query message that is not JSON; it is ignored", error);
      return;
    }
    if (!isRecord(message) || typeof message.id !== "string") return;
    const sub = this.subscriptions.get(message.id);
    if (!sub) return;
    if (message.type === "snapshot" || message.type === "changes") {
      let docs: StoredDocument[];
      try {
        if (message.type === "snapshot") docs = decodeDocs(message.docs);
        else if (sub.docs) docs = applyChanges(sub.docs, message.removed, message.upserted);
        else throw new DocumentStoreError("internal", "The store sent a change before the list.");
      } catch (error) {
        this.fail(message.id, error);
        return;
      }
      sub.docs = docs;
      sub.renewed = false;
      sub.onSnapshot([...docs]);
    } else if (message.type === "error") {
      const code = typeof message.code === "string" ? message.code : "internal";
      const text = typeof message.message === "string" ? message.message : "The live query was refused.";
      // A live query whose token ran out (a phone asleep past the renewal) opens again
      // with a fresh token, once; a second refusal is passed on.
      if (code === "unauthenticated" && sub.docs && !sub.renewed) {
        sub.renewed = true;
        void this.subscribe(message.id);
        return;
      }
      this.fail(message.id, new DocumentStoreError(code, text));
    }
  }
}
