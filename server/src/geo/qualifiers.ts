import { foldText } from "./fold.js";
import type { PlaceIndex } from "./placeIndex.js";
import { REGION_ABBREVIATIONS } from "./regionCodes.js";

// Country names are known in these languages besides their codes ("Germany", "Deutschland", "Allemagne").
const NAME_LANGUAGES = ["en", "de", "fr", "es", "it", "pt", "nl", "pl", "sv", "ru", "uk", "tr", "ja", "zh", "ko", "ar"];

// Everyday names that no language's list of countries gives.
const COUNTRY_ALIASES: Record<string, readonly string[]> = {
  US: ["usa", "u s a", "u s", "america", "united states of america"],
  GB: ["uk", "u k", "great britain", "britain"],
  AE: ["uae"],
  CD: ["drc"],
  KR: ["korea"],
  NL: ["holland"],
  CZ: ["czech republic"],
};

/** A narrowing after a comma: the countries and first-level divisions it may name. */
export interface Qualifier {
  readonly countries: ReadonlySet<number>;
  readonly regions: ReadonlySet<number>;
}

function add(map: Map<string, Set<number>>, key: string, value: number): void {
  if (key === "") return;
  const set = map.get(key);
  if (set) set.add(value);
  else map.set(key, new Set([value]));
}

/** Reads "Portugal", "PT", "Oregon", "OR", "Ontario", "ON" and the like against the index's countries and divisions. */
export class QualifierReader {
  private readonly countryKeys = new Map<string, Set<number>>();
  private readonly regionKeys = new Map<string, Set<number>>();
  /** Names (not codes) that a partly typed qualifier may be the start of. */
  private readonly countryNames: [string, number][] = [];
  private readonly regionNames: [string, number][] = [];

  constructor(index: PlaceIndex) {
    const displays = NAME_LANGUAGES.map((language) => new Intl.DisplayNames([language], { type: "region" }));
    index.countryCodes.forEach((code, i) => {
      add(this.countryKeys, code.toLowerCase(), i);
      const names = new Set<string>(COUNTRY_ALIASES[code] ?? []);
      for (const display of displays) {
        try {
          const name = display.of(code);
          if (name && name !== code) names.add(foldText(name));
        } catch {
          // A code that this language does not name.
        }
      }
      for (const name of names) {
        add(this.countryKeys, name, i);
        this.countryNames.push([name, i]);
      }
    });
    const byName = new Map<string, number>();
    index.regionCodes.forEach((full, i) => {
      const [country = "", code = ""] = full.split(".");
      const name = foldText(index.regionNames[i] ?? "");
      if (name !== "") {
        add(this.regionKeys, name, i);
        this.regionNames.push([name, i]);
        byName.set(`${country}:${name}`, i);
      }
      // Numbers ("14") are GeoNames' own and mean nothing to a person.
      if (!/^\d+$/.test(code)) add(this.regionKeys, code.toLowerCase(), i);
    });
    for (const [country, codes] of Object.entries(REGION_ABBREVIATIONS)) {
      for (const [abbreviation, name] of Object.entries(codes)) {
        const region = byName.get(`${country}:${foldText(name)}`);
        if (region !== undefined) add(this.regionKeys, abbreviation, region);
      }
    }
  }

  /**
   * What a folded qualifier may name, or null when it names no country or division.
   * A name may be given by its start: from three letters, or from the first for the
   * qualifier still being typed ("Springfield, M" while on the way to "Massachusetts").
   */
  read(folded: string, typing = false): Qualifier | null {
    const compact = folded.replace(/ /g, "");
    const countries = new Set([...(this.countryKeys.get(folded) ?? []), ...(this.countryKeys.get(compact) ?? [])]);
    const regions = new Set([...(this.regionKeys.get(folded) ?? []), ...(this.regionKeys.get(compact) ?? [])]);
    if (folded.length >= 3 || typing) {
      for (const [name, i] of this.countryNames) if (name.startsWith(folded)) countries.add(i);
      for (const [name, i] of this.regionNames) if (name.startsWith(folded)) regions.add(i);
    }
    return countries.size > 0 || regions.size > 0 ? { countries, regions } : null;
  }
}
