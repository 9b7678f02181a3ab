/*
 * Checks that the iOS reader passes the native version through and names an installer the store
 * rule recognises.
 */
import { isStoreInstall } from "./rules";
import { readInstallInfo } from "./installInfo.ios";

jest.mock("expo-application", () => ({ nativeApplicationVersion: "1.2.9" }));

test("an iPhone counts as a store install, so the gate never asks the update site", async () => {
  const info = await readInstallInfo();
  expect(info.version).toBe("1.2.9");
  expect(isStoreInstall(info.installer)).toBe(true);
});
