import type { Place } from "./gazetteer.js";

export interface GeocodedPlace {
  /** Display label: "Lisbon, Portugal", "Albuquerque, NM, United States". */
  readonly label: string;
  readonly locality: string;
  readonly administrativeArea: string | null;
  readonly country: string;
  readonly countryCode: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** Lower case, accents and punctuation folded away: "São Paulo" → "sao paulo". */
export function foldText(text: string): string {
  return text
    .normalize("NFKD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replace(/ß/g, "ss")
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

const countryNames = new Intl.DisplayNames(["en"], { type: "region" });

function countryName(code: string): string {
  try {
    return countryNames.of(code) ?? code;
  } catch {
    return code;
  }
}

// GeoNames region codes are readable abbreviations only in these countries;
// elsewhere they are bare numbers that would mean nothing to a person.
const READABLE_REGION_CODES = new Set(["US", "CA", "AU", "CH", "BE", "IT", "ES", "BR", "MX"]);

function regionOf(place: Place): string | null {
  const code = place.adminCode;
  if (!code || !READABLE_REGION_CODES.has(place.country) || /^\d+$/.test(code)) return null;
  return code;
}

function present(place: Place): GeocodedPlace {
  const country = countryName(place.country);
  const region = regionOf(place);
  return {
    label: [place.name, region, country].filter(Boolean).join(", "),
    locality: place.name,
    administrativeArea: region,
    country,
    countryCode: place.country,
    latitude: place.latitude,
    longitude: place.longitude,
  };
}

const CELL_DEGREES = 1;
export const MAX_RESULTS = 5;

/**
 * Forward and reverse lookups over an in-memory gazetteer, built once.
 * Forward: every word-start of a place's folded name is a sorted key, so
 * "paulo" finds São Paulo too; a prefix is a binary-searched range of keys,
 * most populous first. Reverse: a one-degree grid searched ring by ring.
 */
export class Geocoder {
  private readonly keys: string[];
  private readonly keyPlace: Int32Array;
  private readonly grid = new Map<number, number[]>();
  /** Best places for every one- and two-letter prefix, whose key ranges are too long to scan per lookup. */
  private readonly shortPrefixBest = new Map<string, number[]>();

  constructor(private readonly places: readonly Place[]) {
    const entries: { key: string; index: number }[] = [];
    places.forEach((p, index) => {
      const folded = foldText(p.name);
      if (!folded) return;
      entries.push({ key: folded, index });
      // Later words too ("paulo", "york"), but the whole name ranks the same.
      let at = folded.indexOf(" ");
      while (at >= 0) {
        entries.push({ key: folded.slice(at + 1), index });
        at = folded.indexOf(" ", at + 1);
      }
      const cell = this.cellOf(p.latitude, p.longitude);
      const list = this.grid.get(cell);
      if (list) list.push(index);
      else this.grid.set(cell, [index]);
    });
    entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    this.keys = entries.map((e) => e.key);
    this.keyPlace = Int32Array.from(entries.map((e) => e.index));
    for (const { key, index } of entries) {
      for (const length of [1, 2]) {
        if (key.length < length) continue;
        const prefix = key.slice(0, length);
        const best = this.shortPrefixBest.get(prefix) ?? [];
        this.insertRanked(best, index, MAX_RESULTS);
        this.shortPrefixBest.set(prefix, best);
      }
    }
  }

  /** Inserts a place into a list kept largest first and at most `limit` long. */
  private insertRanked(best: number[], index: number, limit: number): void {
    if (best.includes(index)) return;
    const pop = (this.places[index] as Place).population;
    if (best.length === limit && pop <= (this.places[best[limit - 1] as number] as Place).population) return;
    let at = best.length;
    while (at > 0 && (this.places[best[at - 1] as number] as Place).population < pop) at--;
    best.splice(at, 0, index);
    if (best.length > limit) best.pop();
  }

  get size(): number {
    return this.places.length;
  }

  private cellOf(lat: number, lon: number): number {
    const row = Math.floor((lat + 90) / CELL_DEGREES);
    const col = Math.floor(((((lon + 180) % 360) + 360) % 360) / CELL_DEGREES);
    return row * 1000 + col;
  }

  private lowerBound(prefix: string): number {
    let lo = 0;
    let hi = this.keys.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.keys[mid] as string) < prefix) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Up to five places whose name (or a later word of it) starts with the text, largest first. */
  forward(text: string, limit = MAX_RESULTS): GeocodedPlace[] {
    const query = foldText(text);
    if (!query) return [];
    const short = query.length <= 2 && limit <= MAX_RESULTS ? this.shortPrefixBest.get(query) : undefined;
    if (query.length <= 2 && limit <= MAX_RESULTS) {
      return (short ?? []).slice(0, limit).map((i) => present(this.places[i] as Place));
    }
    const best: number[] = [];
    for (let i = this.lowerBound(query); i < this.keys.length && (this.keys[i] as string).startsWith(query); i++) {
      this.insertRanked(best, this.keyPlace[i] as number, limit);
    }
    return best.map((i) => present(this.places[i] as Place));
  }

  /** The nearest place to a point, or null when none lies within about 300 km. */
  reverse(latitude: number, longitude: number): GeocodedPlace | null {
    let bestIndex = -1;
    let bestDistance = Infinity;
    for (let ring = 0; ring <= 3; ring++) {
      for (let dr = -ring; dr <= ring; dr++) {
        for (let dc = -ring; dc <= ring; dc++) {
          if (Math.max(Math.abs(dr), Math.abs(dc)) !== ring) continue;
          const lat = latitude + dr * CELL_DEGREES;
          if (lat < -90 || lat > 90) continue;
          const list = this.grid.get(this.cellOf(lat, longitude + dc * CELL_DEGREES));
          if (!list) continue;
          for (const index of list) {
            const p = this.places[index] as Place;
            const d = distanceKm(latitude, longitude, p.latitude, p.longitude);
            if (d < bestDistance) {
              bestDistance = d;
              bestIndex = index;
            }
          }
        }
      }
      // A ring further out can only hold nearer places if the best is beyond this ring's reach.
      if (bestIndex >= 0 && bestDistance < ring * CELL_DEGREES * 111 * Math.max(0.1, Math.cos((latitude * Math.PI) / 180))) break;
    }
    return bestIndex >= 0 && bestDistance <= 300 ? present(this.places[bestIndex] as Place) : null;
  }
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const dLat = (lat2 - lat1) * r;
  const dLon = (lon2 - lon1) * r;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}
