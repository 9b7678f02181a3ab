/**
 * Client of the local cloud's document store: HTTP for one-shot operations and one
 * WebSocket for every live query. The socket reconnects after it drops and
 * subscribes again, so live values carry on after a server restart or a network blip.
 */
import { DocumentStoreError, type DocumentQuery, type DocumentStore, type StoredDocument } from "./documentStore";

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
}

const OPEN = 1;

interface Subscription {
  readonly query: DocumentQuery;
  readonly onSnapshot: (docs: StoredDocument[]) => void;
  readonly onError: (error: unknown) => void;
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
    this.subscriptions.set(id, { query, onSnapshot, onError });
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
    } catch {
      // a non-JSON answer is reported below by its status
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
    } catch {
      return;
    }
    if (!isRecord(message) || typeof message.id !== "string") return;
    const sub = this.subscriptions.get(message.id);
    if (!sub) return;
    if (message.type === "snapshot") {
      let docs: StoredDocument[];
      try {
        docs = decodeDocs(message.docs);
      } catch (error) {
        this.fail(message.id, error);
        return;
      }
      sub.onSnapshot(docs);
    } else if (message.type === "error") {
      const code = typeof message.code === "string" ? message.code : "internal";
      const text = typeof message.message === "string" ? message.message : "The live query was refused.";
      this.fail(message.id, new DocumentStoreError(code, text));
    }
  }
}
