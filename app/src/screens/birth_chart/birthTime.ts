// Whether a chart rests on a known birth time. Without one, the rising sign, the house
// cusps and the planets' houses are whatever noon happened to give: not shown as facts.
import type { BirthChart, UserProfile } from "@/models";

/** The text the chart shows in place of a rising sign. */
export const RISING_UNKNOWN = "Rising: unknown (no birth time)";

/**
 * Known only when the profile has a time and the chart was not cast without one (the
 * backend marks such a chart "timeUnknown"; a chart stored before that mark follows its profile).
 */
export function birthTimeKnown(profile: UserProfile, chart: BirthChart): boolean {
  return profile.timeOfBirth !== null && chart.rawData?.timeUnknown !== true;
}

/** The chart as shown: without a birth time, no houses (the wheel then draws none, with 0° Aries at the left). */
export function chartAsShown(chart: BirthChart, timeKnown: boolean): BirthChart {
  return timeKnown ? chart : chart.copyWith({ houses: [] });
}
