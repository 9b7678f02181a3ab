import { useEffect } from "react";
import { currentLocation, useAppLocation } from "@/config/router";
import { usePageFocus } from "./browser/pageFocus";

/**
 * Keeps the router's `location` in step with the navigator (links, back, the
 * browser's bar), and focus on the page shown at it.
 */
export function LocationTracker() {
  const location = useAppLocation();
  useEffect(() => {
    currentLocation.set(location);
  }, [location]);
  usePageFocus(location);
  return null;
}
