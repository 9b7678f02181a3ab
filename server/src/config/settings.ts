import { availableParallelism, homedir } from "node:os";
import { join, resolve } from "node:path";
import { ConfigFileError, readConfigFile as readLocalConfigFile, serverSettingsOf } from "../../../scripts/lib/localConfigFile.cjs";
import type { LanguageModelSettings } from "../astrologer/languageModel.js";
import { decodeReminderSettings, type ReminderSettings } from "./reminderSettings.js";
import { decodeStoreLimits, type StoreLimits } from "./storeLimits.js";
import { decodeWebPageSources, type WebPageSources } from "./webPageSources.js";

export type RunMode = "local" | "production";
export type BackendDataSource = "embedded" | "firestore";

/** Everything the local cloud reads from its environment, decoded once at start. */
export interface CloudSettings {
  readonly port: number;
  readonly host: string;
  readonly dataDir: string;
  readonly mode: RunMode;
  readonly firebaseProject: string;
  /** When true the store accepts the Auth emulator's unsigned tokens. Never true in production. */
  readonly authEmulator: boolean;
  readonly authEmulatorHost: string;
  readonly authEmulatorPort: number;
  /** How long after signing in a sign-in may delete its account. */
  readonly freshSignInMs: number;
  readonly updateManifestPath: string;
  readonly webRoot: string;
  readonly backendData: BackendDataSource;
  readonly languageModel: LanguageModelSettings | null;
  /** The complete tz database birth times are resolved with. */
  readonly zoneinfoDir: string;
  /** Place searches one client address may make per minute (the search endpoints need no sign-in). */
  readonly geocodeRequestsPerMinute: number;
  /** Host names answered besides the loopback ones; any other Host header is refused. */
  readonly allowedHosts: readonly string[];
  /** Origins (scheme://host[:port]) whose pages may call the server; its own origin always may. */
  readonly allowedOrigins: readonly string[];
  readonly logLevel: LogLevel;
  /** Time a client has to send its request headers. */
  readonly headersTimeoutMs: number;
  /** Time a client has to send its whole request, body included. */
  readonly bodyTimeoutMs: number;
  /** Time an idle kept-alive connection is held open. */
  readonly idleTimeoutMs: number;
  /** Open connections allowed from one client address; 0 for no cap. */
  readonly connectionsPerAddress: number;
  /** Time requests in flight get to finish once the server is told to stop. */
  readonly drainMs: number;
  /** Where the Auth emulator's accounts are saved after each change; null keeps them in the emulator only. */
  readonly authAccountsDir: string | null;
  /** The emulator hub whose export endpoint saves the accounts. */
  readonly authEmulatorHubPort: number;
  /** What the web app's page reaches beyond its own origin (its security policy allows these). */
  readonly webPage: WebPageSources;
  readonly storeLimits: StoreLimits;
  /**
   * Whether the server, once listening, starts its reading workers and runs each
   * through a reading in the background (SIDRELLE_READINGS_AT_START), so the first
   * burst of readings after a start is served as fast as later ones; off, workers
   * start on the first readings.
   */
  readonly readingsAtStart: boolean;
  readonly reminders: ReminderSettings;
}

export const LOG_LEVELS = ["fatal", "error", "warn", "info", "debug", "trace", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SettingsError";
  }
}

/** Raw values by setting name, from the environment or the config file. */
export type RawSettings = Readonly<Record<string, string | undefined>>;

const SERVER_ROOT = resolve(import.meta.dirname, "..", "..");
const REPO_ROOT = resolve(SERVER_ROOT, "..");

/** The user's data directory: $XDG_DATA_HOME, else ~/.local/share (never the repo). */
export function defaultDataDir(env: RawSettings): string {
  const xdg = env.XDG_DATA_HOME;
  const base = xdg && xdg.trim() !== "" ? xdg : join(homedir(), ".local", "share");
  return join(base, "sidrelle");
}

/**
 * Reads the optional JSON config file: SIDRELLE_CONFIG, else sidrelle.config.local.json
 * at the repo root if present. Only its upper-case keys are server settings.
 */
export function readConfigFile(env: RawSettings): RawSettings {
  try {
    const { path, values } = readLocalConfigFile(env, [REPO_ROOT]);
    return serverSettingsOf(values, path ?? undefined);
  } catch (error) {
    if (error instanceof ConfigFileError) throw new SettingsError(error.message);
    throw error;
  }
}

