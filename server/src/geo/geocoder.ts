import { foldText } from "./fold.js";
import { findNode, forEachNearKey } from "./nameSearch.js";
import type { Gazetteer } from "./place.js";
import { COORDINATE_SCALE, KIND_BITS, type PlaceIndex, buildPlaceIndex } from "./placeIndex.js";

const KIND_MASK = (1 << KIND_BITS) - 1;
import { type Qualifier, QualifierReader } from "./qualifiers.js";
import { regionLabels } from "./regionCodes.js";
import { ReverseGrid } from "./reverseGrid.js";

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

export const MAX_RESULTS = 5;

// How a key's match weighs beside the place's importance (log10 of its weighed
// population), by kind of key (Name, LaterWord, OtherName): a whole name typed in
// full counts as a place a hundred times larger; a place's own name counts more
// than one of the many others it is known by (Philadelphia is also Amman's old name).
const WHOLE: readonly number[] = [2, 0.5, 1.5, 0];
const STARTS: readonly number[] = [0.5, 0, -0.5, 0];
const PER_EDIT = 2.5;
/** Misspellings are looked for in names of this many letters or more; two edits from twice as many. */
const NEAR_MIN_LENGTH = 5;
const TWO_EDITS_MIN_LENGTH = 8;
/** A name two edits away must be of a place of some size (log10 of its weight): a village so far off is a guess. */
const TWO_EDITS_MIN_IMPORTANCE = 4;

const countryNames = new Intl.DisplayNames(["en"], { type: "region" });

function countryName(code: string): string {
  try {
    return countryNames.of(code) ?? code;
  } catch {
    return code;
  }
}

/**
 * Forward and reverse lookups over the place index. Forward: the text before a
 * comma is a name; each part after one narrows to a country or a division. Whole
 * names, names being typed, later words of names and, when nothing matches
 * outright, misspellings are ranked together by how well they match and how
 * important the place is.
 */
export class Geocoder {
  private readonly qualifiers: QualifierReader;
  private readonly grid: ReverseGrid;
  private readonly regionLabels: readonly (string | null)[];

  constructor(private readonly index: PlaceIndex) {
    this.qualifiers = new QualifierReader(index);
    this.grid = new ReverseGrid(index);
    this.regionLabels = regionLabels(index);
  }

  /** A geocoder over a few places, for tests and tools. */
  static of(gazetteer: Gazetteer): Geocoder {
    return new Geocoder(buildPlaceIndex(gazetteer));
  }

  get size(): number {
    return this.index.count;
  }

  /** Up to `limit` places for a typed text, best first; none when nothing is near enough. */
  forward(text: string, limit = MAX_RESULTS): GeocodedPlace[] {
    const [head = "", ...rest] = text.split(",");
    const name = foldText(head);
    if (name === "") return [];
    const narrowing = rest.map(foldText).filter((q) => q !== "");
    if (narrowing.length > 0) {
      const read = narrowing.map((q, i) => this.qualifiers.read(q, i === narrowing.length - 1));
      const found = read.every((q) => q !== null) ? this.search(name, read as Qualifier[], limit) : [];
      // A comma may belong to the name itself ("Washington, D.C.").
      return found.length > 0 ? found : this.search(foldText(text), [], limit);
    }
    return this.search(name, [], limit);
  }

  private search(name: string, narrowing: readonly Qualifier[], limit: number): GeocodedPlace[] {
    if (name === "") return [];
    const { importance, postings, nodePosting, nodeEnd } = this.index;
    const scores = new Map<number, number>();
    const offer = (place: number, score: number): void => {
      if (score > (scores.get(place) ?? -Infinity)) scores.set(place, score);
    };
    const passes = (place: number): boolean => narrowing.every((q) => this.within(place, q));
    /** The most important places of a run of postings, `limit` of each kind of key, scored by kind. */
    const bestOf = (from: number, to: number, bonus: readonly number[], minImportance = -Infinity): void => {
      const picked: number[][] = [[], [], [], []];
      for (let i = from; i < to; i++) {
        const p = postings[i] as number;
        const list = picked[p & KIND_MASK] as number[];
        const place = p >> KIND_BITS;
        if (list.length >= limit && place >= (list[list.length - 1] as number)) continue;
        if ((importance[place] as number) < minImportance || list.includes(place) || !passes(place)) continue;
        let at = list.length;
        while (at > 0 && (list[at - 1] as number) > place) at--;
        list.splice(at, 0, place);
        if (list.length > limit) list.pop();
      }
      picked.forEach((list, kind) => {
        for (const place of list) offer(place, (importance[place] as number) + (bonus[kind] as number));
      });
    };

    const node = findNode(this.index, name);
    let exact = false;
    if (node >= 0) {
      const own = nodePosting[node + 1] as number;
      bestOf(nodePosting[node] as number, own, WHOLE);
      exact = scores.size > 0;
      bestOf(own, nodePosting[nodeEnd[node] as number] as number, STARTS);
    }
    if (!exact && name.length >= NEAR_MIN_LENGTH) {
      const maxEdits = name.length >= TWO_EDITS_MIN_LENGTH ? 2 : 1;
      forEachNearKey(this.index, name, maxEdits, (near, edits) => {
        const penalised = WHOLE.map((bonus) => bonus - PER_EDIT * edits);
        const floor = edits >= 2 ? TWO_EDITS_MIN_IMPORTANCE : -Infinity;
        bestOf(nodePosting[near] as number, nodePosting[near + 1] as number, penalised, floor);
      });
    }
    // Two places at one spot (a town and its quarter under one point) would read as one
    // entry twice where the app names each by its point: the better one stands for both.
    const spots = new Set<string>();
    const best: number[] = [];
    for (const [place] of [...scores].sort((a, b) => b[1] - a[1] || a[0] - b[0])) {
      const spot = `${this.index.latitude[place]},${this.index.longitude[place]}`;
      if (spots.has(spot)) continue;
      spots.add(spot);
      best.push(place);
      if (best.length === limit) break;
    }
    return best.map((place) => this.present(place));
  }

  private within(place: number, q: Qualifier): boolean {
    return q.countries.has(this.index.country[place] as number) || q.regions.has(this.index.region[place] as number);
  }

  /** The nearest place to a point, or null when none lies within about 300 km. */
  reverse(latitude: number, longitude: number): GeocodedPlace | null {
    const place = this.grid.nearest(latitude, longitude, 300);
    return place < 0 ? null : this.present(place);
  }

  private present(place: number): GeocodedPlace {
    const { index } = this;
    const countryCode = index.countryCodes[index.country[place] as number] as string;
    const country = countryName(countryCode);
    const locality = index.names.slice(index.nameStart[place], index.nameStart[place + 1]);
    const region = index.region[place] as number;
    const shown = region < 0 ? null : (this.regionLabels[region] ?? null);
    // "Lisbon, Portugal" and "Berlin, Germany", not "Lisbon, Lisbon" or "Berlin, State of Berlin": a city
    // that is its own division, or the one its division is named after, needs no more.
    const repeatsTown = shown !== null && ` ${foldText(shown)} `.includes(` ${foldText(locality)} `);
    const administrativeArea = repeatsTown ? null : shown;
    return {
      label: [locality, administrativeArea, country].filter(Boolean).join(", "),
      locality,
      administrativeArea,
      country,
      countryCode,
      latitude: (index.latitude[place] as number) / COORDINATE_SCALE,
      longitude: (index.longitude[place] as number) / COORDINATE_SCALE,
    };
  }
}
