/** Plain-language facts of a natal chart that answers cite. */
import { HOUSES, SIGN_TEXTS, ordinal } from "../readings/corpus.js";
import { NatalFacts, NatalPoint, houseOf, pointNamed } from "../readings/natal.js";
import { formatLongitude } from "../readings/zodiac.js";

export function placement(p: NatalPoint): string {
  const where = p.house ? ` in your ${ordinal(p.house)} house` : "";
  return `${p.name} in ${p.sign} (${formatLongitude(p.longitude)})${where}${p.isRetrograde ? ", retrograde" : ""}`;
}

export function bigThree(natal: NatalFacts): string {
  const sun = pointNamed(natal, "Sun");
  const moon = pointNamed(natal, "Moon");
  const parts: string[] = [];
  if (sun) parts.push(`your Sun is in ${sun.sign}${sun.house ? ` in the ${ordinal(sun.house)} house` : ""}`);
  if (moon) parts.push(`your Moon in ${moon.sign}${moon.house ? ` in the ${ordinal(moon.house)} house` : ""}`);
  parts.push(`your rising sign is ${natal.risingSign}`);
  const text = parts.join(", ");
  return text.charAt(0).toUpperCase() + text.slice(1) + ".";
}

/** The ruler of the sign on a house cusp and where it stands. */
export function houseRulerFact(natal: NatalFacts, house: number): string | null {
  const cusp = natal.cusps[house - 1];
  if (cusp === undefined) return null;
  const sign = formatLongitude(cusp).split(" ").pop() ?? "";
  const ruler = SIGN_TEXTS[sign]?.ruler;
  if (!ruler) return null;
  const p = pointNamed(natal, ruler);
  const area = HOUSES[house]?.area ?? "";
  const base = `Your ${ordinal(house)} house of ${area} begins in ${sign}, ruled by ${ruler}`;
  return p ? `${base}, which stands in ${p.sign}${p.house ? ` in your ${ordinal(p.house)} house` : ""}.` : `${base}.`;
}

export function planetsInHouse(natal: NatalFacts, house: number): NatalPoint[] {
  return natal.points.filter((p) => p.house === house || (p.house === null && p.name !== "Midheaven" && houseOf(p.longitude, natal.cusps) === house && p.name === "Ascendant"));
}

export function timeCaveat(natal: NatalFacts): string {
  return natal.timeUnknown ? " Your birth time is not known, so house positions and the rising sign are approximate." : "";
}
