import type { GoogleSignInClient } from "./googleSignInTypes";
import { knownAccounts } from "./knownAccounts";
import { emulatorGoogleIdToken, type KnownAccounts, type LocalAccount } from "./localAccounts";

type Listener = () => void;

/**
 * Hands a sign-in request from the auth service to the chooser on screen
 * (AccountChooserHost) and its answer back. One request at a time: a new one
 * closes the one before as cancelled.
 */
export class AccountChooserChannel {
  private pending: ((account: LocalAccount | null) => void) | null = null;
  private readonly listeners = new Set<Listener>();

  get isOpen(): boolean {
    return this.pending !== null;
  }

  request(): Promise<LocalAccount | null> {
    this.answer(null);
    return new Promise((resolve) => {
      this.pending = resolve;
      this.notify();
    });
  }

  /** The person's choice, or null when they closed the chooser. */
  answer(account: LocalAccount | null): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = null;
    pending(account);
    this.notify();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const accountChooserChannel = new AccountChooserChannel();

/** Google sign-in for the local cloud: our own chooser, whose token the Auth emulator accepts. */
export function localAccountChooser(
  channel: AccountChooserChannel = accountChooserChannel,
  accounts: KnownAccounts = knownAccounts,
): GoogleSignInClient {
  return {
    kind: "tokens",
    async signIn() {
      const account = await channel.request();
      if (account === null) return null;
      await accounts.remember(account);
      return { idToken: emulatorGoogleIdToken(account), accessToken: null };
    },
    async signOut() {},
  };
}
