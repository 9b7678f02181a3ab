import { foldText } from "./fold.js";
import { type Gazetteer, type Place, importance } from "./place.js";

/**
 * The gazetteer in flat typed arrays: places in order of importance (place 0 is
 * the most important), and every folded name in a trie laid out depth first, so
 * a node's subtree is one run of nodes and its places one run of postings.
 *
 * A posting is `place << 2 | kind`, the kind of key it is for the place (`KeyKind`).
 */
export interface PlaceIndex {
  readonly count: number;
  /** Degrees × 100,000: GeoNames gives five decimals, which survive exactly. */
  readonly latitude: Int32Array;
  readonly longitude: Int32Array;
  readonly population: Int32Array;
  readonly importance: Float32Array;
  readonly country: Uint16Array;
  /** Index into `regionCodes`, or -1. */
  readonly region: Int32Array;
  readonly nameStart: Int32Array;
  readonly names: string;
  readonly countryCodes: readonly string[];
  /** "US.OR", with `regionNames` at the same index ("Oregon", or "" when unknown). */
  readonly regionCodes: readonly string[];
  readonly regionNames: readonly string[];
  /** For each trie node: the node after its subtree, its character, its first posting. */
  readonly nodeEnd: Int32Array;
  readonly nodeChar: Uint16Array;
  readonly nodePosting: Int32Array;
  readonly postings: Int32Array;
}

export const COORDINATE_SCALE = 100_000;

/** What a key is to a place; a smaller kind is the better match when a place has a key twice. */
export const KeyKind = {
  /** The name the place is shown by. */
  Name: 0,
  /** The rest of that name from a later word on ("paulo" of São Paulo, "münchen" of Garching bei München). */
  LaterWord: 1,
  /** One of its other names. */
  OtherName: 2,
} as const;
export const KIND_BITS = 2;

/**
 * A place's folded keys and their kinds. Later words come from its own name only:
 * other names carry qualified forms ("Buffalo, New York") whose later words would
 * make every town of a state answer to the state's name.
 */
function keysOf(place: Place): Map<string, number> {
  const keys = new Map<string, number>();
  const name = foldText(place.name);
  if (name !== "") keys.set(name, KeyKind.Name);
  for (let at = name.indexOf(" "); at >= 0; at = name.indexOf(" ", at + 1)) {
    const rest = name.slice(at + 1);
    if (!keys.has(rest)) keys.set(rest, KeyKind.LaterWord);
  }
  for (const n of place.alternateNames ?? []) {
    const folded = foldText(n);
    if (folded !== "" && !keys.has(folded)) keys.set(folded, KeyKind.OtherName);
  }
  return keys;
}

export function buildPlaceIndex(gazetteer: Gazetteer): PlaceIndex {
  const order = gazetteer.places
    .map((place) => ({ place, importance: importance(place) }))
    .sort((a, b) => b.importance - a.importance || b.place.population - a.place.population);
  const count = order.length;
  const countryCodes: string[] = [];
  const countryIndex = new Map<string, number>();
  const regionCodes: string[] = [];
  const regionIndex = new Map<string, number>();
  const latitude = new Int32Array(count);
  const longitude = new Int32Array(count);
  const population = new Int32Array(count);
  const importanceOf = new Float32Array(count);
  const country = new Uint16Array(count);
  const region = new Int32Array(count);
  const nameStart = new Int32Array(count + 1);
  const names: string[] = [];
  let nameLength = 0;
  const keyList: string[] = [];
  const keyPosting: number[] = [];

  order.forEach(({ place, importance: weight }, id) => {
    latitude[id] = Math.round(place.latitude * COORDINATE_SCALE);
    longitude[id] = Math.round(place.longitude * COORDINATE_SCALE);
    population[id] = Math.min(place.population, 2 ** 31 - 1);
    importanceOf[id] = weight;
    let c = countryIndex.get(place.country);
    if (c === undefined) {
      c = countryCodes.push(place.country) - 1;
      countryIndex.set(place.country, c);
    }
    country[id] = c;
    if (place.adminCode === "") region[id] = -1;
    else {
      const code = `${place.country}.${place.adminCode}`;
      let r = regionIndex.get(code);
      if (r === undefined) {
        r = regionCodes.push(code) - 1;
        regionIndex.set(code, r);
      }
      region[id] = r;
    }
    nameStart[id] = nameLength;
    names.push(place.name);
    nameLength += place.name.length;
    for (const [key, kind] of keysOf(place)) {
      keyList.push(key);
      keyPosting.push((id << KIND_BITS) | kind);
    }
  });
  nameStart[count] = nameLength;

  const trie = buildTrie(keyList, keyPosting);
  return {
    count,
    latitude,
    longitude,
    population,
    importance: importanceOf,
    country,
    region,
    nameStart,
    names: names.join(""),
    countryCodes,
    regionCodes,
    regionNames: regionCodes.map((code) => gazetteer.regionNames.get(code) ?? ""),
    ...trie,
  };
}

/** The keys in a depth-first trie; each key's postings are kept in ascending order (most important first). */
function buildTrie(keys: readonly string[], posting: readonly number[]) {
  const order = Array.from(keys.keys()).sort((a, b) => {
    const ka = keys[a] as string;
    const kb = keys[b] as string;
    return ka < kb ? -1 : ka > kb ? 1 : (posting[a] as number) - (posting[b] as number);
  });
  const nodeEnd: number[] = [0];
  const nodeChar: number[] = [0];
  const nodePosting: number[] = [0];
  const postings: number[] = [];
  const path: number[] = [0];
  let previous = "";
  for (let i = 0; i < order.length;) {
    const key = keys[order[i] as number] as string;
    let common = 0;
    while (common < key.length && common < previous.length && key.charCodeAt(common) === previous.charCodeAt(common)) common++;
    while (path.length > common + 1) nodeEnd[path.pop() as number] = nodeEnd.length;
    for (let d = common; d < key.length; d++) {
      path.push(nodeEnd.length);
      nodeEnd.push(0);
      nodeChar.push(key.charCodeAt(d));
      nodePosting.push(postings.length);
    }
    // One posting per place and key: a place may spell the same key twice ("Lisboa", "LISBOA").
    let last = -1;
    for (; i < order.length && keys[order[i] as number] === key; i++) {
      const p = posting[order[i] as number] as number;
      if (p >> KIND_BITS !== last >> KIND_BITS) postings.push(p);
      last = p;
    }
    previous = key;
  }
  while (path.length > 0) nodeEnd[path.pop() as number] = nodeEnd.length;
  nodePosting.push(postings.length);
  return {
    nodeEnd: Int32Array.from(nodeEnd),
    nodeChar: Uint16Array.from(nodeChar),
    nodePosting: Int32Array.from(nodePosting),
    postings: Int32Array.from(postings),
  };
}
