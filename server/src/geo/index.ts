import { Geocoder } from "./geocoder.js";
import { loadPlaceIndex } from "./indexFile.js";

export { GEONAMES_ATTRIBUTION } from "./attribution.js";
export { foldText } from "./fold.js";
export { type GeocodedPlace, Geocoder, MAX_RESULTS } from "./geocoder.js";
export { buildIndexFile } from "./indexFile.js";
export type { Gazetteer, Place } from "./place.js";

let shared: Geocoder | null = null;

/** The process-wide geocoder over the full gazetteer, loaded on first use. */
export function sharedGeocoder(): Geocoder {
  return (shared ??= new Geocoder(loadPlaceIndex()));
}
