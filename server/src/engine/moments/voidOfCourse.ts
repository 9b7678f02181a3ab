/**
 * The Moon's void-of-course windows: from the Moon's last exact major aspect to a
 * planet while in a sign until it enters the next sign. Found by root finding on the
 * engine's own longitudes, like the other moments, so the calendar and the astrologer
 * give one window the same ends.
 */
import type { SignName } from "../zodiac.js";
import { type MomentBody, findIngresses, longitudeAt } from "./moments.js";
import { scanRoots, wrap180 } from "./roots.js";

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/** The planets whose aspects keep the Moon "in course" (the Sun through Pluto). */
const ASPECTED: readonly MomentBody[] = ["Sun", "Mercury", "Venus", "Mars", "Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];
/** The major (Ptolemaic) aspects, each looked for on both sides but the conjunction and opposition. */
const ANGLES: readonly number[] = [0, 60, -60, 90, -90, 120, -120, 180];
/** The Moon gains on any planet by at most ~15° a day: a six-hour step never skips a crossing. */
const STEP_MS = 6 * HOUR_MS;
/** The Moon stays in a sign for at most about two and three-quarter days. */
const LONGEST_SIGN_MS = 3 * DAY_MS;

export interface VoidOfCourseMoment {
  /** The last exact aspect of the Moon in its sign (UTC ms); the sign's entry when it made none. */
  readonly startMs: number;
  /** The Moon's entry into the next sign (UTC ms). */
  readonly endMs: number;
  /** The sign the Moon is void in. */
  readonly sign: SignName;
  /** The sign it enters at the end. */
  readonly nextSign: SignName;
  /** The planet and aspect angle (degrees, 0–180) of that last aspect, null when it made none. */
  readonly lastAspect: { readonly body: MomentBody; readonly angle: number } | null;
}

function lastAspectBefore(fromMs: number, toMs: number): { at: number; body: MomentBody; angle: number } | null {
  let last: { at: number; body: MomentBody; angle: number } | null = null;
  for (const body of ASPECTED)
    for (const angle of ANGLES) {
      const roots = scanRoots((t) => wrap180(longitudeAt("Moon", t) - longitudeAt(body, t) - angle), fromMs, toMs, STEP_MS, true);
      const at = roots.at(-1)?.at;
      if (at !== undefined && (last === null || at > last.at)) last = { at, body, angle: Math.abs(angle) };
    }
  return last;
}

/** Every void-of-course window that overlaps [fromMs, toMs), in time order. */
export function findVoidOfCourse(fromMs: number, toMs: number): VoidOfCourseMoment[] {
  // The window that runs into the span began with the Moon's previous ingress at the earliest.
  // The scan runs on whole UTC days, so every span asked for brackets an ingress alike and
  // finds it at the same instant to the last digit.
  const scanFrom = Math.floor((fromMs - LONGEST_SIGN_MS) / DAY_MS) * DAY_MS;
  const scanTo = Math.ceil((toMs + LONGEST_SIGN_MS) / DAY_MS) * DAY_MS;
  const ingresses = findIngresses(scanFrom, scanTo, ["Moon"]);
  const windows: VoidOfCourseMoment[] = [];
  for (let i = 1; i < ingresses.length; i++) {
    const entered = ingresses[i - 1]!;
    const leaves = ingresses[i]!;
    if (leaves.instantMs <= fromMs || entered.instantMs >= toMs) continue;
    const aspect = lastAspectBefore(entered.instantMs, leaves.instantMs);
    const startMs = aspect?.at ?? entered.instantMs;
    if (leaves.instantMs <= fromMs || startMs >= toMs) continue;
    windows.push({
      startMs,
      endMs: leaves.instantMs,
      sign: entered.sign,
      nextSign: leaves.sign,
      lastAspect: aspect === null ? null : { body: aspect.body, angle: aspect.angle },
    });
  }
  return windows;
}
