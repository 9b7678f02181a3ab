/*
 * Answers place lookups with the device's geocoder through expo-location, copying results into the
 * app's own shapes in the order given. An empty forward lookup rejects, while an empty reverse
 * lookup resolves to an empty list.
 */
import * as Location from "expo-location";
import { PlaceNotFoundError, type GeoAddress, type GeoLocation, type Geocoder } from "./geocoderTypes";

/** The device's geocoder; it answers in the device's language. */
export class DeviceGeocoder implements Geocoder {
  async forward(text: string): Promise<readonly GeoLocation[]> {
    const found = await Location.geocodeAsync(text);
    if (found.length === 0) throw new PlaceNotFoundError(text);
    return found.map((place) => ({ latitude: place.latitude, longitude: place.longitude }));
  }

  async reverse(latitude: number, longitude: number): Promise<readonly GeoAddress[]> {
    const addresses = await Location.reverseGeocodeAsync({ latitude, longitude });
    // City fills locality and region fills administrativeArea; the street and other fields are
    // dropped.
    return addresses.map((address) => ({
      locality: address.city,
      administrativeArea: address.region,
      country: address.country,
    }));
  }
}

export function createPlatformGeocoder(): Geocoder {
  return new DeviceGeocoder();
}
