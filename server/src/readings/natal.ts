/**
 * The natal facts a reading is written from, decoded from a stored chart map (the
 * same map the app stores) so that stored and freshly calculated charts read alike.
 */
import { read } from "@sidrelle/contracts";
import { pick, records } from "../records/shapes.js";
import { TRANSIT_BODIES, apparentLongitude, normalize } from "./sky.js";
import { SIGNS, type SignName, signOf } from "../engine/zodiac.js";

function isSignName(text: string): text is SignName {
  return (SIGNS as readonly string[]).includes(text);
}

/**
 * The sign is worked out from the longitude when the point is built, so the two agree even if the
 * stored chart recorded another sign.
 */
export interface NatalPoint {
  readonly name: string;
  readonly longitude: number;
  readonly sign: SignName;
  /** 1..12, or null for the angles themselves. */
  readonly house: number | null;
  readonly isRetrograde: boolean;
}

/**
 * Carried over from the chart without the NATAL_TARGETS filter, so an aspect may name a body that
 * has no entry in `points`.
 */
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

/**
 * Thrown when a chart field is refused by the record's schema or when the chart does not have
 * twelve houses.
 */
export class ChartDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ChartDecodeError";
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null && !Array.isArray(v);

/** The stored chart's keys a reading is written from, read by the chart record's own rules. */
const natalKeys = pick(records.birthChart, ["planets", "aspects", "houses", "sunSign", "moonSign", "risingSign", "houseSystem", "rawData"]);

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

/**
 * Lower-case names of systems whose tenth cusp is the Midheaven itself, which lets that cusp stand
 * in when no Midheaven was stored.
 */
const QUADRANT_SYSTEMS = ["placidus", "koch", "regiomontanus", "campanus", "porphyry"];

/**
 * Accepts either a plain number or an object with a `longitude` under each key, and the first
 * usable key wins. Only when none fits does it search a nested `angles` object the same way.
 */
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

/**
 * Only a literal `true` counts, so the text "true" leaves the time as known. In a list of flags,
 * "timeUnknown", "time_unknown" and "birthTimeUnknown" all match.
 */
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
    // Measuring from the house's start handles the wrap at 0° Aries: with cusps at 350 and 20 the
    // span is 30, and a longitude of 5 lies 15 into it. A longitude exactly on a cusp belongs to
    // the house that cusp opens.
    const span = normalize(end - start);
    if (normalize(lon - start) < span) return h + 1;
  }
  return 1;
}

export function natalFactsFromChartMap(map: Readonly<Record<string, unknown>>): NatalFacts {
  const reading = read(natalKeys.schema, map);
  if (!reading.ok) {
    const { path, expected } = reading.refusal;
    throw new ChartDecodeError(`chart field "${path.join(".")}" is not ${expected}`);
  }
  const chart = reading.value;
  // Sorted on a copy, leaving the decoded chart untouched; the cusps are read by position below,
  // so index 0 must be house 1 and index 9 house 10.
  const houses = [...chart.houses].sort((a, b) => a.house - b.house);
  if (houses.length !== 12) throw new ChartDecodeError("chart must have twelve house cusps");
  const cusps = houses.map((h) => normalize(h.degree));
  const raw = chart.rawData;
  const houseSystem = chart.houseSystem;

  const points: NatalPoint[] = [];
  for (const p of chart.planets) {
    if (!(NATAL_TARGETS as readonly string[]).includes(p.planet)) continue;
    const longitude = normalize(p.degree);
    points.push({ name: p.planet, longitude, sign: signOf(longitude), house: p.house, isRetrograde: p.isRetrograde });
  }
  const asc = cusps[0] as number;
  // With a null house, the day rules fall back to the house the transiting body is in.
  points.push({ name: "Ascendant", longitude: asc, sign: signOf(asc), house: null, isRetrograde: false });
  // A stored Midheaven is preferred to the tenth cusp. Under any other house system the point is
  // left out rather than guessed.
  const mc = findMidheavenLongitude(raw) ?? (QUADRANT_SYSTEMS.includes(houseSystem.toLowerCase()) ? (cusps[9] as number) : null);
  if (mc !== null) points.push({ name: "Midheaven", longitude: mc, sign: signOf(mc), house: null, isRetrograde: false });

  const aspects: NatalAspect[] = chart.aspects.map(({ planet1, planet2, aspectType, orb }) => ({ planet1, planet2, aspectType, orb }));
  // Keeps the stored sign only if it matches a known name exactly, letter case included; otherwise
  // the sign computed from the point is used.
  const signOr = (text: string, fallback: string): string => (isSignName(text) ? text : fallback);
  const sun = points.find((p) => p.name === "Sun");
  const moon = points.find((p) => p.name === "Moon");
  return {
    points,
    cusps,
    aspects,
    sunSign: signOr(chart.sunSign, sun?.sign ?? "Aries"),
    moonSign: signOr(chart.moonSign, moon?.sign ?? "Aries"),
    risingSign: signOr(chart.risingSign, signOf(asc)),
    houseSystem,
    timeUnknown: timeUnknownFlag(raw),
  };
}

/**
 * Can be undefined even for a decoded chart, for instance when no Midheaven could be found.
 */
export function pointNamed(facts: NatalFacts, name: string): NatalPoint | undefined {
  return facts.points.find((p) => p.name === name);
}

/** The house each body stands for by nature, for speaking of life areas without a birth time. */
const NATURAL_HOUSE: Record<string, number> = {
  Sun: 5,
  Moon: 4,
  Mercury: 3,
  Venus: 7,
  Mars: 1,
  Jupiter: 9,
  Saturn: 10,
  Uranus: 11,
  Neptune: 12,
  Pluto: 8,
  "North Node": 11,
  Chiron: 6,
};

export function naturalHouse(name: string): number {
  return NATURAL_HOUSE[name] ?? 1;
}

/**
 * The points a reading may speak of. Without a birth time the angles and the
 * houses are guesses from a noon chart, so they are left out rather than told.
 */
export function readablePoints(facts: NatalFacts): readonly NatalPoint[] {
  if (!facts.timeUnknown) return facts.points;
  return facts.points.filter((p) => p.name !== "Ascendant" && p.name !== "Midheaven").map((p) => ({ ...p, house: null }));
}

/**
 * A whole chart of the sky at an instant, with equal houses from the Sun: no
 * one's birth, but every point a reading looks at, for a worker to run a
 * reading through before its first reader's.
 */
export function chartOfTheSky(instantMs: number): NatalFacts {
  const sun = apparentLongitude("Sun", instantMs);
  const cusps = Array.from({ length: 12 }, (_, i) => normalize(sun + 30 * i));
  const points: NatalPoint[] = TRANSIT_BODIES.map((body) => {
    const longitude = apparentLongitude(body, instantMs);
    return { name: body, longitude, sign: signOf(longitude), house: houseOf(longitude, cusps), isRetrograde: false };
  });
  const mc = normalize(sun + 270);
  points.push({ name: "Ascendant", longitude: sun, sign: signOf(sun), house: null, isRetrograde: false });
  points.push({ name: "Midheaven", longitude: mc, sign: signOf(mc), house: null, isRetrograde: false });
  const sign = (name: string): string => points.find((p) => p.name === name)?.sign ?? "Aries";
  return {
    points,
    cusps,
    aspects: [],
    sunSign: sign("Sun"),
    moonSign: sign("Moon"),
    risingSign: signOf(sun),
    houseSystem: "Equal",
    timeUnknown: false,
  };
}
