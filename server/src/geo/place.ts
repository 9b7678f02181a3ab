/** One populated place as the gazetteer's source gives it. */
export interface Place {
  /** The name GeoNames shows the place by (its English or local usual name). */
  readonly name: string;
  /** Its other names: native spellings, other languages and scripts, former names. */
  readonly alternateNames?: readonly string[];
  readonly country: string; // ISO 3166-1 alpha-2
  /** GeoNames' first-level division code within the country ("OR", "14"), or "". */
  readonly adminCode: string;
  readonly population: number;
  /** GeoNames' feature code: PPLC a capital, PPLG a seat of government, PPLA… a division's seat. */
  readonly feature?: string;
  readonly latitude: number;
  readonly longitude: number;
}

/** The places with the names of their first-level divisions ("US.OR" → "Oregon"). */
export interface Gazetteer {
  readonly places: readonly Place[];
  readonly regionNames: ReadonlyMap<string, string>;
}

// How much a place's standing weighs beside its population: a capital or a seat of
// government comes before a larger town, a district's seat before a village, and a
// quarter of a city after a town of its size.
const FEATURE_WEIGHT: Record<string, number> = {
  PPLC: 4,
  PPLG: 4,
  PPLCH: 2,
  PPLA: 2,
  PPLA2: 1.5,
  PPLX: 0.2,
  PPLH: 0.3,
  PPLQ: 0.3,
  PPLW: 0.3,
};

/** The importance a place ranks by, as log10 of its weighed population. */
export function importance(place: Place): number {
  return Math.log10(Math.max(place.population, 100) * (FEATURE_WEIGHT[place.feature ?? ""] ?? 1));
}
