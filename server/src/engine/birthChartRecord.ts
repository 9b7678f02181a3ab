/*
 * Turns a calculated natal chart and the facts of the birth into the JSON map of a birth chart
 * record. The chart supplies the positions, houses and astronomical values, while the context
 * supplies the ids, the birth details as entered and how the local time was resolved. The planet,
 * aspect and house lists are built first and spread into one object with the signs, the wheel and
 * the raw data, which then goes through the record schema's writer. Nothing here computes a
 * position or keeps state between calls.
 */
import type { Json, JsonMap } from "@sidrelle/contracts";
import { records } from "../records/shapes.js";
import { chartSvg } from "./chartSvg.js";
import { HOUSE_SYSTEM_LABELS } from "./houses.js";
import type { NatalChart } from "./natalChart.js";
import { formatDegree, signOf } from "./zodiac.js";

/** What the chart was calculated from and how the birth time was read. */
export interface ChartContext {
  readonly id: string;
  readonly profileId: string;
  readonly calculatedAt: Date;
  readonly birth: {
    readonly dateOfBirth: string;
    /**
     * Null passes through to the record's input as it is; the record's local date and time come
     * from `localDate` and `localTime` instead.
     */
    readonly timeOfBirth: string | null;
    readonly placeOfBirth: string;
    readonly zone: string;
    /**
     * May carry a fraction of a second: the record keeps this number unrounded beside its
     * formatted text.
     */
    readonly offsetSeconds: number;
    readonly abbreviation: string;
    /**
     * Only "gap" and "overlap" raise a flag in the record; any other value is just copied into the
     * raw data.
     */
    readonly resolution: string;
    readonly alternativeOffsetSeconds: number | null;
    readonly localMeanTime: boolean;
    readonly timeUnknown: boolean;
    readonly localDate: string;
    readonly localTime: string;
  };
}

export type JsonValue = Json;
export type JsonObject = JsonMap;

export function formatOffset(seconds: number): string {
  const sign = seconds < 0 ? "-" : "+";
  // A local mean time offset is exact to the fraction; the text shows it to the second.
  const abs = Math.round(Math.abs(seconds));
  // Rounding came before this split so that a fraction carries over: 3599.6 becomes 3600 and reads
  // 01:00, never 00:59:60.
  const h = String(Math.floor(abs / 3600)).padStart(2, "0");
  const m = String(Math.floor((abs % 3600) / 60)).padStart(2, "0");
  const s = abs % 60;
  // Seconds appear only when they are not zero: -17762 gives -04:56:02, while 19800 gives +05:30.
  return `${sign}${h}:${m}${s ? `:${String(s).padStart(2, "0")}` : ""}`;
}

/** The chart's planets, aspects and cusps in the chart record's terms (before the record's writer). */
export function chartLists(chart: NatalChart) {
  // `degree` holds the whole longitude, not the degree within the sign. Cusps are numbered by
  // position, so the first in the array must be house 1.
  return {
    planets: chart.planets.map((p) => ({
      planet: p.body,
      sign: p.sign,
      degree: p.longitude,
      house: p.house,
      isRetrograde: p.retrograde,
      formattedDegree: p.formattedDegree,
    })),
    aspects: chart.aspects.map((a) => ({ planet1: a.body1, planet2: a.body2, aspectType: a.type, orb: a.orb, isApplying: a.applying })),
    houses: chart.houses.cusps.map((c, i) => ({ house: i + 1, sign: signOf(c), degree: c, formattedDegree: formatDegree(c) })),
  };
}

/** The chart as the app's BirthChart map, written by the record's shape (its keys in the record's order). */
/** `wheel: false` leaves the wheel's SVG out (empty), for research collections that never draw it. */
export function birthChartJson(chart: NatalChart, ctx: ChartContext, options: { readonly wheel?: boolean } = {}): JsonObject {
  const sun = chart.planets.find((p) => p.body === "Sun");
  const moon = chart.planets.find((p) => p.body === "Moon");
  if (!sun || !moon) throw new Error("A chart always has the Sun and the Moon.");
  // Flags add up in this fixed order, so an unknown time with a polar fallback gives timeUnknown,
  // then polarHouseFallback; dstGap and dstOverlap exclude each other.
  const flags: string[] = [];
  if (ctx.birth.timeUnknown) flags.push("timeUnknown");
  if (chart.houses.polarFallback) flags.push("polarHouseFallback");
  if (ctx.birth.resolution === "gap") flags.push("dstGap");
  if (ctx.birth.resolution === "overlap") flags.push("dstOverlap");
  if (ctx.birth.localMeanTime) flags.push("localMeanTime");
  // The top-level `houseSystem` names the system actually used; the raw data keeps the requested
  // one too, so a fallback stays visible.
  return records.birthChart.schema.write({
    id: ctx.id,
    profileId: ctx.profileId,
    ...chartLists(chart),
    sunSign: sun.sign,
    moonSign: moon.sign,
    risingSign: signOf(chart.angles.ascendant),
    midheaven: signOf(chart.angles.midheaven),
    houseSystem: HOUSE_SYSTEM_LABELS[chart.houses.systemUsed],
    chartSvg: options.wheel === false ? "" : chartSvg(chart),
    deltaTSeconds: chart.deltaTSeconds,
    rawData: {
      input: {
        dateOfBirth: ctx.birth.dateOfBirth,
        timeOfBirth: ctx.birth.timeOfBirth,
        placeOfBirth: ctx.birth.placeOfBirth,
        latitude: chart.input.latitude,
        longitude: chart.input.longitude,
      },
      localDateTime: `${ctx.birth.localDate}T${ctx.birth.localTime}`,
      utc: chart.input.utc.toISOString(),
      timeZone: ctx.birth.zone,
      utcOffset: formatOffset(ctx.birth.offsetSeconds),
      utcOffsetSeconds: ctx.birth.offsetSeconds,
      zoneAbbreviation: ctx.birth.abbreviation,
      localTimeResolution: ctx.birth.resolution,
      alternativeUtcOffsetSeconds: ctx.birth.alternativeOffsetSeconds,
      julianDayUT: chart.jdUT,
      julianDayTT: chart.jdTT,
      deltaTSeconds: chart.deltaTSeconds,
      greenwichSiderealTimeHours: chart.greenwichSiderealHours,
      localSiderealTimeHours: chart.localSiderealHours,
      armc: chart.armc,
      obliquity: chart.trueObliquity,
      meanObliquity: chart.meanObliquity,
      nutationLongitude: chart.nutationLongitude,
      ascendant: chart.angles.ascendant,
      midheaven: chart.angles.midheaven,
      houseSystemRequested: HOUSE_SYSTEM_LABELS[chart.houses.requested],
      houseSystemUsed: HOUSE_SYSTEM_LABELS[chart.houses.systemUsed],
      nodeType: chart.nodeType,
      speeds: Object.fromEntries(chart.planets.map((p) => [p.body, p.speed])),
      timeUnknown: ctx.birth.timeUnknown,
      flags,
    },
    calculatedAt: ctx.calculatedAt.toISOString(),
  });
}
