import { manifestEntry, manifestUrl, type ManifestEntry } from "./manifest";
import type { InstallInfo } from "./installTypes";
import { checkTimeoutMs, isStoreInstall } from "./rules";
import { isNewer } from "./version";
import { log } from "@/logging/log";

/** What a check needs from the platform and the network. */
export interface UpdateCheckDeps {
  readInstallInfo(): Promise<InstallInfo>;
  /** The update site's base address ("https://example.org"). */
  siteBase(): string;
  fetch(url: string, init: { signal: AbortSignal; cache?: "no-store" }): Promise<{ status: number; text(): Promise<string> }>;
  /** Timers of the check's time limit (replaceable in tests). */
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Reads the manifest and answers the entry to offer when it names a newer version
 * than the one installed; null in every other case, failures included.
 */
export async function findNewerVersion(appKey: string, deps: UpdateCheckDeps): Promise<ManifestEntry | null> {
  try {
    const installed = await deps.readInstallInfo();
    if (isStoreInstall(installed.installer)) return null;
    const body = await fetchWithin(manifestUrl(deps.siteBase()), checkTimeoutMs, deps);
    if (body === null) return null;
    const entry = manifestEntry(JSON.parse(body) as unknown, appKey);
    if (entry === null) return null;
    return isNewer(entry.version, installed.version) ? entry : null;
  } catch (error) {
    log.info("update check failed; the app carries on as it is", error);
    return null;
  }
}

/** The body of a 200 answer that arrives in time, else null. */
export async function fetchWithin(
  url: string,
  limitMs: number,
  deps: Pick<UpdateCheckDeps, "fetch" | "setTimeout" | "clearTimeout">,
): Promise<string | null> {
  const controller = new AbortController();
  let timedOut = false;
  let expire: () => void = () => undefined;
  const deadline = new Promise<null>((resolve) => {
    expire = () => {
      timedOut = true;
      controller.abort();
      resolve(null);
    };
  });
  const timer = deps.setTimeout(() => expire(), limitMs);
  try {
    // The body counts towards the limit too: a server that trickles it out is as late as one that never answers.
    const answer = (async () => {
      // Always from the site itself: a cached answer would hide a newer manifest or build.
      const response = await deps.fetch(url, { signal: controller.signal, cache: "no-store" });
      if (response.status !== 200) return null;
      return response.text();
    })();
    const result = await Promise.race([answer, deadline]);
    if (timedOut) {
      answer.catch((error: unknown) => log.debug("a timed-out update check failed later", error));
      return null;
    }
    return result;
  } finally {
    deps.clearTimeout(timer);
  }
}
