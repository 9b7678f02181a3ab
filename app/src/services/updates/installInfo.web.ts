// The browser has no installed package: the version is the build's, and no store installs a web page.
import Constants from "expo-constants";
import type { InstallInfo } from "./installTypes";

export type { InstallInfo } from "./installTypes";

/** The version of this build's app config; there is never an installer. */
export async function readInstallInfo(): Promise<InstallInfo> {
  const version = Constants.expoConfig?.version;
  if (typeof version !== "string") throw new Error("The app version is unknown");
  return { version, installer: "" };
}
