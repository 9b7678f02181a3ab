import Constants from "expo-constants";
import { decodeSettings, type AppSettings } from "./settingsDecode";

export type { AppSettings } from "./settingsDecode";

let cached: AppSettings | null = null;

/** The settings of this build (decoded once). */
export function appSettings(): AppSettings {
  cached ??= decodeSettings(Constants.expoConfig?.extra?.sidrelle);
  return cached;
}
