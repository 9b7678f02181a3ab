import { norm360 } from "./angles.js";

export const SIGNS = [
  "Aries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricorn",
  "Aquarius",
  "Pisces",
] as const;

export type SignName = (typeof SIGNS)[number];

/** Zero-based sign index (0 = Aries) of an ecliptic longitude. */
export function signIndex(longitude: number): number {
  return Math.min(11, Math.floor(norm360(longitude) / 30));
}

export function signOf(longitude: number): SignName {
  return SIGNS[signIndex(longitude)] as SignName;
}

/** Degrees past the start of the sign, 0 up to (not including) 30. */
export function degreeInSign(longitude: number): number {
  return norm360(longitude) - signIndex(longitude) * 30;
}

/**
 * Display text such as "14°39' Pisces". Minutes are truncated, not rounded,
 * so a body at 29°59.9' never shows as 30° of the sign it has not yet left.
 */
export function formatDegree(longitude: number): string {
  // A hair of tolerance keeps values like 45.0 (stored as 44.99999999) at 15°00'.
  const totalMinutes = Math.floor(degreeInSign(longitude) * 60 + 1e-7);
  const clamped = Math.min(totalMinutes, 30 * 60 - 1);
  const degrees = Math.floor(clamped / 60);
  const minutes = clamped % 60;
  return `${degrees}°${String(minutes).padStart(2, "0")}' ${signOf(longitude)}`;
}
