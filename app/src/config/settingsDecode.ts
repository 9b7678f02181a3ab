/** The app's build settings (see app.config.ts), decoded from the app's manifest. */
export interface AppSettings {
  /** The astrology backend's origin; the page origin on web when configured as "". */
  readonly backendOrigin: string;
  readonly updateSiteUrl: string;
  readonly firebase: { readonly apiKey: string; readonly authDomain: string; readonly projectId: string; readonly appId: string };
  /** Where the Firebase Auth emulator answers; null for real Firebase Authentication. */
  readonly authEmulatorUrl: string | null;
  readonly documentStore: "embedded" | "firestore";
  readonly embeddedStoreOrigin: string;
  readonly googleWebClientId: string;
  readonly googleIosClientId: string;
  /** The least severe level the app logs; null for its build's default (all in development, nothing in production). */
  readonly logLevel: LogLevel | null;
}

export const LOG_LEVELS = ["debug", "info", "warn", "error", "silent"] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export class SettingsError extends Error {
  constructor(message: string) {
    super(`App settings: ${message}`);
    this.name = "SettingsError";
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function text(map: Record<string, unknown>, key: string, path: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new SettingsError(`${path}${key} must be text`);
  return value;
}

/** Decodes `extra.sidrelle`; a missing or malformed key is named in the error. */
export function decodeSettings(raw: unknown): AppSettings {
  if (!isRecord(raw)) throw new SettingsError("extra.sidrelle is missing from the app config");
  const firebase = raw.firebase;
  if (!isRecord(firebase)) throw new SettingsError("firebase must be an object");
  const emulator = raw.authEmulatorUrl;
  if (emulator !== null && typeof emulator !== "string") throw new SettingsError("authEmulatorUrl must be text or null");
  const documentStore = raw.documentStore;
  if (documentStore !== "embedded" && documentStore !== "firestore") {
    throw new SettingsError('documentStore must be "embedded" or "firestore"');
  }
  // Builds made before the setting existed have none: the build's default.
  const logLevel = raw.logLevel ?? "";
  const level = LOG_LEVELS.find((member) => member === logLevel);
  if (logLevel !== "" && level === undefined) throw new SettingsError(`logLevel must be one of ${LOG_LEVELS.join(", ")} or ""`);
  return {
    backendOrigin: text(raw, "backendOrigin", ""),
    updateSiteUrl: text(raw, "updateSiteUrl", ""),
    firebase: {
      apiKey: text(firebase, "apiKey", "firebase."),
      authDomain: text(firebase, "authDomain", "firebase."),
      projectId: text(firebase, "projectId", "firebase."),
      appId: text(firebase, "appId", "firebase."),
    },
    authEmulatorUrl: emulator === null || emulator === "" ? null : emulator,
    documentStore,
    embeddedStoreOrigin: text(raw, "embeddedStoreOrigin", ""),
    googleWebClientId: text(raw, "googleWebClientId", ""),
    googleIosClientId: text(raw, "googleIosClientId", ""),
    logLevel: level ?? null,
  };
}

/** Replaces "" origins with the given page origin (web serves everything from one origin). */
export function resolveOrigins(settings: AppSettings, pageOrigin: string): AppSettings {
  const or = (value: string): string => (value === "" ? pageOrigin : value);
  return {
    ...settings,
    backendOrigin: or(settings.backendOrigin),
    updateSiteUrl: or(settings.updateSiteUrl),
    embeddedStoreOrigin: or(settings.embeddedStoreOrigin),
    // The one-origin local cloud relays the emulator's API, so the page needs no second port.
    authEmulatorUrl: settings.authEmulatorUrl === null ? null : pageOrigin,
  };
}
