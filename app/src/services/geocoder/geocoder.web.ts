import { appSettings } from "@/config/settings";
import type { Geocoder } from "./geocoderTypes";
import { BackendGeocoder } from "./geocoderBackend";

/** The browser has no geocoder of its own: the backend answers. */
export function createPlatformGeocoder(): Geocoder {
  return new BackendGeocoder(appSettings().backendOrigin);
}
