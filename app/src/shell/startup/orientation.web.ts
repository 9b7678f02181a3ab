// The browser's own Screen Orientation API: the expo module would only wrap this one
// call, and the start page would carry its code for it.
import { log } from "@/logging/log";
type LockableOrientation = ScreenOrientation & { lock?: (orientation: "portrait") => Promise<void> };

/**
 * Browsers lock the orientation only for full-screen documents; elsewhere the
 * request is refused, and the page's layout stays a portrait column anyway.
 */
export async function lockPortrait(): Promise<void> {
  if (typeof screen === "undefined" || screen.orientation === undefined) return;
  try {
    await (screen.orientation as LockableOrientation).lock?.("portrait");
  } catch (error) {
    // Refused outside full screen: nothing to do.
    log.debug("the browser would not lock the orientation", error);
  }
}
