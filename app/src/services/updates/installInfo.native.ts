import * as Application from "expo-application";
import { installerPackageName } from "../../../modules/install-source";
import type { InstallInfo } from "./installTypes";

export type { InstallInfo } from "./installTypes";

/**
 * The installed package's version name and the store that installed it. The
 * installer comes from the app's own install-source module (Android's package
 * manager); the Play install referrer is no use here, as it also answers for
 * copies that Play did not install. (iPhones have their own file, installInfo.ios.ts.)
 */
export async function readInstallInfo(): Promise<InstallInfo> {
  const version = Application.nativeApplicationVersion;
  if (version === null || version === "") throw new Error("The installed version is unknown");
  return { version, installer: installerPackageName() };
}
