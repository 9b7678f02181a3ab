// The web's kept texts: the browser's localStorage, which a private window or a full
// disk may refuse; a refusal loses only what would have been kept.
import type { DeviceStorage } from "./deviceTypes";

function local(): Storage | null {
  try {
    return typeof window === "undefined" ? null : window.localStorage;
  } catch {
    return null;
  }
}

export function createDeviceStorage(): DeviceStorage {
  return {
    getItem: async (key) => local()?.getItem(key) ?? null,
    setItem: async (key, value) => {
      try {
        local()?.setItem(key, value);
      } catch {
        // Nothing kept: the app works on without it.
      }
    },
    removeItem: async (key) => {
      local()?.removeItem(key);
    },
  };
}
