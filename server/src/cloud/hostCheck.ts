import type { FastifyInstance } from "fastify";

/**
 * Answers only requests addressed to this server by name. A page on any site can make
 * its own host name resolve to 127.0.0.1 (DNS rebinding) and then call the local
 * cloud as same-origin; such requests still carry the page's host name, and are refused.
 */
const LOOPBACK_NAMES = ["127.0.0.1", "localhost", "[::1]"];
const WILDCARD_ADDRESSES = new Set(["0.0.0.0", "::", "[::]"]);

export interface HostCheckSettings {
  readonly mode: "local" | "production";
  /** The address the server binds to; a specific one is also a name it may be called by. */
  readonly host: string;
  readonly allowedHosts: readonly string[];
}

/**
 * The host names answered, or null for any. A production service is reached through
 * names its platform assigns, so there only the listed names are enforced, if any.
 */
export function allowedHostNames(settings: HostCheckSettings): ReadonlySet<string> | null {
  if (settings.mode === "production" && settings.allowedHosts.length === 0) return null;
  const names = new Set([...LOOPBACK_NAMES, ...settings.allowedHosts.map((name) => name.toLowerCase())]);
  const bound = settings.host.toLowerCase();
  if (!WILDCARD_ADDRESSES.has(bound)) names.add(bound.includes(":") && !bound.startsWith("[") ? `[${bound}]` : bound);
  return names;
}

/** The name part of a Host header (its port dropped), lower-cased; null when malformed. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined) return null;
  const match = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::\d{1,5})?$/.exec(header.trim());
  return match?.[1] ? match[1].toLowerCase() : null;
}

export function isAllowedHost(header: string | undefined, allowed: ReadonlySet<string> | null): boolean {
  if (allowed === null) return true;
  const name = hostNameOf(header);
  return name !== null && allowed.has(name);
}

export const HOST_REFUSED_MESSAGE = "This server answers only under its own name.";

/**
 * The platform's health probes may name the instance by its address; they learn only
 * whether it is up, so they are answered under any name.
 */
const ANY_HOST_PATHS = ["/health/live", "/health/ready"];

export function registerHostCheck(app: FastifyInstance, allowed: ReadonlySet<string> | null): void {
  if (allowed === null) return;
  app.addHook("onRequest", async (request, reply) => {
    if (ANY_HOST_PATHS.includes(request.url.split("?", 1)[0] ?? "")) return undefined;
    if (!isAllowedHost(request.headers.host, allowed)) {
      return reply.code(403).type("text/plain; charset=utf-8").header("connection", "close").send(HOST_REFUSED_MESSAGE);
    }
    return undefined;
  });
}
