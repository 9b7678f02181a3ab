// The splash's entrance: one 2-second clock drives a fade and a scale-up, both
// complete after 60 % of it. The curves are handed to the animation as sampled
// points rather than as an easing function, because the native animation
// driver ignores an interpolation's easing: the scale would then rise linearly
// and lose its overshoot on phones.
import { Easing } from "react-native";

export const splashAnimationMs = 2000;

/** The part of the clock over which the fade and the scale run. */
export const splashInterval = [0, 0.6] as const;

/** Ease-out-back: overshoots slightly above the end value before settling. */
export const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

export interface InterpolationPoints {
  readonly inputRange: number[];
  readonly outputRange: number[];
}

/**
 * The points of `from + (to − from) × curve((t − start) ÷ (end − start))` for
 * the clock value t in [0, 1]: `from` before the interval, `to` after it.
 */
export function intervalPoints(
  curve: (t: number) => number,
  [start, end]: readonly [number, number],
  from: number,
  to: number,
  steps = 60,
): InterpolationPoints {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  const add = (t: number, value: number) => {
    inputRange.push(t);
    outputRange.push(value);
  };
  if (start > 0) add(0, from);
  for (let i = 0; i <= steps; i++) {
    const share = i / steps;
    add(start + (end - start) * share, from + (to - from) * (i === steps ? 1 : curve(share)));
  }
  if (end < 1) add(1, to);
  return { inputRange, outputRange };
}

export const splashFade = intervalPoints((t) => t, splashInterval, 0, 1, 1);
export const splashScale = intervalPoints(easeOutBack, splashInterval, 0.8, 1);

/** The value the points give at clock value t, as the animation driver computes it. */
export function valueAt({ inputRange, outputRange }: InterpolationPoints, t: number): number {
  const last = inputRange.length - 1;
  if (t <= (inputRange[0] ?? 0)) return outputRange[0] ?? 0;
  if (t >= (inputRange[last] ?? 1)) return outputRange[last] ?? 0;
  let i = 1;
  while ((inputRange[i] ?? 1) < t) i++;
  const t0 = inputRange[i - 1] ?? 0;
  const t1 = inputRange[i] ?? 1;
  const v0 = outputRange[i - 1] ?? 0;
  const v1 = outputRange[i] ?? 0;
  return t1 === t0 ? v1 : v0 + ((v1 - v0) * (t - t0)) / (t1 - t0);
}
