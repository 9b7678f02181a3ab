/**
 * The app's logger. Errors the app recovers from (a place search that failed, a
 * cache it could not read, an update check that timed out) are never swallowed
 * silently: they are logged here with the reason they are let go. In development
 * everything goes to the console; a production build logs nothing unless its
 * `logLevel` setting asks for it (SIDRELLE_APP_LOG_LEVEL at build time).
 */
import { LOG_LEVELS, type LogLevel } from "@/config/settingsDecode";

export type { LogLevel };

export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** Where lines go: the console, or a test's recorder. */
export type LogSink = Pick<Console, "debug" | "info" | "warn" | "error">;

const rank = (level: LogLevel): number => LOG_LEVELS.indexOf(level);

/** A logger that writes the lines at `level` and above to `sink`. */
export function createLogger(level: () => LogLevel, sink: LogSink): Logger {
  const at =
    (line: Exclude<LogLevel, "silent">) =>
    (message: string, detail?: unknown): void => {
      if (rank(line) < rank(level())) return;
      if (detail === undefined) sink[line](`[sidrelle] ${message}`);
      else sink[line](`[sidrelle] ${message}`, detail);
    };
  return { debug: at("debug"), info: at("info"), warn: at("warn"), error: at("error") };
}

let configured: LogLevel | null = null;

function currentLevel(): LogLevel {
  // Tests keep quiet: a test that cares about a line gives its own logger a recorder.
  if (process.env.NODE_ENV === "test") return "silent";
  return configured ?? (typeof __DEV__ !== "undefined" && __DEV__ ? "debug" : "silent");
}

/** Applies the build's `logLevel` setting (start-up calls it; null keeps the build's default). */
export function configureLogging(level: LogLevel | null): void {
  configured = level;
}

/** The app's one logger. */
export const log: Logger = createLogger(currentLevel, console);
