import { log } from "@/logging/log";

/** A Google account as the local cloud's own chooser knows it. */
export interface LocalAccount {
  readonly sub: string;
  readonly email: string;
  readonly name: string;
}

/** Accounts used before on this device, most recent first. */
export interface KnownAccounts {
  list(): Promise<LocalAccount[]>;
  remember(account: LocalAccount): Promise<void>;
}

export const KNOWN_ACCOUNTS_KEY = "sidrelle.localGoogleAccounts";

/**
 * The Auth emulator takes an unsigned JSON object as a Google ID token; the same
 * "sub" signs in to the same account again.
 */
export function emulatorGoogleIdToken(account: LocalAccount): string {
  return JSON.stringify({ sub: account.sub, email: account.email, email_verified: true, name: account.name });
}

/** A stable Google-style numeric subject for an e-mail address (case-insensitive). */
export function localGoogleSub(email: string): string {
  const text = email.trim().toLowerCase();
  let a = 0x811c9dc5;
  let b = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `1${a.toString().padStart(10, "0")}${b.toString().padStart(10, "0")}`;
}

/** Checks the "add account" form; the error names what to fix. */
export function accountFromForm(email: string, name: string): { account: LocalAccount } | { error: string } {
  const trimmedEmail = email.trim();
  const trimmedName = name.trim();
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmedEmail)) return { error: "Enter a valid e-mail address." };
  if (trimmedName === "") return { error: "Enter a name." };
  return { account: { sub: localGoogleSub(trimmedEmail), email: trimmedEmail, name: trimmedName } };
}

/** Reads the stored list, dropping anything that is not a well-formed account. */
export function decodeKnownAccounts(text: string | null): LocalAccount[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    log.warn("the list of accounts on this device is not JSON; starting it afresh", error);
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const accounts: LocalAccount[] = [];
  for (const item of parsed as unknown[]) {
    if (typeof item !== "object" || item === null) continue;
    const { sub, email, name } = item as Record<string, unknown>;
    if (typeof sub === "string" && typeof email === "string" && typeof name === "string") accounts.push({ sub, email, name });
  }
  return accounts;
}

/** The list with the account moved (or added) to the front. */
export function withRemembered(accounts: readonly LocalAccount[], account: LocalAccount): LocalAccount[] {
  return [account, ...accounts.filter((known) => known.sub !== account.sub)];
}

/** Known accounts over a small text key-value storage. */
export function knownAccountsOver(storage: {
  getItem(key: string): Promise<string | null> | string | null;
  setItem(key: string, value: string): Promise<void> | void;
}): KnownAccounts {
  return {
    async list() {
      return decodeKnownAccounts(await storage.getItem(KNOWN_ACCOUNTS_KEY));
    },
    async remember(account) {
      const current = decodeKnownAccounts(await storage.getItem(KNOWN_ACCOUNTS_KEY));
      await storage.setItem(KNOWN_ACCOUNTS_KEY, JSON.stringify(withRemembered(current, account)));
    },
  };
}
