/*
 * Keeps the known accounts in localStorage, which is touched at each call, not on import.
 */
import { knownAccountsOver, type KnownAccounts } from "./localAccounts";

export const knownAccounts: KnownAccounts = knownAccountsOver({
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
});
