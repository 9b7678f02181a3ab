/** The reading as the app stores and decodes it, written by the records' shared shapes. */
import { HOROSCOPE_TYPES, type HoroscopeJson, type HoroscopeType } from "@sidrelle/contracts";
import { records } from "../records/shapes.js";

export type { DayForecastJson, HoroscopeJson, MonthOverviewJson, TransitInfluenceJson } from "@sidrelle/contracts";

export type HoroscopeKind = HoroscopeType;
export const HOROSCOPE_KINDS: readonly HoroscopeKind[] = HOROSCOPE_TYPES;

export function isHoroscopeKind(v: unknown): v is HoroscopeKind {
  return typeof v === "string" && (HOROSCOPE_KINDS as readonly string[]).includes(v);
}

/** The reading's JSON: exactly the record's keys, in the app's order, nested days and months alike. */
export function horoscope(v: HoroscopeJson): HoroscopeJson {
  return records.horoscope.schema.write(v);
}

/** A reading as it goes out over HTTP: its JSON text as UTF-8 bytes. */
export type EncodedReading = Uint8Array;

const encoder = new TextEncoder();

/** A reading's JSON text as UTF-8, in a buffer of its own (so it can be moved between threads). */
export function encodeReading(reading: HoroscopeJson): EncodedReading {
  return encoder.encode(JSON.stringify(reading));
}
