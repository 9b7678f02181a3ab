import * as ScreenOrientation from "expo-screen-orientation";

/**
 * Browsers lock the orientation only for full-screen documents; elsewhere the
 * request is refused, and the page's layout stays a portrait column anyway.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch {
    // Refused outside full screen: nothing to do.
  }
}
