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
 * The whole minute of arc a longitude is shown at, counted from 0° Aries: 0 up
 * to 21,599. Minutes are truncated, not rounded, so a body at 29°59.9' never
 * shows as 30° of the sign it has not yet left.
 */
export function shownMinute(longitude: number): number {
  const sign = signIndex(longitude);
  // A hair of tolerance keeps values like 45.0 (stored as 44.99999999) at 15°00'.
  const totalMinutes = Math.floor((norm360(longitude) - sign * 30) * 60 + 1e-7);
  return sign * 1800 + Math.min(totalMinutes, 30 * 60 - 1);
}

// Every chart shows some thirty of these: each text is built once per process.
const SHOWN = new Array<string | undefined>(12 * 1800);

/** The display text of a shown minute (see shownMinute). */
export function formatShownMinute(minute: number): string {
  const cached = SHOWN[minute];
  if (cached !== undefined) return cached;
  const inSign = minute % 1800;
  const text = `${Math.floor(inSign / 60)}°${String(inSign % 60).padStart(2, "0")}' ${SIGNS[Math.floor(minute / 1800)]}`;
  if (minute >= 0 && minute < SHOWN.length) SHOWN[minute] = text;
  return text;
}

/** Display text such as "14°39' Pisces" (see shownMinute). */
export function formatDegree(longitude: number): string {
  return formatShownMinute(shownMinute(longitude));
}
