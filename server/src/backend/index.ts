import type { FastifyInstance } from "fastify";
import { BACKEND_BASE_PATH } from "@sidrelle/contracts/requests";
import { chartCalculator } from "../birthChart/chartOfBirth.js";
import { sharedGeocoder } from "../geo/index.js";
import { installErrorHandler } from "../http/errorHandler.js";
import { signInRequired } from "../http/signIn.js";
import type { TokenVerifier } from "../auth/tokenVerifier.js";
import { ZoneInfoDirectory, type ZoneSource } from "../tz/index.js";
import { useZoneInfo } from "../readings/localTime.js";
import { registerAccountRoutes } from "./accountRoute.js";
import { registerBondRoute } from "./bondRoute.js";
import { registerChartRoute } from "./chartRoute.js";
import { registerChatRoute } from "./chatRoute.js";
import { type RateLimit, registerGeocodeRoutes } from "./geocodeRoute.js";
import { registerHoroscopeRoute } from "./horoscopeRoute.js";
import { registerReminderSenderRoute, registerWebPushKeyRoute } from "./reminderRoutes.js";
import { registerSkyRoute } from "./skyRoute.js";
import { DEFAULT_BODY_LIMIT_BYTES } from "./http.js";
import type { BackendDeps } from "./types.js";

export interface BackendOptions {
  /** Compiled tz data; the system zoneinfo directory unless configured. */
  readonly zones?: ZoneSource;
  readonly zoneinfoDir?: string;
  readonly bodyLimitBytes?: number;
  readonly geocodeRateLimit?: RateLimit;
  /** Ready the readings' workers once listening (a server's start, not a test's). */
  readonly prepareReadings?: boolean;
}

/**
 * Makes a scope one of signed-in endpoints: every failure answered by the one
 * error handler, every route behind the sign-in check (`callerOf(request)` is
 * the caller), every body at most `bodyLimit` bytes unless its route says more.
 */
export async function signedInScope(
  scope: FastifyInstance,
  verifier: TokenVerifier,
  bodyLimit: number = DEFAULT_BODY_LIMIT_BYTES,
): Promise<void> {
  installErrorHandler(scope);
  scope.addHook("onRoute", (route) => {
    route.bodyLimit ??= bodyLimit;
  });
  await scope.register(signInRequired, { verifier });
}

/**
 * Every backend endpoint under BACKEND_BASE_PATH (sign-in required), plus the
 * open place-search endpoints, each group in its own scope.
 */
export function registerBackend(app: FastifyInstance, deps: BackendDeps, options: BackendOptions = {}): void {
  const zones = options.zones ?? new ZoneInfoDirectory(options.zoneinfoDir);
  // Readings read the reader's clock from the same configured tz database as the charts.
  if (options.zoneinfoDir && !options.zones) useZoneInfo(options.zoneinfoDir, zones);
  app.register(
    async (scope) => {
      await signedInScope(scope, deps.verifier, options.bodyLimitBytes);
      registerChartRoute(scope, deps, zones);
      const calculateChart = chartCalculator(zones);
      registerHoroscopeRoute(scope, deps, { calculateChart, prepareAhead: options.prepareReadings ?? false });
      registerChatRoute(scope, deps, { calculateChart });
      registerBondRoute(scope, deps, { calculateChart });
      if (deps.accounts) registerAccountRoutes(scope, deps, deps.accounts);
      registerSkyRoute(scope, deps);
      if (deps.reminders) registerWebPushKeyRoute(scope, deps.reminders);
    },
    { prefix: BACKEND_BASE_PATH },
  );
  // The reminder job signs in with the sender's secret, not as a user: a scope of its own.
  const reminders = deps.reminders;
  if (reminders)
    app.register(
      async (scope) => {
        installErrorHandler(scope);
        registerReminderSenderRoute(scope, reminders);
      },
      { prefix: BACKEND_BASE_PATH },
    );
  app.register(async (scope) => {
    installErrorHandler(scope);
    await registerGeocodeRoutes(scope, sharedGeocoder, options.geocodeRateLimit);
  });
}
