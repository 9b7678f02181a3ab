/**
 * The month's sky for the calendar, on the reader's own clock: new and full moons,
 * eclipses, stations, the slow planets' ingresses and the Moon's void-of-course
 * windows. The moments are the readings' own (the engine's finder, cached per month
 * of UTC time), so the calendar, the readings and the astrologer agree to the minute.
 */
import type { SkyEventJson, SkyEventKind } from "@sidrelle/contracts";
import { type MomentBody, type VoidOfCourseMoment, findVoidOfCourse, signOf } from "../engine/index.js";
import { addMonths, instantOfLocalIn, utcDateTimeText, zoneOffsetMs } from "./localTime.js";
import { SkyCache } from "./skyCache.js";
import { skyMoments } from "./skyMoments.js";

/** Planets slow enough that a change of sign is news for months. */
const SLOW_PLANETS: ReadonlySet<MomentBody> = new Set(["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"]);

// Keyed by the span itself: a month of one zone's calendar; the many zones a day has make a few hundred spans.
const voidSpans = new SkyCache<readonly VoidOfCourseMoment[]>(400);

/** The Moon's void-of-course windows overlapping [fromMs, toMs): the calendar's own, for the astrologer too. */
export function voidOfCourseBetween(fromMs: number, toMs: number): readonly VoidOfCourseMoment[] {
  return voidSpans.getOrBuild(`${fromMs}/${toMs}`, () => Object.freeze(findVoidOfCourse(fromMs, toMs)));
}

/** "2026-12-24T01:28": the instant on the zone's wall clock, to the minute. */
export function localMinuteText(instantMs: number, zone: string): string {
  return new Date(instantMs + zoneOffsetMs(instantMs, zone)).toISOString().slice(0, 16);
}

function event(kind: SkyEventKind, title: string, startMs: number, endMs: number | null, zone: string): SkyEventJson {
  return {
    kind,
    title,
    startsLocal: localMinuteText(startMs, zone),
    endsLocal: endMs === null ? null : localMinuteText(endMs, zone),
    startsAt: utcDateTimeText(startMs),
    endsAt: endMs === null ? null : utcDateTimeText(endMs),
  };
}

const ECLIPSE_TITLES = { Sun: "solar eclipse", Moon: "lunar eclipse" } as const;

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The sky's events whose instant (or window) falls in [fromMs, toMs), on the zone's clock, in time order. */
export function skyEventsBetween(fromMs: number, toMs: number, zone: string): SkyEventJson[] {
  const moments = skyMoments(fromMs, toMs);
  const events: Array<SkyEventJson & { at: number }> = [];
  const add = (e: SkyEventJson, at: number) => events.push({ ...e, at });
  for (const l of moments.lunations) {
    if (l.kind === "New Moon") add(event("newMoon", `New Moon in ${signOf(l.longitude)}`, l.instantMs, null, zone), l.instantMs);
    if (l.kind === "Full Moon") add(event("fullMoon", `Full Moon in ${signOf(l.longitude)}`, l.instantMs, null, zone), l.instantMs);
  }
  for (const e of moments.eclipses)
    add(event("eclipse", `${capitalised(e.type)} ${ECLIPSE_TITLES[e.body]} in ${e.sign}`, e.instantMs, null, zone), e.instantMs);
  for (const s of moments.stations)
    add(event("station", `${s.body} turns ${s.kind} in ${signOf(s.longitude)}`, s.instantMs, null, zone), s.instantMs);
  for (const i of moments.ingresses) {
    if (!SLOW_PLANETS.has(i.body)) continue;
    const title = i.retrograde ? `${i.body} moves back into ${i.sign}` : `${i.body} enters ${i.sign}`;
    add(event("ingress", title, i.instantMs, null, zone), i.instantMs);
  }
  for (const w of voidOfCourseBetween(fromMs, toMs))
    add(event("voidOfCourse", `Moon void of course in ${w.sign} until it enters ${w.nextSign}`, w.startMs, w.endMs, zone), w.startMs);
  return events.sort((a, b) => a.at - b.at).map(({ at: _at, ...e }) => e);
}

/** The sky of one month of the reader's calendar (month 1–12). */
export function skyEventsOfMonth(year: number, month: number, zone: string): SkyEventJson[] {
  const next = addMonths(year, month, 1);
  const from = instantOfLocalIn({ year, month, day: 1 }, 0, 0, zone);
  const to = instantOfLocalIn({ year: next.year, month: next.month, day: 1 }, 0, 0, zone);
  return skyEventsBetween(from, to, zone);
}
