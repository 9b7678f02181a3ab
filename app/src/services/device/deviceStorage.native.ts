import type AsyncStorageType from "@react-native-async-storage/async-storage";
import type { DeviceStorage } from "./deviceTypes";

// Loaded when first used, so that component tests never load the native module.
function storage(): typeof AsyncStorageType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require("@react-native-async-storage/async-storage") as { default?: typeof AsyncStorageType } & typeof AsyncStorageType;
  // The library's jest stand-in is the module itself, without a default.
  return loaded.default ?? loaded;
}

export function createDeviceStorage(): DeviceStorage {
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
  };
}
