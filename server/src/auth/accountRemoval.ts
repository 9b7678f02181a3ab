import type { AccountRemoval } from "../backend/types.js";

/**
 * Locally: the Auth emulator deletes the account the token signs in (its own client call,
 * made from this process, never relayed from a page).
 */
export class EmulatorAccountRemoval implements AccountRemoval {
  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {}

  async remove(_uid: string, idToken: string): Promise<void> {
    const response = await fetch(`http://${this.host}:${this.port}/identitytoolkit.googleapis.com/v1/accounts:delete?key=local`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`The Auth emulator did not delete the account (${response.status}).`);
  }
}

/** Production: the Admin SDK deletes the user; one already gone counts as removed. */
export class AdminAccountRemoval implements AccountRemoval {
  constructor(private readonly projectId: string) {}

  async remove(uid: string): Promise<void> {
    const { initializeApp, getApps } = await import("firebase-admin/app");
    const { getAuth } = await import("firebase-admin/auth");
    const app = getApps()[0] ?? initializeApp({ projectId: this.projectId });
    try {
      await getAuth(app).deleteUser(uid);
    } catch (error) {
      if ((error as { code?: unknown }).code !== "auth/user-not-found") throw error;
    }
  }
}
