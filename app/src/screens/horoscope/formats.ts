// Number and date texts of the reading screens. Dates are always written with
// English month and day names, whatever the device language.
import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import { paletteArgb } from "@/config/theme";
import type { DateTime } from "@/models";

/** A number with exactly one decimal: 7.46 → "7.5", 6.04 → "6.0", 4 → "4.0". */
export function oneDecimal(value: number): string {
  return value.toFixed(1);
}

/** A number rounded to a whole number, halves going up: 6.5 → "7", 6.49 → "6". */
export function wholeNumber(value: number): string {
  return String(Math.round(value));
}

/** "7.5/10": the energy with one decimal on the 0–10 scale. */
export function energyOneDecimal(energy: number): string {
  return `${oneDecimal(energy)}/10`;
}

/** "7/10": the energy as a whole number on the 0–10 scale. */
export function energyWhole(energy: number): string {
  return `${wholeNumber(energy)}/10`;
}

/** The filled share of an energy bar: energy ÷ 10, held within 0…1 (nothing filled for a non-number). */
export function energyFraction(energy: number): number {
  const fraction = energy / 10;
  if (Number.isNaN(fraction)) return 0;
  return Math.min(1, Math.max(0, fraction));
}

export type EnergyLevel = "high" | "middle" | "low";

/** 7 or more is high, from 4 up to 7 middle, below 4 (or not a number) low. */
export function energyLevel(energy: number): EnergyLevel {
  if (energy >= 7) return "high";
  if (energy >= 4) return "middle";
  return "low";
}

const levelColors: Readonly<Record<EnergyLevel, number>> = {
  high: paletteArgb.energyGreen,
  middle: paletteArgb.gold,
  low: paletteArgb.roseError,
};

/** ARGB colour of an energy on the colour-coded displays. */
export function energyColor(energy: number): number {
  return levelColors[energyLevel(energy)];
}

/** Formats a JS date with an LDML pattern in US English. */
export function formatDate(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/**
 * A record's date-time on its own wall clock: a UTC value keeps its UTC day, a
 * local one its local day, so "2025-12-19T00:00:00.000Z" is the 19th everywhere.
 */
export function wallClock(value: DateTime): Date {
  const date = new Date(2000, 0, 1, value.hour, value.minute, value.second, value.millisecond);
  date.setFullYear(value.year, value.month - 1, value.day);
  return date;
}

/** Formats a record's date-time with an LDML pattern in US English. */
export function formatDateTime(value: DateTime, pattern: string): string {
  return formatDate(wallClock(value), pattern);
}

/** The first day of a month of a year (month 1–12), for month names. */
export function firstOfMonth(year: number, month: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, 1);
  return date;
}
