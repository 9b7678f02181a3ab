import type { HouseSystemName } from "@sidrelle/contracts/settings";
import { DEG, RAD, norm180, norm360 } from "./angles.js";

export const HOUSE_SYSTEMS = ["placidus", "koch", "porphyry", "regiomontanus", "campanus", "equal", "wholeSign"] as const;
export type HouseSystemId = (typeof HOUSE_SYSTEMS)[number];

/** Each system by the name the chart record stores and the app offers. */
export const HOUSE_SYSTEM_LABELS: Record<HouseSystemId, HouseSystemName> = {
  placidus: "Placidus",
  koch: "Koch",
  porphyry: "Porphyry",
  regiomontanus: "Regiomontanus",
  campanus: "Campanus",
  equal: "Equal",
  wholeSign: "Whole Sign",
};

/** Accepts "placidus", "Whole Sign", "whole-sign", "WHOLE_SIGN" and the like. */
export function parseHouseSystem(text: string): HouseSystemId | null {
  const key = text.replace(/[\s_-]/g, "").toLowerCase();
  return HOUSE_SYSTEMS.find((id) => id.toLowerCase() === key) ?? null;
}

export interface HouseCusps {
  readonly requested: HouseSystemId;
  /** The system the cusps were drawn with; Porphyry where the requested one is undefined. */
  readonly systemUsed: HouseSystemId;
  readonly polarFallback: boolean;
  /** Twelve cusp longitudes, house 1 first. */
  readonly cusps: readonly number[];
  readonly ascendant: number;
  readonly midheaven: number;
}

interface Sky {
  readonly armc: number; // radians
  readonly lat: number; // radians
  readonly eps: number; // radians
}

/** Ecliptic longitude of the point on the meridian (right ascension = ARMC). */
function midheavenOf(s: Sky): number {
  return norm360(Math.atan2(Math.sin(s.armc), Math.cos(s.armc) * Math.cos(s.eps)) * RAD);
}

/**
 * Eastern intersection of the ecliptic with the great circle through the north
 * and south points of the horizon that meets the equator at right ascension
 * `ra` and is raised by `pole` above the equator. With ra = ARMC + 90° and
 * pole = latitude this is the Ascendant; other poles give the cusps of the
 * systems that divide such circles (Regiomontanus, Campanus, Koch).
 */
function eclipticOnCircle(ra: number, pole: number, eps: number): number {
  return norm360(Math.atan2(Math.sin(ra), Math.cos(ra) * Math.cos(eps) - Math.tan(pole) * Math.sin(eps)) * RAD);
}

function ascendantOf(s: Sky): number {
  return eclipticOnCircle(s.armc + Math.PI / 2, s.lat, s.eps);
}

/** Opposite houses share their cusp axis. */
function fromEasternHalf(asc: number, c2: number, c3: number, mc: number, c11: number, c12: number): number[] {
  const east = [asc, c2, c3, norm360(mc + 180), norm360(c11 + 180), norm360(c12 + 180)];
  return [...east, ...east.map((c) => norm360(c + 180))];
}

function porphyry(asc: number, mc: number): number[] {
  const upper = norm360(asc - mc); // MC → ASC, houses 10–12
  const lower = 180 - upper; // ASC → IC, houses 1–3
  return fromEasternHalf(
    asc,
    norm360(asc + lower / 3),
    norm360(asc + (2 * lower) / 3),
    mc,
    norm360(mc + upper / 3),
    norm360(mc + (2 * upper) / 3),
  );
}

/** Declination of an ecliptic longitude (radians in, radians out). */
function declinationOf(longitude: number, eps: number): number {
  return Math.asin(Math.sin(eps) * Math.sin(longitude));
}

/**
 * Placidus: the cusp of house 11 is the ecliptic point whose hour angle east of
 * the meridian is one third of its own diurnal semi-arc (12: two thirds; 2 and
 * 3: one and two thirds of the nocturnal semi-arc past the Ascendant). The
 * semi-arc depends on the point's declination, hence the fixed-point iteration.
 */
