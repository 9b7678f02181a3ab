/**
 * The eclipses an answer may name: those within the days asked about, or a few
 * days either side of them, found by the same finder the readings use, so an
 * answer and the daily reading give an eclipse the same minute. Each is told as
 * the eclipse it is (never as the New or Full Moon it falls at), with its time in
 * the reader's clock, its degree and the natal points it falls on.
 */
import { eclipseName } from "../readings/composeDay.js";
import { pointsAt } from "../readings/dayLead.js";
import { degreeText } from "../readings/figures.js";
import {
  LocalDate,
  addDays,
  instantOfLocalIn,
  isoDateText,
  localClockText,
  localDateOf,
  shortDateText,
  weekdayName,
} from "../readings/localTime.js";
import type { NatalFacts } from "../readings/natal.js";
import { skyMoments } from "../readings/skyMoments.js";

export interface EclipseEvidence {
  /** ISO date of greatest eclipse in the reader's zone. */
  readonly date: string;
  /** "Monday 2 August" */
  readonly label: string;
  /** "total solar eclipse" */
  readonly name: string;
  /** Greatest eclipse on the reader's clock, "12:07". */
  readonly time: string;
  readonly sign: string;
  /** "10°07' Leo" */
  readonly degree: string;
  /** Natal points it falls on, luminaries and angles first. */
  readonly points: readonly string[];
  /** Whether it falls within the days asked about, rather than just outside them. */
  readonly within: boolean;
}

/** An eclipse colours the days around it: one just outside the days asked about is still worth naming. */
export const ECLIPSE_NEAR_DAYS = 7;

const ANGLES = ["Ascendant", "Midheaven"];

export interface EclipseContext {
  readonly natal: NatalFacts;
  readonly zone: string;
}

/** The eclipses within `count` local days from `first`, and within `near` days either side. */
export function eclipsesAround(first: LocalDate, count: number, ctx: EclipseContext, near = ECLIPSE_NEAR_DAYS): EclipseEvidence[] {
  const fromMs = instantOfLocalIn(first, 0, 0, ctx.zone);
  const toMs = instantOfLocalIn(addDays(first, count), 0, 0, ctx.zone);
  const nearMs = near * 86_400_000;
  // Without a birth time the angles are unknown, so an eclipse cannot be said to fall on them.
  const points = ctx.natal.points.filter((p) => !(ctx.natal.timeUnknown && ANGLES.includes(p.name)));
  return skyMoments(fromMs - nearMs, toMs + nearMs).eclipses.map((e) => {
    const date = localDateOf(e.instantMs, ctx.zone);
    return {
      date: isoDateText(date),
      label: `${weekdayName(date)} ${shortDateText(date)}`,
      name: eclipseName(e),
      time: localClockText(e.instantMs, ctx.zone),
      sign: e.sign,
      degree: degreeText(e.longitude),
      points: pointsAt(e.longitude, points),
      within: e.instantMs >= fromMs && e.instantMs < toMs,
    };
  });
}

function onPoints(points: readonly string[]): string {
  return points.length > 0 ? `, on your natal ${points.slice(0, 2).join(" and ")}` : "";
}

/** "The total solar eclipse falls on Monday 2 August at 12:07, at 10°07' Leo, on your natal Sun." */
export function eclipseSentence(e: EclipseEvidence, today: LocalDate): string {
  const t = isoDateText(today);
  const when = e.date === t ? `falls today, ${e.label},` : e.date < t ? `fell on ${e.label}` : `falls on ${e.label}`;
  return `The ${e.name} ${when} at ${e.time}, at ${e.degree}${onPoints(e.points)}.`;
}
