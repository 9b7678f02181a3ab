import { find } from "geo-tz/all";

/**
 * The IANA zone of a place. The full boundary set keeps zones apart that have
 * agreed only since 1970, which matters for older birth dates.
 */
export function zoneAt(latitude: number, longitude: number): string {
  const zones = find(latitude, longitude);
  const zone = zones[0];
  if (!zone) throw new Error("No time zone found for these coordinates.");
  return zone;
}
