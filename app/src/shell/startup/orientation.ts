import * as ScreenOrientation from "expo-screen-orientation";
import { log } from "@/logging/log";

/** Portrait and upside-down portrait; upright only where the device has no upside-down. */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    log.debug("no upside-down portrait on this device; locking upright only", error);
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  }
}
