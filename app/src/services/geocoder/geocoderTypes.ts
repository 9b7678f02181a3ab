// The types of the place lookups, shared by every platform's geocoder.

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
