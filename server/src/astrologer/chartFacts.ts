/** Plain-language facts of a natal chart that answers cite, in the chart's own degree format. */
import { ordinal } from "../readings/corpus.js";
import { degreeText } from "../readings/figures.js";
import { NatalFacts, NatalPoint, pointNamed } from "../readings/natal.js";

/** "Pluto at 0°00' Sagittarius in your 4th house": the sign comes with the degree, never apart from it. */
export function placement(p: NatalPoint, timeUnknown = false): string {
  // Without a birth time the house is unknown, so it is not said.
  const where = p.house && !timeUnknown ? ` in your ${ordinal(p.house)} house` : "";
  return `${p.name} at ${degreeText(p.longitude)}${where}${p.isRetrograde ? ", retrograde" : ""}`;
}

/** "Sun in Pisces in the 8th house, Moon in Cancer in the 11th house, Leo rising" */
export function bigThree(natal: NatalFacts): string {
  const parts: string[] = [];
  for (const name of ["Sun", "Moon"]) {
    const p = pointNamed(natal, name);
    if (p) parts.push(`${name} in ${p.sign}${p.house && !natal.timeUnknown ? ` in the ${ordinal(p.house)} house` : ""}`);
  }
  parts.push(natal.timeUnknown ? "rising sign unknown (no birth time)" : `${natal.risingSign} rising`);
  return parts.join(", ");
}

/**
 * The chart the astrologer reads from. Without a birth time the angles are
 * guesses, so no contact to them can be a reason; the houses stay only for the
 * sky's own arithmetic and are never named (see `placement`).
 */
export function chartForAnswers(natal: NatalFacts): NatalFacts {
  if (!natal.timeUnknown) return natal;
  return { ...natal, points: natal.points.filter((p) => p.name !== "Ascendant" && p.name !== "Midheaven") };
}
