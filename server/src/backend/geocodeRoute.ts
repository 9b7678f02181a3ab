/**
 * Place search for the app's web target, which has no platform geocoder.
 * Open to signed-out callers (the birth place is asked before sign-up), so the
 * query is size-limited and each client address is rate-limited.
 *
 *   GET /api/geocode/forward?q=<text, 1..100 characters>
 *     200 application/json  {"results": [{"label", "locality", "administrativeArea" (text|null),
 *                            "country", "countryCode", "latitude", "longitude"}, … up to 5, largest first]}
 *   GET /api/geocode/reverse?lat=<-90..90>&lon=<-180..180>
 *     200 application/json  {"result": {same fields} | null}   (null: no place within ~300 km)
 *
 *   400 text/plain  a missing or bad parameter, in words
 *   429 text/plain  too many lookups from this address; retry after the Retry-After seconds
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { Geocoder } from "../geo/index.js";
import { HttpError, badRequest } from "./http.js";

export const GEOCODE_BASE_PATH = "/api/geocode";
export const MAX_QUERY_LENGTH = 100;

export interface RateLimit {
  /** Lookups allowed per client address in each window. */
  readonly perWindow: number;
  readonly windowMs: number;
}

export const DEFAULT_GEOCODE_RATE_LIMIT: RateLimit = { perWindow: 3000, windowMs: 60_000 };

/** Fixed-window counter per client address; old windows are dropped as they pass. */
class RateLimiter {
  private windowStart = 0;
  private counts = new Map<string, number>();

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number,
  ) {}

  /** Seconds to wait, or 0 when the lookup may go ahead. */
  take(client: string): number {
    const t = this.now();
    if (t - this.windowStart >= this.limit.windowMs) {
      this.windowStart = t;
      this.counts = new Map();
    }
    const n = (this.counts.get(client) ?? 0) + 1;
    this.counts.set(client, n);
    if (n <= this.limit.perWindow) return 0;
    return Math.max(1, Math.ceil((this.windowStart + this.limit.windowMs - t) / 1000));
  }
}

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

export function registerGeocodeRoutes(
  app: FastifyInstance,
  geocoder: () => Geocoder,
  rateLimit: RateLimit = DEFAULT_GEOCODE_RATE_LIMIT,
  now: () => number = Date.now,
): void {
  const limiter = new RateLimiter(rateLimit, now);
  const guard = (request: FastifyRequest) => {
    const wait = limiter.take(request.ip);
    if (wait > 0) {
      throw new HttpError(429, "Too many place searches. Please wait a moment and try again.", {
        "retry-after": String(wait),
      });
    }
  };
  app.get(`${GEOCODE_BASE_PATH}/forward`, async (request, reply) => {
    guard(request);
    const q = queryParam(request, "q");
    if (q === null || q.trim() === "") throw badRequest('"q" is required: the place to search for.');
    if (q.length > MAX_QUERY_LENGTH) throw badRequest(`"q" must be at most ${MAX_QUERY_LENGTH} characters.`);
    return reply.send({ results: geocoder().forward(q) });
  });
  app.get(`${GEOCODE_BASE_PATH}/reverse`, async (request, reply) => {
    guard(request);
    const lat = coordinate(request, "lat", 90);
    const lon = coordinate(request, "lon", 180);
    return reply.send({ result: geocoder().reverse(lat, lon) });
  });
}