export function integer(raw: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (raw === undefined || raw.trim() === "") return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}".`);
  const value = Number(raw.trim());
  if (value < min || value > max) throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}.`);
  return value;
}

function flag(raw: string | undefined, name: string, fallback: boolean): boolean {
  if (raw === undefined || raw.trim() === "") return fallback;
  const v = raw.trim().toLowerCase();
  // The app's build takes the emulator's address in the same variable: an address means on.
  if (/^https?:\/\//.test(v)) return true;
  if (["1", "true", "on", "yes"].includes(v)) return true;
  if (["0", "false", "off", "no"].includes(v)) return false;
  throw new SettingsError(`${name} must be on or off, got "${raw}".`);
}

function list(raw: string | undefined): string[] {
  if (raw === undefined) return [];
  return raw
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

function hostNames(raw: string | undefined, name: string): string[] {
  return list(raw).map((host) => {
    const lower = host.toLowerCase();
    if (!/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)$/.test(lower)) {
      throw new SettingsError(`${name} must list host names without scheme or port, got "${host}".`);
    }
    return lower;
  });
}

function origins(raw: string | undefined, name: string): string[] {
  return list(raw).map((origin) => {
    let url: URL | null = null;
    try {
      url = new URL(origin);
    } catch {
      url = null;
    }
    // An origin is exactly scheme, host and port: a path or a trailing slash would never match a browser's Origin header.
    if (!url || (url.protocol !== "http:" && url.protocol !== "https:") || url.origin !== origin.toLowerCase()) {
      throw new SettingsError(`${name} must list origins such as https://app.example.com, got "${origin}".`);
    }
    return url.origin;
  });
}

function logLevel(raw: string | undefined, fallback: LogLevel): LogLevel {
  const value = text(raw, fallback).toLowerCase();
  const level = LOG_LEVELS.find((known) => known === value);
  if (!level) throw new SettingsError(`SIDRELLE_LOG_LEVEL must be one of ${LOG_LEVELS.join(", ")}, got "${raw}".`);
  return level;
}

const seconds = (raw: string | undefined, name: string, fallback: number, max: number): number =>
  integer(raw, name, fallback, 1, max) * 1000;

function text(raw: string | undefined, fallback: string): string {
  return raw === undefined || raw.trim() === "" ? fallback : raw.trim();
}

/** What one reading worker holds (its heap, its skies, the shared ephemeris it maps), measured in the readings benchmark. */
export const READING_WORKER_MB = 70;

/**
 * The memory the reading workers may take together (SIDRELLE_READING_MEMORY_MB),
 * which caps how many of them start on a machine with many cores.
 */
export function decodeReadingMemory(raw: string | undefined): number {
  return integer(raw, "SIDRELLE_READING_MEMORY_MB", 1024, READING_WORKER_MB, 1_048_576);
}

/**
 * Worker threads that write readings (SIDRELLE_READING_WORKERS). By default one
 * per core beyond the one serving requests, as many as the memory budget holds:
 * the skies and the ephemeris are shared between them, so each adds its own heap only.
 */
export function decodeReadingWorkers(raw: string | undefined, memoryRaw?: string, cores: number = availableParallelism()): number {
  const budget = decodeReadingMemory(memoryRaw);
  const fallback = Math.max(1, Math.min(cores - 1, Math.floor(budget / READING_WORKER_MB)));
  return integer(raw, "SIDRELLE_READING_WORKERS", fallback, 1, 64);
}

/** The reading workers setting from the environment, else the config file. */
export function readingWorkersSetting(env: RawSettings = process.env): number {
  const file = readConfigFile(env);
  return decodeReadingWorkers(
    env.SIDRELLE_READING_WORKERS ?? file.SIDRELLE_READING_WORKERS,
    env.SIDRELLE_READING_MEMORY_MB ?? file.SIDRELLE_READING_MEMORY_MB,
  );
}

/** The astrologer's model endpoint, or null when none is configured. */
export function decodeLanguageModel(get: (name: string) => string | undefined): LanguageModelSettings | null {
  const llmBase = get("SIDRELLE_LLM_BASE_URL");
  if (!llmBase || llmBase.trim() === "") return null;
  return {
    baseUrl: llmBase.trim(),
    model: text(get("SIDRELLE_LLM_MODEL"), "default"),
    apiKey: get("SIDRELLE_LLM_API_KEY") ?? "",
    timeoutMs: integer(get("SIDRELLE_LLM_TIMEOUT_MS"), "SIDRELLE_LLM_TIMEOUT_MS", 30000, 1, 600000),
  };
}