function placidusCusp(s: Sky, fraction: number, belowHorizon: boolean): number {
  // The same every step: taken out of the loop.
  const tanLat = Math.tan(s.lat);
  const sinEps = Math.sin(s.eps);
  const cosEps = Math.cos(s.eps);
  const ra = s.armc + (belowHorizon ? Math.PI / 2 : 0) + (fraction * Math.PI) / 2;
  let lon = Math.atan2(Math.sin(ra), Math.cos(ra) * cosEps);
  // The fixed-point steps shrink by a near-constant ratio, so Aitken's extrapolation
  // (Steffensen's method) from two of them lands far closer than a third would:
  // half the steps of plain iteration, to the same 1e-12 rad.
  for (let i = 0; i < 50; i++) {
    const x1 = placidusStep(lon, s.armc, tanLat, sinEps, cosEps, fraction, belowHorizon);
    if (Math.abs(x1 - lon) < 1e-12) {
      lon = x1;
      break;
    }
    const x2 = placidusStep(x1, s.armc, tanLat, sinEps, cosEps, fraction, belowHorizon);
    const bend = x2 - 2 * x1 + lon;
    const aitken = lon - ((x1 - lon) * (x1 - lon)) / bend;
    // Taken only where it stays within the last step of the plain iterate; otherwise plain iteration goes on.
    lon = Number.isFinite(aitken) && Math.abs(aitken - x2) < Math.abs(x1 - lon) ? aitken : x2;
  }
  return norm360(lon * RAD);
}

/** One fixed-point step of a Placidus cusp, kept within half a turn of the longitude it starts from (radians). */
function placidusStep(
  lon: number,
  armc: number,
  tanLat: number,
  sinEps: number,
  cosEps: number,
  fraction: number,
  belowHorizon: boolean,
): number {
  const ad = Math.asin(tanLat * Math.tan(Math.asin(sinEps * Math.sin(lon))));
  const semiArc = belowHorizon ? Math.PI / 2 - ad : Math.PI / 2 + ad;
  const ra = belowHorizon ? armc + Math.PI / 2 + ad + fraction * semiArc : armc + fraction * semiArc;
  const next = Math.atan2(Math.sin(ra), Math.cos(ra) * cosEps);
  let step = next - lon;
  step -= 2 * Math.PI * Math.round(step / (2 * Math.PI));
  return lon + step;
}

function placidus(s: Sky, asc: number, mc: number): number[] {
  return fromEasternHalf(
    asc,
    placidusCusp(s, 1 / 3, true),
    placidusCusp(s, 2 / 3, true),
    mc,
    placidusCusp(s, 1 / 3, false),
    placidusCusp(s, 2 / 3, false),
  );
}

/** Koch: ascendants of the moments that trisect the Midheaven degree's semi-arcs. */
function koch(s: Sky, asc: number, mc: number): number[] {
  const ad = Math.asin(Math.tan(s.lat) * Math.tan(declinationOf(mc * DEG, s.eps)));
  const dsa = Math.PI / 2 + ad;
  const ascAt = (offset: number) => eclipticOnCircle(s.armc + offset + Math.PI / 2, s.lat, s.eps);
  return fromEasternHalf(asc, ascAt(dsa / 3), ascAt((2 * dsa) / 3), mc, ascAt(-(2 * dsa) / 3), ascAt(-dsa / 3));
}

/** Regiomontanus: house circles through equal divisions of the equator. */
function regiomontanus(s: Sky, asc: number, mc: number): number[] {
  const cusp = (h: number) => eclipticOnCircle(s.armc + h, Math.atan(Math.tan(s.lat) * Math.sin(h)), s.eps);
  return fromEasternHalf(asc, cusp(120 * DEG), cusp(150 * DEG), mc, cusp(30 * DEG), cusp(60 * DEG));
}

