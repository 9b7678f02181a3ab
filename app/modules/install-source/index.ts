// Which store installed the running copy of the app. The native side lives in
// android/ and ios/ beside this file; builds without it (Expo Go, the web,
// jest) get "" as if no store had installed the app.
import { requireOptionalNativeModule } from "expo";

interface InstallSourceNativeModule {
  installerPackageName(): unknown;
}

/**
 * The installing store's package name ("com.android.vending" for Google Play),
 * or "" for a sideloaded copy, on iOS, or where the native module is missing.
 */
export function installerPackageName(): string {
  // Looked up on each call: the answer is read once per check, and a build may lack the module.
  const native = requireOptionalNativeModule<InstallSourceNativeModule>("InstallSource");
  if (native === null) return "";
  const name = native.installerPackageName();
  return typeof name === "string" ? name : "";
}
