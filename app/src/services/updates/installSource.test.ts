/*
 * Checks that the installer lookup answers with text in every case tried: the module's own string
 * when it gives one, otherwise "". A fake module is placed on the global expo object to supply
 * each answer.
 */
import { installerPackageName } from "../../../modules/install-source";

// Where the native module registers itself once a native build links it.
const nativeModules = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;

afterEach(() => {
  // Without this, one test's fake module would still be registered in the next.
  delete nativeModules.InstallSource;
});

describe("install source", () => {
  test("without the native module (Expo Go, web, tests) no store is named", () => {
    expect(nativeModules.InstallSource).toBeUndefined();
    expect(installerPackageName()).toBe("");
  });

  test.each<[string, unknown, string]>([
    ["a store's package name", "com.android.vending", "com.android.vending"],
    ["a sideloaded copy", "", ""],
    ["no text at all", null, ""],
    ["a stray number", 7, ""],
  ])("native module answering %s → %p", (_name, answer, expected) => {
    nativeModules.InstallSource = { installerPackageName: () => answer };
    expect(installerPackageName()).toBe(expected);
  });
});
