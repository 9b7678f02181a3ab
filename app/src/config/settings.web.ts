import Constants from "expo-constants";
import { decodeSettings, resolveOrigins, type AppSettings } from "./settingsDecode";

export type { AppSettings } from "./settingsDecode";

let cached: AppSettings | null = null;

/** The settings of this build, with "" origins meaning the page's own origin. */
export function appSettings(): AppSettings {
  cached ??= resolveOrigins(decodeSettings(Constants.expoConfig?.extra?.sidrelle), window.location.origin);
  return cached;
}
