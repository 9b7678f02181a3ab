// What the endpoint benchmarks share: the zones their readers read in, and a backend
// over the seeded store whose bearer token is the user id itself.
import Fastify, { type FastifyInstance } from "fastify";
import { chartCalculator, type ChartCalculator } from "../../server/src/birthChart/chartOfBirth.js";
import { signedInScope } from "../../server/src/backend/index.js";
import { BACKEND_BASE_PATH, type BackendDeps } from "../../server/src/backend/types.js";
import { ZoneInfoDirectory } from "../../server/src/tz/index.js";
import type { SeededStore } from "./seededStore.js";

/** Zones spread over the world's offsets, one for each reader in turn. */
export const READER_ZONES = [
  "Europe/London",
  "America/New_York",
  "Asia/Tokyo",
  "Australia/Sydney",
  "America/Sao_Paulo",
  "Africa/Lagos",
  "Asia/Kolkata",
  "Europe/Berlin",
  "America/Los_Angeles",
  "Pacific/Auckland",
  "Asia/Dubai",
  "America/Mexico_City",
];

/**
 * A backend over the seeded store with the routes `register` adds under the signed-in
 * scope; `deps` and `calculateChart` are what a route is given.
 */
export function benchBackend(
  seeded: SeededStore,
  register: (scope: FastifyInstance, deps: BackendDeps, calculateChart: ChartCalculator) => void,
): FastifyInstance {
  const deps: BackendDeps = {
    verifier: { verify: async (t) => ({ uid: t, email: null }) },
    verifyCurrent: async (t) => ({ uid: t, email: null }),
    data: seeded.data,
    now: () => new Date(),
    languageModel: null,
  };
  const calculateChart = chartCalculator(new ZoneInfoDirectory(process.env.SIDRELLE_ZONEINFO_DIR || undefined));
  // The server's own log of a failed request (the cause of a 500), so a benchmark that stops on one shows why.
  const app = Fastify({ logger: { level: "error" } });
  app.register(
    async (scope) => {
      await signedInScope(scope, deps.verifier);
      register(scope, deps, calculateChart);
    },
    { prefix: BACKEND_BASE_PATH },
  );
  return app;
}
