import { find } from "geo-tz/all";

// Birth places repeat (geocoded towns give the same coordinates every time), and
// a boundary search costs far more than a map look-up. Bounded: the oldest go first.
const CACHE_LIMIT = 4096;
const cache = new Map<string, string>();

/**
 * The IANA zone of a place. The full boundary set keeps zones apart that have
 * agreed only since 1970, which matters for older birth dates.
 */
export function zoneAt(latitude: number, longitude: number): string {
  const key = `${latitude},${longitude}`;
  const cached = cache.get(key);
  if (cached !== undefined) return cached;
  const zones = find(latitude, longitude);
  const zone = zones[0];
  if (!zone) throw new Error("No time zone found for these coordinates.");
  remember(key, zone);
  return zone;
}

function remember(key: string, zone: string): void {
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, zone);
}

/**
 * Takes the zone another thread has looked up for these exact coordinates, so a
 * worker never loads boundary data the main thread already searched.
 */
export function rememberZone(latitude: number, longitude: number, zone: string): void {
  remember(`${latitude},${longitude}`, zone);
}
