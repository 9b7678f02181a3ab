/**
 * The figures a reading states, in one format everywhere: degrees with truncated
 * minutes as the chart shows them, orbs read at the day's reference moment, and
 * the exact moment of a contact in the reader's own clock.
 */
import { formatDegree } from "../engine/zodiac.js";
import { ASPECT_VERBS } from "./corpus.js";
import { localClockText, localDateOf, shortDateText } from "./localTime.js";
import type { Contact, DayWindow } from "./transits.js";

/** An orb as degrees and truncated minutes, e.g. 0°32' (32.9 arc-minutes is not yet 33). */
export function orbText(orb: number): string {
  const minutes = Math.floor(Math.abs(orb) * 60 + 1e-7);
  return `${Math.floor(minutes / 60)}°${String(minutes % 60).padStart(2, "0")}'`;
}

/** A longitude with its sign, "14°39' Pisces", the chart's own format. */
export function degreeText(longitude: number): string {
  return formatDegree(longitude);
}

/** When a contact is exact, relative to the day it is read for. */
export function exactPhrase(c: Pick<Contact, "exactMs">, window: DayWindow, zone: string): string | null {
  if (c.exactMs === null) return null;
  if (c.exactMs >= window.startMs && c.exactMs < window.endMs) return `exact today at ${localClockText(c.exactMs, zone)}`;
  const date = shortDateText(localDateOf(c.exactMs, zone));
  return c.exactMs > window.referenceMs ? `exact on ${date}` : `was exact on ${date}`;
}

/** "orb 0°32', separating, was exact on 6 December" */
export function figuresText(c: Pick<Contact, "orb" | "applying" | "exactMs">, window: DayWindow, zone: string): string {
  const exact = exactPhrase(c, window, zone);
  return `orb ${orbText(c.orb)}, ${c.applying ? "applying" : "separating"}${exact ? `, ${exact}` : ""}`;
}

/** "the Sun", "the Moon", "Saturn": how a body is named in running text. */
export function bodyName(name: string): string {
  return name === "Sun" || name === "Moon" ? `the ${name}` : name;
}

/** "Saturn squares your natal Sun", "the Moon trines your natal Venus" */
export function contactClause(c: Pick<Contact, "transit" | "aspect" | "natal">): string {
  return `${bodyName(c.transit)} ${ASPECT_VERBS[c.aspect]} your natal ${c.natal.name}`;
}

/** "Saturn square your natal Sun", the noun form used in lists. */
export function contactName(c: Pick<Contact, "transit" | "aspect" | "natal">): string {
  return `${bodyName(c.transit)} ${c.aspect.toLowerCase()} your natal ${c.natal.name}`;
}
