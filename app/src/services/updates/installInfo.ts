import Constants from "expo-constants";
import type { InstallInfo } from "./installTypes";

export type { InstallInfo } from "./installTypes";

/** Targets without package metadata of their own: the version of the app config, no installer. */
export async function readInstallInfo(): Promise<InstallInfo> {
  const version = Constants.expoConfig?.version;
  if (typeof version !== "string") throw new Error("The app version is unknown");
  return { version, installer: "" };
}
