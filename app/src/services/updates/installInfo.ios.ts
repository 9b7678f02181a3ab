import * as Application from "expo-application";
import { appleStoreInstaller } from "./rules";
import type { InstallInfo } from "./installTypes";

export type { InstallInfo } from "./installTypes";

/**
 * The installed version, and Apple's store as the installer: an iPhone cannot
 * install the Android package the update site offers, so the gate never checks
 * there (prompting a download that cannot be opened would be a dead end).
 */
export async function readInstallInfo(): Promise<InstallInfo> {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === "") throw new Error("The installed version is unknown");
  return { version, installer: appleStoreInstaller };
}