/** Decodes the settings; environment values win over the config file. */
export function decodeSettings(env: RawSettings, file: RawSettings = {}): CloudSettings {
  const get = (name: string): string | undefined => env[name] ?? file[name];
  const modeRaw = text(get("SIDRELLE_MODE"), "local");
  if (modeRaw !== "local" && modeRaw !== "production") {
    throw new SettingsError(`SIDRELLE_MODE must be "local" or "production", got "${modeRaw}".`);
  }
  const mode: RunMode = modeRaw;
  const authEmulator = flag(get("SIDRELLE_AUTH_EMULATOR"), "SIDRELLE_AUTH_EMULATOR", mode === "local");
  if (mode === "production" && authEmulator) {
    throw new SettingsError("SIDRELLE_AUTH_EMULATOR cannot be on in production mode: unsigned tokens are never accepted there.");
  }
  const firebaseProject = text(get("SIDRELLE_FIREBASE_PROJECT"), "demo-sidrelle");
  if (!/^[a-z0-9-]{1,63}$/.test(firebaseProject)) {
    throw new SettingsError(`SIDRELLE_FIREBASE_PROJECT must be a Firebase project id, got "${firebaseProject}".`);
  }
  const backendRaw = text(get("SIDRELLE_BACKEND_DATA"), mode === "production" ? "firestore" : "embedded");
  if (backendRaw !== "embedded" && backendRaw !== "firestore") {
    throw new SettingsError(`SIDRELLE_BACKEND_DATA must be "embedded" or "firestore", got "${backendRaw}".`);
  }
  const languageModel = decodeLanguageModel(get);
  const authEmulatorPort = integer(get("SIDRELLE_AUTH_EMULATOR_PORT"), "SIDRELLE_AUTH_EMULATOR_PORT", 9099, 1, 65535);
  // Checked here so a bad value stops the start; the reading pool reads it when it starts its workers.
  decodeReadingWorkers(get("SIDRELLE_READING_WORKERS"), get("SIDRELLE_READING_MEMORY_MB"));
  const accountsDir = get("SIDRELLE_AUTH_ACCOUNTS_DIR");
  return {
    port: integer(get("PORT"), "PORT", 8080, 0, 65535),
    host: text(get("SIDRELLE_HOST"), "127.0.0.1"),
    dataDir: resolve(text(get("SIDRELLE_DATA_DIR"), defaultDataDir(env))),
    mode,
    firebaseProject,
    authEmulator,
    authEmulatorHost: text(get("SIDRELLE_AUTH_EMULATOR_HOST"), "127.0.0.1"),
    authEmulatorPort,
    updateManifestPath: resolve(text(get("SIDRELLE_UPDATE_MANIFEST"), join(SERVER_ROOT, "config", "update-manifest.json"))),
    webRoot: resolve(text(get("SIDRELLE_WEB_ROOT"), join(REPO_ROOT, "app", "dist"))),
    backendData: backendRaw,
    languageModel,
    zoneinfoDir: resolve(text(get("SIDRELLE_ZONEINFO_DIR"), "/usr/share/zoneinfo")),
    // One search is a forward lookup plus up to five reverse ones on every
    // keystroke, and people behind one address share the allowance.
    geocodeRequestsPerMinute: integer(get("SIDRELLE_GEOCODE_RATE_LIMIT"), "SIDRELLE_GEOCODE_RATE_LIMIT", 3000, 1, 1_000_000),
    allowedHosts: hostNames(get("SIDRELLE_ALLOWED_HOSTS"), "SIDRELLE_ALLOWED_HOSTS"),
    allowedOrigins: origins(get("SIDRELLE_ALLOWED_ORIGINS"), "SIDRELLE_ALLOWED_ORIGINS"),
    // Locally the log is read only when something fails; in production every request is worth a line.
    logLevel: logLevel(get("SIDRELLE_LOG_LEVEL"), mode === "production" ? "info" : "warn"),
    headersTimeoutMs: seconds(get("SIDRELLE_HEADERS_TIMEOUT_SECONDS"), "SIDRELLE_HEADERS_TIMEOUT_SECONDS", 10, 600),
    bodyTimeoutMs: seconds(get("SIDRELLE_BODY_TIMEOUT_SECONDS"), "SIDRELLE_BODY_TIMEOUT_SECONDS", 30, 3600),
    idleTimeoutMs: seconds(get("SIDRELLE_IDLE_TIMEOUT_SECONDS"), "SIDRELLE_IDLE_TIMEOUT_SECONDS", 5, 3600),
    // Behind Cloud Run every connection comes from Google's front end, so a cap per address would cap everyone.
    connectionsPerAddress: integer(
      get("SIDRELLE_CONNECTIONS_PER_ADDRESS"),
      "SIDRELLE_CONNECTIONS_PER_ADDRESS",
      mode === "production" ? 0 : 64,
      0,
      100_000,
    ),
    drainMs: seconds(get("SIDRELLE_DRAIN_SECONDS"), "SIDRELLE_DRAIN_SECONDS", 8, 3600),
    freshSignInMs: seconds(get("SIDRELLE_FRESH_SIGN_IN_SECONDS"), "SIDRELLE_FRESH_SIGN_IN_SECONDS", 300, 86_400),
    authAccountsDir: accountsDir && accountsDir.trim() !== "" ? resolve(accountsDir.trim()) : null,
    authEmulatorHubPort: integer(
      get("SIDRELLE_AUTH_EMULATOR_HUB_PORT"),
      "SIDRELLE_AUTH_EMULATOR_HUB_PORT",
      authEmulatorPort + 1 > 65535 ? 4400 : authEmulatorPort + 1,
      1,
      65535,
    ),
    webPage: decodeWebPageSources({ get, authEmulator, firebaseProject, invalid: (message) => new SettingsError(message) }),
    storeLimits: decodeStoreLimits(get),
    readingsAtStart: flag(get("SIDRELLE_READINGS_AT_START"), "SIDRELLE_READINGS_AT_START", true),
    reminders: decodeReminderSettings(get, mode),
  };
}

/** Settings of this process: its environment over the optional config file. */
export function loadSettings(env: RawSettings = process.env): CloudSettings {
  return decodeSettings(env, readConfigFile(env));
}
