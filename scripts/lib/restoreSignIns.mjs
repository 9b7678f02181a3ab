// The Auth emulator's import stamps every account it loads as renewed at that moment
// (its "validSince" becomes the time of the restart), so every ID token issued before
// a restart reads as revoked: each browser that was signed in gets TOKEN_EXPIRED and is
// signed out. The saved accounts keep the stamp they had; putting it back after the
// import keeps those sign-ins, while a password changed before the save still ends them.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The accounts of a saved export, each with the stamp it had when saved. */
export function savedValidSince(exportDir) {
  const file = join(exportDir, "auth_export", "accounts.json");
  if (!existsSync(file)) return [];
  const users = JSON.parse(readFileSync(file, "utf8")).users ?? [];
  return users
    .filter((u) => typeof u.localId === "string" && typeof u.validSince === "string" && /^\d+$/.test(u.validSince))
    .map((u) => ({ localId: u.localId, validSince: u.validSince }));
}

/** Writes the saved stamps back through the emulator's admin API (only reachable on this machine). */
export async function restoreSignIns({ exportDir, authPort, project, timeoutMs = 10_000 }) {
  const accounts = savedValidSince(exportDir);
  for (const account of accounts) {
    const response = await fetch(`http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:update`, {
      method: "POST",
      // The emulator takes this fixed bearer as its admin; it holds no secret.
      headers: { "content-type": "application/json", authorization: "Bearer owner" },
      body: JSON.stringify(account),
      signal: AbortSignal.timeout(timeoutMs),
    });
    if (!response.ok)
      throw new Error(`The Auth emulator refused to restore an account's sign-ins: ${response.status} ${await response.text()}`);
  }
  return accounts.length;
}
