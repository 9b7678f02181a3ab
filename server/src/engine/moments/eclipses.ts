/**
 * Solar and lunar eclipses over a span: astronomy-engine finds each eclipse's
 * peak and kind; a solar eclipse it calls total or annular is followed along its
 * central path, since one that changes between the two (a hybrid) is reported
 * by its kind at the peak alone. Longitudes come from the engine, like every
 * other moment a reading names.
 */
import * as Astronomy from "astronomy-engine";
import "../frame.js";
import { signOf, type SignName } from "../zodiac.js";
import { longitudeAt } from "./moments.js";

const MINUTE_MS = 60_000;
const KM_PER_AU = 149_597_870.7;
const EARTH_EQUATORIAL_KM = 6378.137;
const EARTH_POLAR_KM = 6356.752;
// The lunar radius eclipse canons use for the umbra (k = 0.2725076 Earth radii), and the Sun's.
const MOON_RADIUS_KM = 0.2725076 * EARTH_EQUATORIAL_KM;
const SUN_RADIUS_KM = 696_000;

export type SolarEclipseType = "total" | "annular" | "partial" | "hybrid";
export type LunarEclipseType = "total" | "partial" | "penumbral";

export type EclipseMoment =
  | {
      readonly body: "Sun";
      readonly type: SolarEclipseType;
      /** Greatest eclipse, UTC milliseconds. */
      readonly instantMs: number;
      /** The Sun's longitude at greatest eclipse. */
      readonly longitude: number;
      readonly sign: SignName;
    }
  | {
      readonly body: "Moon";
      readonly type: LunarEclipseType;
      readonly instantMs: number;
      /** The Moon's longitude at greatest eclipse. */
      readonly longitude: number;
      readonly sign: SignName;
    };

type Vec = { x: number; y: number; z: number };

function kmVector(v: Astronomy.Vector): Vec {
  return { x: v.x * KM_PER_AU, y: v.y * KM_PER_AU, z: v.z * KM_PER_AU };
}

/**
 * The umbra's radius where the shadow axis meets the ground (km; negative is
 * the antumbra, an annular eclipse there), or null when the axis misses the Earth.
 */
export function umbraAtGround(instantMs: number): number | null {
  const time = Astronomy.MakeTime(new Date(instantMs));
  const sun = kmVector(Astronomy.GeoVector(Astronomy.Body.Sun, time, true));
  const moon = kmVector(Astronomy.GeoMoon(time));
  const ax = moon.x - sun.x,
    ay = moon.y - sun.y,
    az = moon.z - sun.z;
  const sunMoon = Math.hypot(ax, ay, az);
  const u = { x: ax / sunMoon, y: ay / sunMoon, z: az / sunMoon };
  // Intersect moon + s·u with the Earth's ellipsoid, by stretching its polar axis to a sphere.
  const k = EARTH_EQUATORIAL_KM / EARTH_POLAR_KM;
  const p = { x: moon.x, y: moon.y, z: moon.z * k };
  const d = { x: u.x, y: u.y, z: u.z * k };
  const a = d.x * d.x + d.y * d.y + d.z * d.z;
  const b = 2 * (p.x * d.x + p.y * d.y + p.z * d.z);
  const c = p.x * p.x + p.y * p.y + p.z * p.z - EARTH_EQUATORIAL_KM * EARTH_EQUATORIAL_KM;
  const disc = b * b - 4 * a * c;
  if (disc < 0) return null;
  const s = (-b - Math.sqrt(disc)) / (2 * a);
  if (s <= 0) return null;
  const along = (s * Math.sqrt(a)) / Math.hypot(u.x, u.y, u.z * k);
  return MOON_RADIUS_KM - (along * (SUN_RADIUS_KM - MOON_RADIUS_KM)) / sunMoon;
}

/**
 * Total at the peak, and whether its path ends annular (a hybrid). The peak is
 * where the ground comes nearest the Moon and the umbra is widest, so an eclipse
 * total anywhere is total there; the ends of the path, farthest from the Moon,
 * are where a hybrid turns annular.
 */
function totalOrHybrid(peakMs: number): SolarEclipseType {
  for (const direction of [-1, 1]) {
    // Bisect for the end of the central path: the axis still on the ground at `inside`, off it at `outside`.
    let inside = peakMs;
    let outside = peakMs + direction * 4 * 60 * MINUTE_MS;
    if (umbraAtGround(outside) !== null) continue;
    while (Math.abs(outside - inside) > 200) {
      const mid = (inside + outside) / 2;
      if (umbraAtGround(mid) === null) outside = mid;
      else inside = mid;
    }
    const r = umbraAtGround(inside);
    if (r !== null && r < 0) return "hybrid";
  }
  return "total";
}

function solarType(kind: Astronomy.EclipseKind, peakMs: number): SolarEclipseType {
  switch (kind) {
    case Astronomy.EclipseKind.Total:
      return totalOrHybrid(peakMs);
    case Astronomy.EclipseKind.Annular:
      return "annular";
    default:
      return "partial";
  }
}

function lunarType(kind: Astronomy.EclipseKind): LunarEclipseType {
  return kind === Astronomy.EclipseKind.Total ? "total" : kind === Astronomy.EclipseKind.Partial ? "partial" : "penumbral";
}

/** Every solar and lunar eclipse whose greatest moment lies in [fromMs, toMs), in time order. */
export function findEclipses(fromMs: number, toMs: number): EclipseMoment[] {
  const found: EclipseMoment[] = [];
  for (
    let e = Astronomy.SearchGlobalSolarEclipse(new Date(fromMs));
    e.peak.date.getTime() < toMs;
    e = Astronomy.NextGlobalSolarEclipse(e.peak)
  ) {
    const at = e.peak.date.getTime();
    if (at < fromMs) continue;
    const longitude = longitudeAt("Sun", at);
    found.push({ body: "Sun", type: solarType(e.kind, at), instantMs: at, longitude, sign: signOf(longitude) });
  }
  for (let e = Astronomy.SearchLunarEclipse(new Date(fromMs)); e.peak.date.getTime() < toMs; e = Astronomy.NextLunarEclipse(e.peak)) {
    const at = e.peak.date.getTime();
    if (at < fromMs) continue;
    const longitude = longitudeAt("Moon", at);
    found.push({ body: "Moon", type: lunarType(e.kind), instantMs: at, longitude, sign: signOf(longitude) });
  }
  return found.sort((a, b) => a.instantMs - b.instantMs);
}
