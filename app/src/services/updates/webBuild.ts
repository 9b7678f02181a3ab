// A web page cannot install a package: what it can learn is that a newer build of
// itself has been deployed, and offer to reload. The deployed build is told by
// its entry scripts, whose names carry a fingerprint of their content: when the
// page the site serves now names an entry script this page did not load, the
// site holds a newer build.
import { fetchWithin, type UpdateCheckDeps } from "./check";
import { checkTimeoutMs } from "./rules";
import { log } from "@/logging/log";

/** What the check needs from the page it runs in. */
export interface WebBuildPort {
  /** The address of the app's page on its site ("https://example.org/"). */
  pageUrl(): string;
  /** The addresses of the scripts this page has loaded. */
  loadedScripts(): readonly string[];
  reload(): void;
}

/** Where the export puts its JavaScript; only scripts there belong to the build. */
const buildScript = /\/_expo\/static\/js\/[^"'?#\s]+\.js/g;

/** The build's script paths a page names, e.g. "/_expo/static/js/web/entry-1a2b….js". */
export function buildScripts(page: string): string[] {
  return [...new Set(page.match(buildScript) ?? [])];
}

/**
 * Whether the site now serves a build other than the one running: its page names
 * a build script this page has not loaded. Any failure (no network, a time-out, a
 * status other than 200, a page naming no build script) answers false.
 */
export async function findNewerWebBuild(
  page: WebBuildPort,
  deps: Pick<UpdateCheckDeps, "fetch" | "setTimeout" | "clearTimeout">,
): Promise<boolean> {
  try {
    const served = await fetchWithin(page.pageUrl(), checkTimeoutMs, deps);
    if (served === null) return false;
    const named = buildScripts(served);
    if (named.length === 0) return false;
    const loaded = new Set(page.loadedScripts().flatMap(buildScripts));
    return named.some((script) => !loaded.has(script));
  } catch (error) {
    log.info("web build check failed; the page is taken as current", error);
    return false;
  }
}
