import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

/**
 * Which pages may call the server from another origin: those listed in the settings.
 * A page served by this server is same-origin and always may; every other origin gets
 * no CORS headers, so browsers keep its pages from reading any answer.
 */
export function isAllowedOrigin(origin: string | undefined, host: string | undefined, allowed: readonly string[]): boolean {
  if (origin === undefined) return true;
  if (allowed.includes(origin.toLowerCase())) return true;
  try {
    // Compared by host alone: behind a TLS-terminating front end the page is https while the server hears http.
    return host !== undefined && new URL(origin).host === host.toLowerCase();
  } catch {
    return false;
  }
}

export async function registerCors(app: FastifyInstance, allowed: readonly string[]): Promise<void> {
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const ok = origin !== undefined && isAllowedOrigin(origin, request.headers.host, allowed);
      callback(null, {
        origin: ok ? origin : false,
        methods: ["GET", "HEAD", "POST"],
        maxAge: 600,
      });
    },
  });
}