/** Campanus: house circles through equal divisions of the prime vertical. */
function campanus(s: Sky, asc: number, mc: number): number[] {
  // A circle through the north and south points cutting the prime vertical at
  // zenith distance z meets the equator at hour angle h with tan h = tan z cos φ.
  const cusp = (z: number) => {
    const h = Math.atan2(Math.sin(z) * Math.cos(s.lat), Math.cos(z));
    return eclipticOnCircle(s.armc + h, Math.atan(Math.tan(s.lat) * Math.sin(h)), s.eps);
  };
  return fromEasternHalf(asc, cusp(120 * DEG), cusp(150 * DEG), mc, cusp(30 * DEG), cusp(60 * DEG));
}

function equal(asc: number): number[] {
  return Array.from({ length: 12 }, (_, i) => norm360(asc + 30 * i));
}

function wholeSign(asc: number): number[] {
  const start = Math.floor(asc / 30) * 30;
  return Array.from({ length: 12 }, (_, i) => norm360(start + 30 * i));
}

/**
 * Placidus and Koch need every cusp's semi-arc, which does not exist once
 * circumpolar ecliptic points appear: at |latitude| ≥ 90° − obliquity.
 */
export function isPolarForSemiArcs(latitude: number, obliquity: number): boolean {
  return Math.abs(latitude) >= 90 - obliquity;
}

/**
 * House cusps for a local sidereal time (ARMC, degrees), geographic latitude
 * and true obliquity (degrees).
 */
export function calculateHouses(armc: number, latitude: number, obliquity: number, system: HouseSystemId): HouseCusps {
  const s: Sky = { armc: norm360(armc) * DEG, lat: latitude * DEG, eps: obliquity * DEG };
  const mc = midheavenOf(s);
  let asc = ascendantOf(s);
  const insidePolarCircle = isPolarForSemiArcs(latitude, obliquity);
  const polar = (system === "placidus" || system === "koch") && insidePolarCircle;
  const used: HouseSystemId = polar ? "porphyry" : system;
  // Inside the polar circles the eastern horizon point can lie behind the
  // Midheaven. The usual convention then takes the opposite point as the
  // Ascendant, so that houses 10 to 1 still run forward through the zodiac.
  const ascBehindMc = insidePolarCircle && norm180(asc - mc) < 0;
  if (ascBehindMc && (used === "regiomontanus" || used === "campanus")) {
    // These systems build every cusp from the same turned sphere: turning it
    // moves the whole frame, the Midheaven included.
    const flipped = used === "regiomontanus" ? regiomontanus(s, asc, mc) : campanus(s, asc, mc);
    const cusps = flipped.map((c) => norm360(c + 180));
    return {
      requested: system,
      systemUsed: used,
      polarFallback: false,
      cusps,
      ascendant: cusps[0] as number,
      midheaven: cusps[9] as number,
    };
  }
  if (ascBehindMc) asc = norm360(asc + 180);
  let cusps: number[];
  switch (used) {
    case "placidus":
      cusps = placidus(s, asc, mc);
      break;
    case "koch":
      cusps = koch(s, asc, mc);
      break;
    case "porphyry":
      cusps = porphyry(asc, mc);
      break;
    case "regiomontanus":
      cusps = regiomontanus(s, asc, mc);
      break;
    case "campanus":
      cusps = campanus(s, asc, mc);
      break;
    case "equal":
      cusps = equal(asc);
      break;
    case "wholeSign":
      cusps = wholeSign(asc);
      break;
  }
  return { requested: system, systemUsed: used, polarFallback: polar, cusps, ascendant: asc, midheaven: mc };
}

/** The house (1..12) a longitude falls in, reading each house from its cusp forward. */
export function houseOf(longitude: number, cusps: readonly number[]): number {
  const lon = norm360(longitude);
  for (let i = 0; i < 12; i++) {
    const start = cusps[i] as number;
    const end = cusps[(i + 1) % 12] as number;
    const width = norm360(end - start);
    if (norm360(lon - start) < width) return i + 1;
  }
  return 1;
}
