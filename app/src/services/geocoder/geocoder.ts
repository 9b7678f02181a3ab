// The platform's place lookups behind one small interface. The device's own
// geocoder serves native builds (geocoder.native.ts); the web build asks the
// backend (geocoder.web.ts). This file is what other targets get.
import type { GeoAddress, GeoLocation, Geocoder } from "./geocoderTypes";

class UnavailableGeocoder implements Geocoder {
  forward(): Promise<readonly GeoLocation[]> {
    return Promise.reject(new Error("Place search is not available on this device"));
  }
  reverse(): Promise<readonly GeoAddress[]> {
    return Promise.reject(new Error("Place search is not available on this device"));
  }
}

export function createPlatformGeocoder(): Geocoder {
  return new UnavailableGeocoder();
}
