/**
 * Place search for the app's web target, which has no platform geocoder.
 * Open to signed-out callers (the birth place is asked before sign-up), so the
 * query is size-limited and each client address is rate-limited.
 *
 *   GET /api/geocode/forward?q=<text, 1..100 characters>
 *     200 application/json  {"results": [{"label", "locality", "administrativeArea" (text|null),
 *                            "country", "countryCode", "latitude", "longitude"}, … up to 5, best first]}
 *   GET /api/geocode/reverse?lat=<-90..90>&lon=<-180..180>
 *     200 application/json  {"result": {same fields} | null}   (null: no place within ~300 km)
 *
 *   400 text/plain  a missing or bad parameter, in words
 *   429 text/plain  too many lookups from this address; retry after the Retry-After seconds
 */
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Geocoder } from "../geo/index.js";
import { Refusal, badRequest } from "../http/refusal.js";

export const GEOCODE_BASE_PATH = "/api/geocode";
export const MAX_QUERY_LENGTH = 100;

export interface RateLimit {
  /** Lookups allowed per client address in each window. */
  readonly perWindow: number;
  readonly windowMs: number;
}

export const DEFAULT_GEOCODE_RATE_LIMIT: RateLimit = { perWindow: 3000, windowMs: 60_000 };

function queryParam(request: FastifyRequest, key: string): string | null {
  const query = request.query as Record<string, unknown> | undefined;
  const v = query?.[key];
  return typeof v === "string" ? v : null;
}

function coordinate(request: FastifyRequest, key: string, limit: number): number {
  const text = queryParam(request, key);
  const v = text === null || text.trim() === "" ? NaN : Number(text);
  if (!Number.isFinite(v) || Math.abs(v) > limit) {
    throw badRequest(`"${key}" must be a number between -${limit} and ${limit}.`);
  }
  return v;
}

/** The place-search routes, each client address (IPv6 by its /56) limited to `perWindow` lookups a window. */
export async function registerGeocodeRoutes(
  app: FastifyInstance,
  geocoder: () => Geocoder,
  limit: RateLimit = DEFAULT_GEOCODE_RATE_LIMIT,
): Promise<void> {
  await app.register(rateLimit, {
    max: limit.perWindow,
    timeWindow: limit.windowMs,
    errorResponseBuilder: (_request, context) =>
      new Refusal(429, "Too many place searches. Please wait a moment and try again.", {
        "retry-after": String(Math.max(1, Math.ceil(context.ttl / 1000))),
      }),
  });
  app.get(`${GEOCODE_BASE_PATH}/forward`, async (request, reply) => {
    const q = queryParam(request, "q");
    if (q === null || q.trim() === "") throw badRequest('"q" is required: the place to search for.');
    if (q.length > MAX_QUERY_LENGTH) throw badRequest(`"q" must be at most ${MAX_QUERY_LENGTH} characters.`);
    return reply.send({ results: geocoder().forward(q) });
  });
  app.get(`${GEOCODE_BASE_PATH}/reverse`, async (request, reply) => {
    const lat = coordinate(request, "lat", 90);
    const lon = coordinate(request, "lon", 180);
    return reply.send({ result: geocoder().reverse(lat, lon) });
  });
}
