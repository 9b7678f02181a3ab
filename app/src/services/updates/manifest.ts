/** What the update manifest says about one app. */
export interface ManifestEntry {
  readonly version: string;
  readonly apk: string;
}

/** Where the manifest lives under the update site. */
export const manifestPath = "/apk/latest.json";

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Any JSON value as text; a missing or null member is the empty text. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/**
 * The entry for `appKey` in a parsed manifest ({ apps: { <key>: { version, apk } } }),
 * or null when the document is not of that shape or names no version for the app.
 */
export function manifestEntry(document: unknown, appKey: string): ManifestEntry | null {
  if (!isObject(document)) return null;
  const apps = document.apps;
  if (!isObject(apps)) return null;
  if (!Object.prototype.hasOwnProperty.call(apps, appKey)) return null;
  const entry = apps[appKey];
  if (!isObject(entry)) return null;
  const version = asText(entry.version);
  if (version === "") return null;
  return { version, apk: asText(entry.apk) };
}

function withoutTrailingSlash(base: string): string {
  return base.endsWith("/") ? base.slice(0, -1) : base;
}

export function manifestUrl(siteBase: string): string {
  return `${withoutTrailingSlash(siteBase)}${manifestPath}`;
}

/** The site's root page, offered when the manifest names no package address. */
export function fallbackDownloadUrl(siteBase: string): string {
  return `${withoutTrailingSlash(siteBase)}/`;
}
