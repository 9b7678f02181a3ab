// Whether the network answers. A browser's own flag (navigator.onLine) says only that some
// network is there, not that ours is reachable; a load that fails is what counts. Any
// answer at all, whatever its status, means the network is there.
import { appSettings } from "@/config/settings";

const PROBE_TIMEOUT_MS = 5_000;

export async function networkReachable(): Promise<boolean> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), PROBE_TIMEOUT_MS);
  try {
    const origin = appSettings().backendOrigin.replace(/\/$/, "");
    await fetch(`${origin}/health/live?at=${Date.now()}`, { cache: "no-store", signal: abort.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
