/**
 * The zone-free skies the readings asked for today will need: for every kind of
 * reading, the periods that start on the local dates current somewhere on Earth
 * now. The pool has them built when it starts, so the first burst of readings
 * lays them over its zones instead of waiting for a build.
 */
import { HOROSCOPE_KINDS } from "./records.js";
import { addDays } from "./localTime.js";
import { globalSpan } from "./period.js";
import { periodOf } from "./periodSpan.js";

const HOUR_MS = 3_600_000;

/** Periods (UTC ms) whose global skies cover every reading asked for at `nowMs`, one per distinct span, largest first. */
export function currentPeriods(nowMs: number): Array<{ fromMs: number; toMs: number }> {
  const spans = new Map<string, { fromMs: number; toMs: number; length: number }>();
  // Offsets from UTC−12 to UTC+14: every local date in use at this moment.
  for (let offset = -12; offset <= 14; offset++) {
    const shift = offset * HOUR_MS;
    const local = new Date(nowMs + shift);
    const today = { year: local.getUTCFullYear(), month: local.getUTCMonth() + 1, day: local.getUTCDate() };
    for (const kind of HOROSCOPE_KINDS) {
      const { first, count } = periodOf(kind, today);
      const last = addDays(first, count);
      const fromMs = Date.UTC(first.year, first.month - 1, first.day) - shift;
      const toMs = Date.UTC(last.year, last.month - 1, last.day) - shift;
      const span = globalSpan(fromMs, toMs);
      const key = `${span.fromMs}|${span.toMs}`;
      if (!spans.has(key)) spans.set(key, { fromMs, toMs, length: span.toMs - span.fromMs });
    }
  }
  return [...spans.values()].sort((a, b) => b.length - a.length).map(({ fromMs, toMs }) => ({ fromMs, toMs }));
}
