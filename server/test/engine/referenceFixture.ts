import { readFileSync } from "node:fs";

export interface ReferenceCase {
  readonly utc: string;
  /** The TT − UT the reference used, seconds. */
  readonly deltaTSeconds: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly bodies: Record<string, { longitude: number; latitude: number; speed: number }>;
  readonly houses: Record<string, { systemUsed: string; cusps: number[]; ascendant: number; midheaven: number }>;
}

/** Positions and cusps read from DE431-derived files; see the file's "about". */
export const REFERENCE: readonly ReferenceCase[] = (
  JSON.parse(readFileSync(new URL("../fixtures/ephemeris-de431.json", import.meta.url), "utf8")) as {
    cases: ReferenceCase[];
  }
).cases;

/**
 * Shortest separation in arcseconds, across 0° too: 359.9999 and 0.0001 give 0.72. Adding 540
 * keeps the second remainder positive.
 */
export const arcsec = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180) * 3600;
