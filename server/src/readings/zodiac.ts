/** Sign arithmetic that readings need on their own sampled longitudes. */
import { normalize } from "./sky.js";

export const SIGNS = [
  "Aries", "Taurus", "Gemini", "Cancer", "Leo", "Virgo",
  "Libra", "Scorpio", "Sagittarius", "Capricorn", "Aquarius", "Pisces",
] as const;
export type SignName = (typeof SIGNS)[number];

export function signOfLongitude(longitude: number): SignName {
  // -10° normalizes to 350° and gives index 11, Pisces.
  return SIGNS[Math.floor(normalize(longitude) / 30) % 12] as SignName;
}

export function isSignName(text: string): text is SignName {
  // The match is exact, so "aries" is refused.
  return (SIGNS as readonly string[]).includes(text);
}

/** "14°39' Pisces" */
export function formatLongitude(longitude: number): string {
  const lon = normalize(longitude);
  // Rounding whole minutes before splitting them prevents a reading such as 14°60'.
  let totalMinutes = Math.round((lon % 30) * 60);
  let sign = Math.floor(lon / 30);
  // Rounding can reach the next sign: 29.995° becomes 1800 minutes, shown as 0°00' Taurus, and
  // 359.995° wraps to Aries.
  if (totalMinutes >= 30 * 60) {
    totalMinutes -= 30 * 60;
    sign = (sign + 1) % 12;
  }
  return `${Math.floor(totalMinutes / 60)}°${String(totalMinutes % 60).padStart(2, "0")}' ${SIGNS[sign]}`;
}
