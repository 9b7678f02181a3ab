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

const SLOW: readonly TransitBody[] = ["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];
const CORE: readonly string[] = ["Sun", "Moon", "Ascendant", "Midheaven"];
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
        Number(CORE.includes(b.name)) - Number(CORE.includes(a.name)) ||
        Math.abs(angleDiff(longitude, a.longitude)) - Math.abs(angleDiff(longitude, b.longitude)),
    )
    .map((p) => p.name);
}

function nearExact(c: Contact, window: LeadSky["window"]): boolean {
  if (c.exactMs === null) return false;
  const middle = (window.startMs + window.endMs) / 2;
  return Math.abs(c.exactMs - middle) <= NEWS_DAYS * DAY_MS;
}

export function leadOfDay(sky: LeadSky, j: DayJudgement<Contact>, points: readonly NatalPoint[]): DayLead {
  const none = { eclipse: null, station: null, lunation: null, points: [] as string[], contact: null };
  const eclipse = sky.eclipses[0];
  if (eclipse) return { ...none, kind: "eclipse", eclipse, points: pointsAt(eclipse.longitude, points) };
  const station = [...sky.stations].sort((a, b) => STATION_RANK.indexOf(a.body) - STATION_RANK.indexOf(b.body))[0];
  if (station) return { ...none, kind: "station", station, points: pointsAt(station.longitude, points) };
  for (const l of sky.lunations) {
    if (l.kind !== "New Moon" && l.kind !== "Full Moon") continue;
    const on = pointsAt(l.longitude, points);
    if (on.length > 0) return { ...none, kind: "lunation", lunation: l, points: on };
  }
  const slowCore = j.ranked.find(
    (w) => SLOW.includes(w.contact.transit) && CORE.includes(w.contact.natal.name) && nearExact(w.contact, sky.window),
  );
  if (slowCore) return { ...none, kind: "slowOnCore", contact: slowCore };
  const fresh = j.ranked.filter((w) => w.exactToday && w.weight >= 0.45).sort((a, b) => b.weight - a.weight)[0];
  if (fresh) return { ...none, kind: "fresh", contact: fresh };
  const d = j.deciding;
  if (d)
    return { ...none, kind: SLOW.includes(d.contact.transit) && !nearExact(d.contact, sky.window) ? "backdrop" : "contact", contact: d };
  return { ...none, kind: "quiet" };
}
