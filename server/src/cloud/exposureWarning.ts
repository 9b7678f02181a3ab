import type { CloudSettings } from "../config/settings.js";

const LOOPBACK = new Set(["127.0.0.1", "localhost", "::1", "[::1]"]);

/**
 * The warning to print when a local cloud that accepts the Auth emulator's unsigned
 * tokens listens beyond this machine: anyone who reaches it can act as any user.
 */
export function exposureWarning(settings: Pick<CloudSettings, "mode" | "authEmulator" | "host">): string | null {
  if (settings.mode !== "local" || !settings.authEmulator || LOOPBACK.has(settings.host.toLowerCase())) return null;
  return (
    `Warning: SIDRELLE_HOST=${settings.host} makes this local cloud reachable from other machines, and in local mode ` +
    "it accepts the Auth emulator's unsigned tokens: anyone who can reach it can sign in as any user. " +
    "Use 127.0.0.1 unless this network is yours alone; other machines are answered only under the names listed in SIDRELLE_ALLOWED_HOSTS."
  );
}
