import * as Application from "expo-application";
import type { InstallInfo } from "./installTypes";

export type { InstallInfo } from "./installTypes";

/**
 * The installed package's version name. expo-application does not report the
 * installing package, and the Play install referrer also answers for copies that
 * Play did not install, so it cannot tell a store copy apart: the installer is
 * reported as unknown and the gate checks.
 */
export async function readInstallInfo(): Promise<InstallInfo> {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === "") throw new Error("The installed version is unknown");
  return { version, installer: "" };
}
