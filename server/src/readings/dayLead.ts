/**
 * What a day's reading leads with. The sky's rare turns come first — an
 * eclipse, a station, a New or Full Moon on a natal point — then a slow planet
 * on the Sun, the Moon or an angle near its exact day, then the day's own
 * trigger; a slow contact far from exact is only the backdrop. Pure.
 */
import type { EclipseMoment } from "../engine/index.js";
import type { DayJudgement, WeighedContact } from "./dayJudgement.js";
import type { NatalPoint } from "./natal.js";
import type { Lunation, Station } from "./skyEvents.js";
import { TransitBody, angleDiff } from "./sky.js";
import type { Contact } from "./transits.js";

export type LeadKind = "eclipse" | "station" | "lunation" | "slowOnCore" | "fresh" | "backdrop" | "contact" | "quiet";

export interface DayLead {
  readonly kind: LeadKind;
  readonly eclipse: EclipseMoment | null;
  readonly station: Station | null;
  readonly lunation: Lunation | null;
  /** Natal points the eclipse, station or lunation falls on. */
  readonly points: readonly string[];
  /** The contact the headline tells, when it tells one. */
  readonly contact: WeighedContact<Contact> | null;
}

export interface LeadSky {
  readonly eclipses: readonly EclipseMoment[];
  readonly stations: readonly Station[];
  readonly lunations: readonly Lunation[];
  readonly window: { readonly startMs: number; readonly endMs: number };
}

const SLOW: ReadonlySet<TransitBody> = new Set(["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"]);
const CORE: ReadonlySet<string> = new Set(["Sun", "Moon", "Ascendant", "Midheaven"]);
/** How close (degrees) an eclipse, station or lunation must fall to a natal point to be on it. */
export const ON_POINT_ORB = 3;
const DAY_MS = 86_400_000;
/** A slow contact is news for the few days around its exact moment; otherwise it is the backdrop. */
const NEWS_DAYS = 2.5;
const STATION_RANK: readonly TransitBody[] = ["Pluto", "Neptune", "Uranus", "Saturn", "Jupiter", "Mars", "Venus", "Mercury"];

/** Natal points within the orb of a longitude, luminaries and angles first. */
export function pointsAt(longitude: number, points: readonly NatalPoint[], orb = ON_POINT_ORB): string[] {
  return points
    .filter((p) => Math.abs(angleDiff(longitude, p.longitude)) <= orb)
    .sort(
      (a, b) =>
        Number(CORE.has(b.name)) - Number(CORE.has(a.name)) ||
        Math.abs(angleDiff(longitude, a.longitude)) - Math.abs(angleDiff(longitude, b.longitude)),
    )
    .map((p) => p.name);
}

function nearExact(c: Contact, window: LeadSky["window"]): boolean {
  if (c.exactMs === null) return false;
  const middle = (window.startMs + window.endMs) / 2;
  return Math.abs(c.exactMs - middle) <= NEWS_DAYS * DAY_MS;
}

/** A lead with only the fields its kind has; every day of a year asks for one, so it is built without spreads. */
function lead(kind: LeadKind, fields: Partial<Omit<DayLead, "kind">> = {}): DayLead {
  return {
    kind,
    eclipse: fields.eclipse ?? null,
    station: fields.station ?? null,
    lunation: fields.lunation ?? null,
    points: fields.points ?? [],
    contact: fields.contact ?? null,
  };
}

export function leadOfDay(sky: LeadSky, j: DayJudgement<Contact>, points: readonly NatalPoint[]): DayLead {
  const eclipse = sky.eclipses[0];
  if (eclipse) return lead("eclipse", { eclipse, points: pointsAt(eclipse.longitude, points) });
  const station =
    sky.stations.length < 2
      ? sky.stations[0]
      : [...sky.stations].sort((a, b) => STATION_RANK.indexOf(a.body) - STATION_RANK.indexOf(b.body))[0];
  if (station) return lead("station", { station, points: pointsAt(station.longitude, points) });
  for (const l of sky.lunations) {
    if (l.kind !== "New Moon" && l.kind !== "Full Moon") continue;
    const on = pointsAt(l.longitude, points);
    if (on.length > 0) return lead("lunation", { lunation: l, points: on });
  }
  const slowCore = j.ranked.find((w) => SLOW.has(w.contact.transit) && CORE.has(w.contact.natal.name) && nearExact(w.contact, sky.window));
  if (slowCore) return lead("slowOnCore", { contact: slowCore });
  // The heaviest contact exact today; of two as heavy, the higher ranked.
  let fresh: WeighedContact<Contact> | null = null;
  for (const w of j.ranked) if (w.exactToday && w.weight >= 0.45 && (!fresh || w.weight > fresh.weight)) fresh = w;
  if (fresh) return lead("fresh", { contact: fresh });
  const d = j.deciding;
  if (d) return lead(SLOW.has(d.contact.transit) && !nearExact(d.contact, sky.window) ? "backdrop" : "contact", { contact: d });
  return lead("quiet");
}
