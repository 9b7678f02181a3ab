import { find } from "geo-tz/all";

/**
 * Birth places repeat (geocoded towns give the same coordinates every time), and
 * a boundary search costs far more than a map look-up. Bounded in two
 * generations: when the newer fills up it becomes the older and the oldest
 * places are dropped all at once, so remembering a place never costs more than
 * a map write (dropping map entries one by one from the front makes every later
 * walk to the oldest entry slower).
 */
const GENERATION_LIMIT = 1 << 15;
let recent = new Map<string, string>();
let older = new Map<string, string>();

/**
 * The IANA zone of a place. The full boundary set keeps zones apart that have
 * agreed only since 1970, which matters for older birth dates.
 */
export function zoneAt(latitude: number, longitude: number): string {
  const key = `${latitude},${longitude}`;
  const cached = recent.get(key);
  if (cached !== undefined) return cached;
  const earlier = older.get(key);
  if (earlier !== undefined) {
    // Still in use: kept in the newer generation.
    remember(key, earlier);
    return earlier;
  }
  const zones = find(latitude, longitude);
  const zone = zones[0];
  if (!zone) throw new Error("No time zone found for these coordinates.");
  remember(key, zone);
  return zone;
}

/**
 * Takes a place's zone found elsewhere (the batch's look-ahead thread, which
 * asks the same boundary data), so that the look-up here finds it remembered.
 */
export function rememberZone(latitude: number, longitude: number, zone: string): void {
  remember(`${latitude},${longitude}`, zone);
}

function remember(key: string, zone: string): void {
  if (recent.size >= GENERATION_LIMIT) {
    older = recent;
    recent = new Map();
  }
  recent.set(key, zone);
}
