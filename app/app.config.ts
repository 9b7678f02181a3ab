// Build-time configuration: the static app.json plus the settings of this build
// (backend, update site, Firebase project, client ids) under `extra.sidrelle`,
// taken from the environment, else from sidrelle.config.local.json, else the
// local-cloud defaults.
import { join } from "node:path";
import type { ConfigContext, ExpoConfig } from "expo/config";
import { CONFIG_FILE_NAME, parseConfigText, readConfigFile } from "../scripts/lib/localConfigFile.cjs";

export interface SidrelleBuildSettings {
  backendOrigin: string;
  updateSiteUrl: string;
  firebase: { apiKey: string; authDomain: string; projectId: string; appId: string };
  authEmulatorUrl: string | null;
  documentStore: "embedded" | "firestore";
  embeddedStoreOrigin: string;
  googleWebClientId: string;
  googleIosClientId: string;
  /** What the app logs: debug, info, warn, error or silent; "" for its build's default. */
  logLevel: string;
}

type Env = Readonly<Record<string, string | undefined>>;

const localFileName = CONFIG_FILE_NAME;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function localString(path: string, value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new Error(`${localFileName}: ${path} must be a string`);
  return value;
}

/** Reads the optional local file; a file that is there but malformed stops the build with its key. */
export function readLocalSettings(text: string | null): Record<string, unknown> {
  return parseConfigText(text);
}

/** The settings of this build: environment first, then the local file, then defaults. */
export function buildSettings(env: Env, local: Record<string, unknown>): SidrelleBuildSettings {
  const localFirebase = local.firebase === undefined ? {} : local.firebase;
  if (!isRecord(localFirebase)) throw new Error(`${localFileName}: firebase must be an object`);
  const pick = (envName: string, path: string, value: unknown, fallback: string): string =>
    env[envName] ?? localString(path, value) ?? fallback;

  const emulatorFromEnv = env.SIDRELLE_AUTH_EMULATOR;
  let authEmulatorUrl: string | null;
  if (emulatorFromEnv !== undefined) {
    authEmulatorUrl = emulatorFromEnv === "off" || emulatorFromEnv === "" ? null : emulatorFromEnv;
  } else if (local.authEmulatorUrl === null) {
    authEmulatorUrl = null;
  } else {
    authEmulatorUrl = localString("authEmulatorUrl", local.authEmulatorUrl) ?? "http://127.0.0.1:9099";
  }

  const store = pick("SIDRELLE_DOCUMENT_STORE", "documentStore", local.documentStore, "embedded");
  if (store !== "embedded" && store !== "firestore") {
    throw new Error(`documentStore must be "embedded" or "firestore", not "${store}"`);
  }

  const projectId = pick("SIDRELLE_FIREBASE_PROJECT", "firebase.projectId", localFirebase.projectId, "demo-sidrelle");
  return {
    backendOrigin: pick("SIDRELLE_BACKEND_ORIGIN", "backendOrigin", local.backendOrigin, ""),
    updateSiteUrl: pick("SIDRELLE_UPDATE_SITE", "updateSiteUrl", local.updateSiteUrl, ""),
    firebase: {
      apiKey: pick("SIDRELLE_FIREBASE_API_KEY", "firebase.apiKey", localFirebase.apiKey, "demo-api-key"),
      authDomain: pick("SIDRELLE_FIREBASE_AUTH_DOMAIN", "firebase.authDomain", localFirebase.authDomain, `${projectId}.firebaseapp.com`),
      projectId,
      appId: pick("SIDRELLE_FIREBASE_APP_ID", "firebase.appId", localFirebase.appId, "demo-app-id"),
    },
    authEmulatorUrl,
    documentStore: store,
    embeddedStoreOrigin: pick("SIDRELLE_STORE_ORIGIN", "embeddedStoreOrigin", local.embeddedStoreOrigin, ""),
    googleWebClientId: pick("SIDRELLE_GOOGLE_WEB_CLIENT_ID", "googleWebClientId", local.googleWebClientId, ""),
    googleIosClientId: pick("SIDRELLE_GOOGLE_IOS_CLIENT_ID", "googleIosClientId", local.googleIosClientId, ""),
    logLevel: pick("SIDRELLE_APP_LOG_LEVEL", "logLevel", local.logLevel, ""),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // SIDRELLE_CONFIG, else the local file next to app.json, else the one at the repository's root.
  const sidrelle = buildSettings(process.env, readConfigFile(process.env, [__dirname, join(__dirname, "..")]).values);
  return {
    ...config,
    name: config.name ?? "Sidrelle",
    slug: config.slug ?? "sidrelle",
    extra: { ...config.extra, sidrelle },
  };
};
