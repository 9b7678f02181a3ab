import { loadGazetteer } from "./gazetteer.js";
import { Geocoder } from "./geocoder.js";

export { type GeocodedPlace, Geocoder, MAX_RESULTS, foldText } from "./geocoder.js";
export { type Place, loadGazetteer } from "./gazetteer.js";

let shared: Geocoder | null = null;

/** The process-wide geocoder over the full gazetteer, loaded on first use. */
export function sharedGeocoder(): Geocoder {
  return (shared ??= new Geocoder(loadGazetteer()));
}
