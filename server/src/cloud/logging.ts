import type { FastifyServerOptions } from "fastify";
import type { LogLevel } from "../config/settings.js";

/** Anywhere a credential could sit in a logged object; pino writes "[redacted]" in its place. */
const SECRET_PATHS = [
  "req.headers.authorization",
  "req.headers.cookie",
  "headers.authorization",
  "headers.cookie",
  "authorization",
  "password",
  "token",
  "idToken",
  "refreshToken",
  "apiKey",
  "*.authorization",
  "*.password",
  "*.token",
  "*.idToken",
  "*.refreshToken",
  "*.apiKey",
];

interface LoggedRequest {
  readonly method: string;
  readonly url: string;
  readonly ip?: string;
}

/**
 * The server's structured log (pino). Requests are logged by method and path only:
 * query strings carry API keys and search text, and headers carry tokens.
 */
export function loggerOptions(level: LogLevel, stream?: NodeJS.WritableStream): NonNullable<FastifyServerOptions["logger"]> {
  return {
    level,
    redact: { paths: SECRET_PATHS, censor: "[redacted]" },
    serializers: {
      req: (request: LoggedRequest) => ({ method: request.method, path: request.url.split("?", 1)[0], remoteAddress: request.ip }),
    },
    ...(stream ? { stream } : {}),
  };
}
