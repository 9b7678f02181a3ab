import type AsyncStorageType from "@react-native-async-storage/async-storage";
import { knownAccountsOver, type KnownAccounts } from "./localAccounts";

// Loaded when first used: the native module is absent wherever the chooser never
// opens (component tests), and importing it there would fail at once.
function storage(): typeof AsyncStorageType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require("@react-native-async-storage/async-storage") as { default: typeof AsyncStorageType }).default;
}

export const knownAccounts: KnownAccounts = knownAccountsOver({
  getItem: (key) => storage().getItem(key),
  setItem: (key, value) => storage().setItem(key, value),
});
