/** Plain questions with plain answers: the big three of a chart, and whether a planet is retrograde. */
import { degreeText } from "../readings/figures.js";
import { LocalDate, localDateOf, longDateText } from "../readings/localTime.js";
import { NatalFacts, pointNamed } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";
import { SkyTable, type TransitBody } from "../readings/sky.js";

const DAY_MS = 86_400_000;

/**
 * The signs come from fields of the chart and the degrees from its points, so a missing point
 * drops only its own figure and the sign sentence still stands.
 */
export function bigThreeAnswer(natal: NatalFacts): string {
  const sun = pointNamed(natal, "Sun");
  const moon = pointNamed(natal, "Moon");
  const asc = pointNamed(natal, "Ascendant");
  const lines = natal.timeUnknown
    ? [
        `Your big three are a ${natal.sunSign} Sun, a ${natal.moonSign} Moon and a rising sign that is unknown, because your birth time is not known.`,
      ]
    : [`Your big three are a ${natal.sunSign} Sun, a ${natal.moonSign} Moon and ${natal.risingSign} rising.`];
  // An unknown birth time withholds the Ascendant's degree even when the chart holds such a point,
  // in step with the sentence that calls the rising sign unknown.
  const figures = [
    sun ? `the Sun at ${degreeText(sun.longitude)}` : null,
    moon ? `the Moon at ${degreeText(moon.longitude)}` : null,
    !natal.timeUnknown && asc ? `the Ascendant at ${degreeText(asc.longitude)}` : null,
  ].filter((f): f is string => f !== null);
  if (figures.length > 0) lines.push(`In degrees: ${figures.join(", ")}.`);
  lines.push("The Sun is your core self, the Moon your feelings and needs, and the rising sign the way you meet the world.");
  return lines.join(" ");
}

/** How far ahead a planet's next turn is looked for. */
const LOOK_AHEAD_DAYS = 120;

export function retrogradeAnswer(planet: TransitBody, ctx: { natal: NatalFacts; today: LocalDate; zone: string }): string {
  // Neither body ever moves backwards, so the answer is fixed and returns before the 120-day
  // period is computed.
  if (planet === "Sun" || planet === "Moon")
    return `The ${planet} is never retrograde: only the planets seem to turn back, as the Earth overtakes them or they overtake us.`;
  const period = analysePeriod(ctx.natal, ctx.today, LOOK_AHEAD_DAYS, ctx.zone);
  // Takes the first station of this planet in day order, whichever way it turns; undefined means
  // none within the look-ahead.
  const next = period.days.flatMap((d) => d.stations).find((s) => s.body === planet);
  const noon = period.days[0]?.window.referenceMs ?? 0;
  // Negative speed means the longitude is falling, which is retrograde motion. The table reaches a
  // day either side so that the instant asked about lies well inside it.
  const retroToday = SkyTable.build(noon - DAY_MS, noon + DAY_MS).speed(planet, noon) < 0;
  // The date is the reader's: a station at 23:30 UTC is named as the following day in a zone two
  // hours ahead.
  const when = next ? longDateText(localDateOf(next.instantMs, ctx.zone)) : null;
  if (retroToday)
    return `Yes, ${planet} is retrograde now${when ? `, until it turns direct on ${when}` : ""}. It is a time to review, repair and finish rather than to start.`;
  // "Four months" restates LOOK_AHEAD_DAYS in words, so the two must change together.
  return `No, ${planet} is not retrograde now${when && next?.kind === "retrograde" ? `; it next turns retrograde on ${when}` : ", and it does not turn in the next four months"}.`;
}
