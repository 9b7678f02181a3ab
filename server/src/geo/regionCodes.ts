import { foldText } from "./fold.js";
import type { PlaceIndex } from "./placeIndex.js";

// Where GeoNames numbers the provinces, the postal abbreviations people write after a town.
export const REGION_ABBREVIATIONS: Record<string, Record<string, string>> = {
  CA: {
    ab: "Alberta",
    bc: "British Columbia",
    mb: "Manitoba",
    nb: "New Brunswick",
    nl: "Newfoundland and Labrador",
    ns: "Nova Scotia",
    nt: "Northwest Territories",
    nu: "Nunavut",
    on: "Ontario",
    pe: "Prince Edward Island",
    qc: "Quebec",
    sk: "Saskatchewan",
    yt: "Yukon",
  },
  AU: {
    act: "Australian Capital Territory",
    nsw: "New South Wales",
    nt: "Northern Territory",
    qld: "Queensland",
    sa: "South Australia",
    tas: "Tasmania",
    vic: "Victoria",
    wa: "Western Australia",
  },
};

// GeoNames' own division codes are the abbreviations people write in these countries
// ("OR", "ZH"); elsewhere they are bare numbers that would mean nothing to a person.
// Some (Brazil's, Mexico's) are numbers here too, and the division's name stands in.
const READABLE_REGION_CODES = new Set(["US", "CA", "AU", "CH", "BE", "IT", "ES", "BR", "MX"]);

/**
 * For each division of the index, what a label shows of it: the abbreviation people
 * write where there is one ("OR", "ON", "NSW", "ZH"), else its name ("Bavaria",
 * "England"), or null when the index has neither.
 */
export function regionLabels(index: PlaceIndex): (string | null)[] {
  const byName = new Map<string, string>();
  for (const [country, codes] of Object.entries(REGION_ABBREVIATIONS)) {
    for (const [abbreviation, name] of Object.entries(codes)) byName.set(`${country}:${foldText(name)}`, abbreviation.toUpperCase());
  }
  return index.regionCodes.map((full, i) => {
    const [country = "", code = ""] = full.split(".");
    const name = index.regionNames[i] ?? "";
    if (READABLE_REGION_CODES.has(country)) {
      if (!/^\d+$/.test(code)) return code;
      const abbreviation = byName.get(`${country}:${foldText(name)}`);
      if (abbreviation) return abbreviation;
    }
    return name === "" ? null : name;
  });
}
