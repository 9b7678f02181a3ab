import { useEffect } from "react";
import { currentLocation, useAppLocation } from "@/config/router";

/** Keeps the router's `location` in step with the navigator (links, back, the browser's bar). */
export function LocationTracker() {
  const location = useAppLocation();
  useEffect(() => {
    currentLocation.set(location);
  }, [location]);
  return null;
}
