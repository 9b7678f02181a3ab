// The places the web app's page reaches beyond its own origin, read from the same
// settings the app's build reads (so the page's security policy allows exactly
// what this build talks to, locally and against real Firebase).

/** Origins by the way the page uses them. */
export interface WebPageSources {
  /** fetch, XHR and WebSocket targets. */
  readonly connect: readonly string[];
  /** Scripts the page loads from elsewhere (Google's sign-in helpers). */
  readonly scripts: readonly string[];
  /** Frames the page embeds (Firebase Authentication's helper frame). */
  readonly frames: readonly string[];
}

export interface WebPageInputs {
  /** Raw setting by name: the environment, else the config file. */
  readonly get: (name: string) => string | undefined;
  /** The app uses the Auth emulator through the page's own origin; otherwise real Firebase Authentication. */
  readonly authEmulator: boolean;
  readonly firebaseProject: string;
  /** Builds the error thrown for a malformed value. */
  readonly invalid: (message: string) => Error;
}

// Firebase Authentication's REST endpoints (sign-in, token refresh) and Google's
// script that opens the sign-in popup through the project's auth domain.
const FIREBASE_AUTH_CONNECT = [
  "https://identitytoolkit.googleapis.com",
  "https://securetoken.googleapis.com",
  "https://www.googleapis.com",
];
const FIREBASE_AUTH_SCRIPTS = ["https://apis.google.com"];
const FIRESTORE_CONNECT = ["https://firestore.googleapis.com"];

function origin(raw: string, name: string, invalid: WebPageInputs["invalid"]): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw invalid(`${name} must be an http(s) origin such as https://example.com, got "${raw}".`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") {
    throw invalid(`${name} must be an http(s) origin such as https://example.com, got "${raw}".`);
  }
  return url.origin;
}

/** The WebSocket origin that goes with an http(s) origin (the store's live queries). */
function socketOrigin(httpOrigin: string): string {
  return httpOrigin.replace(/^http/, "ws");
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Decodes the app build's origins; empty means the page's own origin, which the policy always allows. */
export function decodeWebPageSources({ get, authEmulator, firebaseProject, invalid }: WebPageInputs): WebPageSources {
  const configured = (name: string): string | null => {
    const raw = get(name)?.trim();
    return raw === undefined || raw === "" ? null : origin(raw, name, invalid);
  };
  const connect: string[] = [];
  const scripts: string[] = [];
  const frames: string[] = [];
  for (const name of ["SIDRELLE_BACKEND_ORIGIN", "SIDRELLE_UPDATE_SITE"]) {
    const value = configured(name);
    if (value !== null) connect.push(value);
  }
  const store = configured("SIDRELLE_STORE_ORIGIN");
  if (store !== null) connect.push(store, socketOrigin(store));
  if (get("SIDRELLE_DOCUMENT_STORE")?.trim() === "firestore") connect.push(...FIRESTORE_CONNECT);
  if (!authEmulator) {
    connect.push(...FIREBASE_AUTH_CONNECT);
    scripts.push(...FIREBASE_AUTH_SCRIPTS);
    const domain = get("SIDRELLE_FIREBASE_AUTH_DOMAIN")?.trim() || `${firebaseProject}.firebaseapp.com`;
    if (!/^[a-z0-9.-]+(:\d+)?$/i.test(domain)) {
      throw invalid(`SIDRELLE_FIREBASE_AUTH_DOMAIN must be a host name such as my-project.firebaseapp.com, got "${domain}".`);
    }
    frames.push(`https://${domain.toLowerCase()}`);
  }
  return { connect: unique(connect), scripts: unique(scripts), frames: unique(frames) };
}
