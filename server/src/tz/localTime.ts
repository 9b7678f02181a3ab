import { type LocalTimeType, type ZoneRules, typeAt } from "./tzif.js";

export interface WallClock {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second?: number;
}

/**
 * How a wall-clock reading was turned into an instant:
 * - "unique": it happened exactly once;
 * - "overlap": the clocks were set back and it happened twice; the first is used;
 * - "gap": the clocks were set forward over it; it is read on the clock in
 *   force before the change, so it lands that much later on the new clock.
 */
export type Resolution = "unique" | "overlap" | "gap";

export interface ResolvedLocalTime {
  readonly utc: Date;
  /** The offset used, seconds east of UTC. */
  readonly offsetSeconds: number;
  readonly abbreviation: string;
  readonly isDst: boolean;
  readonly resolution: Resolution;
  /** The other offset for an overlap or a gap, else null. */
  readonly alternativeOffsetSeconds: number | null;
  /** True when the place had not adopted standard time and local mean time was used. */
  readonly localMeanTime: boolean;
}

const LMT = "LMT";
const DAY_SECONDS = 86_400;

/**
 * Local mean time of a meridian, seconds east of UTC: to the millisecond an
 * instant holds, not rounded to the second, since a second of time is 15″ in
 * every angle of the chart.
 */
export function localMeanTimeOffset(longitude: number): number {
  return Math.round(longitude * 240_000) / 1000;
}

/**
 * The instant a wall-clock reading denotes in a zone. Before the zone's first
 * standard time, the tz database can only offer the mean time of its reference
 * city; the birth place's own meridian is used instead, on the zone's side of
 * the date line.
 */
export function resolveLocalTime(rules: ZoneRules, clock: WallClock, longitude: number): ResolvedLocalTime {
  const wall = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute, clock.second ?? 0) / 1000;
  if (clock.year < 100) {
    // Date.UTC maps years 0..99 to 1900..1999.
    throw new RangeError("Years before 100 are not supported.");
  }
  const earlier = typeAt(rules, wall - 2 * 86400);
  const later = typeAt(rules, wall + 2 * 86400);
  if (earlier.offset === later.offset) {
    // No change of clocks near the reading (nearly every birth): the one offset either side is the answer if it holds there.
    const type = typeAt(rules, wall - earlier.offset);
    if (type.offset === earlier.offset) return resolved(type, "unique", null, wall, longitude);
  }
  const around = [earlier, later];
  const candidates: LocalTimeType[] = [];
  const seen = new Set<number>();
  for (const t of [...around, ...around.map((a) => typeAt(rules, wall - a.offset))]) {
    if (seen.has(t.offset)) continue;
    seen.add(t.offset);
    candidates.push(t);
  }
  const valid = candidates
    .map((t) => ({ type: typeAt(rules, wall - t.offset), offset: t.offset }))
    .filter((c) => c.type.offset === c.offset)
    .sort((a, b) => b.offset - a.offset); // larger offset = earlier instant

  let chosen: LocalTimeType;
  let resolution: Resolution;
  let alternative: number | null = null;
  if (valid.length === 1) {
    chosen = (valid[0] as { type: LocalTimeType }).type;
    resolution = "unique";
  } else if (valid.length > 1) {
    chosen = (valid[0] as { type: LocalTimeType }).type;
    alternative = (valid[1] as { offset: number }).offset;
    resolution = "overlap";
  } else {
    // In a gap: the reading is taken on the clock that ran before the change.
    const before = typeAt(rules, wall - Math.max(...candidates.map((c) => c.offset)) - 1);
    const after = typeAt(rules, wall - Math.min(...candidates.map((c) => c.offset)));
    chosen = before;
    alternative = after.offset === before.offset ? null : after.offset;
    resolution = "gap";
  }

  return resolved(chosen, resolution, alternative, wall, longitude);
}

function resolved(
  chosen: LocalTimeType,
  resolution: Resolution,
  alternative: number | null,
  wall: number,
  longitude: number,
): ResolvedLocalTime {
  if (chosen.abbr === LMT) {
    // The place's own meridian sets the clock, but the calendar day follows the
    // zone: where the tz database kept the other side of the date line then
    // (Tonga, Samoa and Alaska counting days from Asia, the Philippines and
    // Guam from America), its mean time differs from ours by about a whole day.
    // The day the zone crossed the line was skipped or lived twice on mean time
    // too, so the resolution found on the zone's own clocks stands.
    const own = localMeanTimeOffset(longitude);
    const onOwnMeridian = (zoneOffset: number): number =>
      (Math.round(own * 1000) + Math.round((zoneOffset - own) / DAY_SECONDS) * DAY_SECONDS * 1000) / 1000;
    const offset = onOwnMeridian(chosen.offset);
    const other = alternative === null ? null : onOwnMeridian(alternative);
    return {
      utc: new Date((wall - offset) * 1000),
      offsetSeconds: offset,
      abbreviation: LMT,
      isDst: false,
      resolution: other === null || other === offset ? "unique" : resolution,
      alternativeOffsetSeconds: other === offset ? null : other,
      localMeanTime: true,
    };
  }
  return {
    utc: new Date((wall - chosen.offset) * 1000),
    offsetSeconds: chosen.offset,
    abbreviation: chosen.abbr,
    isDst: chosen.isDst,
    resolution,
    alternativeOffsetSeconds: alternative,
    localMeanTime: false,
  };
}
