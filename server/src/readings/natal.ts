/**
 * The natal facts a reading is written from, decoded from a stored chart map (the
 * same map the app stores) so that stored and freshly calculated charts read alike.
 */
import { normalize } from "./sky.js";
import { SIGNS, type SignName, signOf } from "../engine/zodiac.js";

function isSignName(text: string): text is SignName {
  return (SIGNS as readonly string[]).includes(text);
}

export interface NatalPoint {
  readonly name: string;
  readonly longitude: number;
  readonly sign: SignName;
  /** 1..12, or null for the angles themselves. */
  readonly house: number | null;
  readonly isRetrograde: boolean;
}

export interface NatalAspect {
  readonly planet1: string;
  readonly planet2: string;
  readonly aspectType: string;
  readonly orb: number;
}

export interface NatalFacts {
  readonly points: readonly NatalPoint[];
  /** Longitudes of cusps 1..12. */
  readonly cusps: readonly number[];
  readonly aspects: readonly NatalAspect[];
  readonly sunSign: string;
  readonly moonSign: string;
  readonly risingSign: string;
  readonly houseSystem: string;
  /** True when the birth time was not given, so houses and angles are only approximate. */
  readonly timeUnknown: boolean;
}

export class ChartDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChartDecodeError";
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== "string") throw new ChartDecodeError(`chart field "${key}" is not text`);
  return v;
}

function num(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== "number" || !Number.isFinite(v)) throw new ChartDecodeError(`chart field "${key}" is not a number`);
  return v;
}

function list(map: Record<string, unknown>, key: string): Record<string, unknown>[] {
  const v = map[key];
  if (!Array.isArray(v) || !v.every(isRecord)) throw new ChartDecodeError(`chart field "${key}" is not a list of maps`);
  return v;
}

/** The bodies transits are measured to; nodes beyond the North Node and Lilith stay out of readings. */
export const NATAL_TARGETS = [
  "Sun",
  "Moon",
  "Mercury",
  "Venus",
  "Mars",
  "Jupiter",
  "Saturn",
  "Uranus",
  "Neptune",
  "Pluto",
  "North Node",
  "Chiron",
] as const;

const QUADRANT_SYSTEMS = ["placidus", "koch", "regiomontanus", "campanus", "porphyry"];

function findMidheavenLongitude(raw: Record<string, unknown> | null): number | null {
  if (!raw) return null;
  for (const key of ["midheavenLongitude", "mc", "MC", "midheaven"]) {
    const v = raw[key];
    if (typeof v === "number" && Number.isFinite(v)) return normalize(v);
    if (isRecord(v) && typeof v["longitude"] === "number") return normalize(v["longitude"]);
  }
  const angles = raw["angles"];
  if (isRecord(angles)) return findMidheavenLongitude(angles);
  return null;
}

function timeUnknownFlag(raw: Record<string, unknown> | null): boolean {
  if (!raw) return false;
  if (raw["timeUnknown"] === true || raw["birthTimeUnknown"] === true) return true;
  const flags = raw["flags"];
  if (Array.isArray(flags)) return flags.some((f) => typeof f === "string" && /time.?unknown/i.test(f));
  if (isRecord(flags)) return flags["timeUnknown"] === true || flags["birthTimeUnknown"] === true;
  return false;
}

/** Which house (1..12) a longitude falls in, given the twelve cusps. */
export function houseOf(longitude: number, cusps: readonly number[]): number {
  if (cusps.length !== 12) return 1;
  const lon = normalize(longitude);
  for (let h = 0; h < 12; h++) {
    const start = cusps[h] as number;
    const end = cusps[(h + 1) % 12] as number;
    const span = normalize(end - start);
    if (normalize(lon - start) < span) return h + 1;
  }
  return 1;
}

export function natalFactsFromChartMap(map: Readonly<Record<string, unknown>>): NatalFacts {
  const m = map as Record<string, unknown>;
  const planets = list(m, "planets");
  const houses = list(m, "houses")
    .map((h) => ({ house: num(h, "house"), degree: normalize(num(h, "degree")) }))
    .sort((a, b) => a.house - b.house);
  if (houses.length !== 12) throw new ChartDecodeError("chart must have twelve house cusps");
  const cusps = houses.map((h) => h.degree);
  const raw = isRecord(m["rawData"]) ? (m["rawData"] as Record<string, unknown>) : null;
  const houseSystem = typeof m["houseSystem"] === "string" ? (m["houseSystem"] as string) : "Placidus";

  const points: NatalPoint[] = [];
  for (const p of planets) {
    const name = text(p, "planet");
    if (!(NATAL_TARGETS as readonly string[]).includes(name)) continue;
    const longitude = normalize(num(p, "degree"));
    const house = typeof p["house"] === "number" ? (p["house"] as number) : houseOf(longitude, cusps);
    points.push({ name, longitude, sign: signOf(longitude), house, isRetrograde: p["isRetrograde"] === true });
  }
  const asc = cusps[0] as number;
  points.push({ name: "Ascendant", longitude: asc, sign: signOf(asc), house: null, isRetrograde: false });
  const mc = findMidheavenLongitude(raw) ?? (QUADRANT_SYSTEMS.includes(houseSystem.toLowerCase()) ? (cusps[9] as number) : null);
  if (mc !== null) points.push({ name: "Midheaven", longitude: mc, sign: signOf(mc), house: null, isRetrograde: false });

  const aspects: NatalAspect[] = [];
  if (Array.isArray(m["aspects"])) {
    for (const a of m["aspects"]) {
      if (!isRecord(a)) continue;
      const { planet1, planet2, aspectType, orb } = a;
      if (typeof planet1 === "string" && typeof planet2 === "string" && typeof aspectType === "string" && typeof orb === "number") {
        aspects.push({ planet1, planet2, aspectType, orb });
      }
    }
  }
  const signOr = (key: string, fallback: string): string => {
    const v = m[key];
    return typeof v === "string" && isSignName(v) ? v : fallback;
  };
  const sun = points.find((p) => p.name === "Sun");
  const moon = points.find((p) => p.name === "Moon");
  return {
    points,
    cusps,
    aspects,
    sunSign: signOr("sunSign", sun?.sign ?? "Aries"),
    moonSign: signOr("moonSign", moon?.sign ?? "Aries"),
    risingSign: signOr("risingSign", signOf(asc)),
    houseSystem,
    timeUnknown: timeUnknownFlag(raw),
  };
}

export function pointNamed(facts: NatalFacts, name: string): NatalPoint | undefined {
  return facts.points.find((p) => p.name === name);
}
