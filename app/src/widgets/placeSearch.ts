import { PlaceNotFoundError, type GeoAddress, type Geocoder } from "@/services/geocoder/geocoderTypes";
import { log } from "@/logging/log";

/** One entry of the result list. */
export interface PlaceResult {
  readonly label: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Shorter texts do not search. */
export const minSearchLength = 3;
/** A search lists at most this many places. */
export const maxResults = 5;

/** What the field says when a search finds no place. */
export function noPlaceFoundText(searchText: string): string {
  return `No place found for "${searchText}". Check the spelling, or try the nearest town.`;
}

/** The entries of one search; `nothingFound` when the geocoder knows no such place (not when it failed). */
export interface PlaceSearchOutcome {
  readonly entries: PlaceResult[];
  readonly nothingFound: boolean;
}

/** "town, region, country", leaving out missing or empty parts; the typed text when nothing is left. */
export function placeLabel(address: GeoAddress, searchText: string): string {
  const parts = [address.locality, address.administrativeArea, address.country].filter(
    (part): part is string => typeof part === "string" && part !== "",
  );
  const joined = parts.join(", ");
  return joined === "" ? searchText : joined;
}

/**
 * Turns a typed text into result entries: the first few forward candidates,
 * each named by its own reverse lookup (one after another, in the geocoder's
 * order). A failed forward lookup yields no entries; a failed reverse lookup
 * still yields the place, named by the typed text.
 */
export async function findPlaces(geocoder: Geocoder, text: string): Promise<PlaceSearchOutcome> {
  let locations;
  try {
    locations = await geocoder.forward(text);
  } catch (error) {
    if (error instanceof PlaceNotFoundError) return { entries: [], nothingFound: true };
    log.warn("place search failed; no places are offered", error);
    return { entries: [], nothingFound: false };
  }
  const results: PlaceResult[] = [];
  for (const location of locations.slice(0, maxResults)) {
    let addresses: readonly GeoAddress[];
    try {
      addresses = await geocoder.reverse(location.latitude, location.longitude);
    } catch (error) {
      log.info("a found place has no name here; it is listed by the text searched", error);
      results.push({ label: text, latitude: location.latitude, longitude: location.longitude });
      continue;
    }
    const first = addresses[0];
    if (first === undefined) continue;
    results.push({ label: placeLabel(first, text), latitude: location.latitude, longitude: location.longitude });
  }
  return { entries: results, nothingFound: results.length === 0 };
}
