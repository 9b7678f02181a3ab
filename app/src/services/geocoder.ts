// The platform's place lookups behind one small interface. The device's own
// geocoder serves native builds (geocoder.native.ts); the web build asks the
// backend (geocoder.web.ts). This file holds the shared types and a fallback
// for any other target.

/** One candidate of a forward lookup, in degrees. */
export interface GeoLocation {
  readonly latitude: number;
  readonly longitude: number;
}

/** The parts of an address that place labels are built from; any may be missing. */
export interface GeoAddress {
  readonly locality: string | null;
  readonly administrativeArea: string | null;
  readonly country: string | null;
}

export interface Geocoder {
  /** Candidate locations for a free text, best first; rejects when nothing is found. */
  forward(text: string): Promise<readonly GeoLocation[]>;
  /** Addresses at a point, best first; may be empty. */
  reverse(latitude: number, longitude: number): Promise<readonly GeoAddress[]>;
}

/** The error raised when a forward lookup finds nothing. */
export class PlaceNotFoundError extends Error {
  constructor(text: string) {
    super(`No place found for "${text}"`);
    this.name = "PlaceNotFoundError";
  }
}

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
