import { InvalidTokenError, type TokenVerifier, type VerifiedIdentity } from "./tokenVerifier.js";

/**
 * Whether the account a valid ID token names still stands: not deleted, not disabled,
 * its tokens not revoked. A token's signature and expiry say nothing of that, and a
 * token lives an hour after its account is gone.
 */
export interface AccountStatus {
  /** Resolves when the account stands; rejects with `InvalidTokenError` when it has ended. */
  check(idToken: string): Promise<void>;
}

const ENDED = "The account of this sign-in has been deleted or disabled, or its sign-in revoked.";

/**
 * Asks the local Auth emulator: a lookup of the token's own account fails once the
 * account is deleted, and names it disabled. An emulator that does not answer (it is
 * being started again) is taken to have changed nothing: no account can end while it is
 * down, and every signed-in client would otherwise be thrown out by a restart.
 */
export class EmulatorAccountStatus implements AccountStatus {
  constructor(
    private readonly host: string,
    private readonly port: number,
  ) {}

  async check(idToken: string): Promise<void> {
    let response: Response;
    try {
      response = await fetch(`http://${this.host}:${this.port}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=local`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ idToken }),
        signal: AbortSignal.timeout(5000),
      });
    } catch {
      return;
    }
    if (response.status >= 500) return;
    const body = (await response.json().catch(() => null)) as { users?: { disabled?: boolean }[] } | null;
    const user = response.ok ? body?.users?.[0] : undefined;
    if (!user || user.disabled === true) throw new InvalidTokenError(ENDED);
  }
}

/** Production: the Admin SDK's own check (`verifyIdToken(token, true)`), which asks Firebase Authentication. */
export class AdminAccountStatus implements AccountStatus {
  constructor(private readonly projectId: string) {}

  async check(idToken: string): Promise<void> {
    const { initializeApp, getApps } = await import("firebase-admin/app");
    const { getAuth } = await import("firebase-admin/auth");
    const app = getApps()[0] ?? initializeApp({ projectId: this.projectId });
    try {
      await getAuth(app).verifyIdToken(idToken, true);
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      if (code === "auth/id-token-revoked" || code === "auth/user-disabled" || code === "auth/user-not-found") {
        throw new InvalidTokenError(ENDED);
      }
      throw new InvalidTokenError();
    }
  }
}

export interface AccountCheckOptions {
  /**
   * How long a token's account counts as standing after a check, for ordinary calls;
   * null: ordinary calls check only the token (each check is a call to Firebase).
   */
  readonly cacheMs: number | null;
  readonly now?: () => number;
}

/**
 * A verifier that also knows when accounts end. `verify` checks the token and, unless
 * configured not to, the account (at most once per `cacheMs` a token); `verifyCurrent`
 * always asks afresh, for the calls that must not act on an ended account (deleting an
 * account, exporting its data). `ended` is told of an account ended in this process, so
 * its tokens are refused at once and its live queries closed.
 */
export class AccountCheckingVerifier implements TokenVerifier {
  private readonly standing = new Map<string, { readonly uid: string; readonly until: number }>();
  private readonly listeners = new Set<(uid: string) => void>();
  private readonly endedUids = new Set<string>();
  private readonly now: () => number;

  constructor(
    private readonly base: TokenVerifier,
    private readonly status: AccountStatus,
    private readonly options: AccountCheckOptions,
  ) {
    this.now = options.now ?? Date.now;
  }

  async verify(idToken: string): Promise<VerifiedIdentity> {
    const identity = await this.base.verify(idToken);
    if (this.endedUids.has(identity.uid)) throw new InvalidTokenError(ENDED);
    if (this.options.cacheMs === null) return identity;
    const known = this.standing.get(idToken);
    if (known && known.until > this.now()) return identity;
    return this.checked(idToken, identity, this.options.cacheMs);
  }

  /** `verify`, with the account asked afresh: for deleting an account and exporting its data. */
  async verifyCurrent(idToken: string): Promise<VerifiedIdentity> {
    const identity = await this.base.verify(idToken);
    if (this.endedUids.has(identity.uid)) throw new InvalidTokenError(ENDED);
    return this.checked(idToken, identity, this.options.cacheMs ?? 0);
  }

  private async checked(idToken: string, identity: VerifiedIdentity, cacheMs: number): Promise<VerifiedIdentity> {
    this.standing.delete(idToken);
    await this.status.check(idToken);
    if (cacheMs > 0) {
      // Old entries go as new ones come, so the map holds about one entry per token in use.
      if (this.standing.size > 10_000) this.standing.clear();
      this.standing.set(idToken, { uid: identity.uid, until: this.now() + cacheMs });
    }
    return identity;
  }

  /** An account ended in this process (deleted, disabled): its tokens are refused from now on. */
  ended(uid: string): void {
    for (const [token, known] of this.standing) if (known.uid === uid) this.standing.delete(token);
    this.endedUids.add(uid);
    for (const listener of this.listeners) listener(uid);
  }

  onEnded(listener: (uid: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
