import type { FastifyInstance } from "fastify";
import { sharedGeocoder } from "../geo/index.js";
import { ZoneInfoDirectory, type ZoneSource } from "../tz/index.js";
import { registerChartRoute } from "./chartRoute.js";
import { registerChatRoute } from "./chatRoute.js";
import { type RateLimit, registerGeocodeRoutes } from "./geocodeRoute.js";
import { registerHoroscopeRoute } from "./horoscopeRoute.js";
import { registerSkyRoute } from "./skyRoute.js";
import { engineChartCalculator, tzBirthResolver } from "../readings/engineChart.js";
import { useZoneInfo } from "../readings/localTime.js";
import { DEFAULT_BODY_LIMIT_BYTES, installPlainTextErrors } from "./http.js";
import { BACKEND_BASE_PATH, type BackendDeps } from "./types.js";

export interface BackendOptions {
  /** Compiled tz data; the system zoneinfo directory unless configured. */
  readonly zones?: ZoneSource;
  readonly zoneinfoDir?: string;
  readonly bodyLimitBytes?: number;
  readonly geocodeRateLimit?: RateLimit;
}

/**
 * Every backend endpoint under BACKEND_BASE_PATH (token required), plus the
 * open place-search endpoints. Each group runs in its own scope with the
 * plain-text error handler, so a failure never leaks a stack trace.
 */
export function registerBackend(app: FastifyInstance, deps: BackendDeps, options: BackendOptions = {}): void {
  const zones = options.zones ?? new ZoneInfoDirectory(options.zoneinfoDir);
  // Readings read the reader's clock from the same configured tz database as the charts.
  if (options.zoneinfoDir && !options.zones) useZoneInfo(options.zoneinfoDir, zones);
  const bodyLimit = options.bodyLimitBytes ?? DEFAULT_BODY_LIMIT_BYTES;
  app.register(
    async (scope) => {
      installPlainTextErrors(scope);
      scope.addHook("onRoute", (route) => {
        route.bodyLimit ??= bodyLimit;
      });
      registerChartRoute(scope, deps, zones);
      const calculateChart = engineChartCalculator(tzBirthResolver(zones));
      registerHoroscopeRoute(scope, deps, { calculateChart });
      registerChatRoute(scope, deps, { calculateChart });
      registerSkyRoute(scope, deps);
    },
    { prefix: BACKEND_BASE_PATH },
  );
  app.register(async (scope) => {
    installPlainTextErrors(scope);
    await registerGeocodeRoutes(scope, sharedGeocoder, options.geocodeRateLimit);
  });
}
