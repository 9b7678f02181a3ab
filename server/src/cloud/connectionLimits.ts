import type { Server, ServerOptions } from "node:http";
import type { Socket } from "node:net";

export interface ConnectionSettings {
  readonly headersTimeoutMs: number;
  readonly bodyTimeoutMs: number;
  readonly idleTimeoutMs: number;
  readonly connectionsPerAddress: number;
}

/**
 * Timeouts for a slow client: its headers, its whole request and an idle kept-alive
 * connection each get a bounded time, so a client trickling bytes cannot hold a
 * connection for minutes. Answers themselves have no deadline (a reading may take a while).
 */
export function serverOptions(settings: ConnectionSettings): ServerOptions {
  return {
    // Node refuses a headers timeout longer than the whole request's.
    headersTimeout: Math.min(settings.headersTimeoutMs, settings.bodyTimeoutMs),
    requestTimeout: settings.bodyTimeoutMs,
    keepAliveTimeout: settings.idleTimeoutMs,
    // How often Node looks for requests past their deadline; it bounds how late a timeout fires.
    connectionsCheckingInterval: Math.max(100, Math.min(1000, Math.floor(settings.headersTimeoutMs / 4))),
  };
}

/** Closes at once each connection past the cap of open connections from one address (0: no cap). */
export function capConnectionsPerAddress(server: Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "unknown";
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
