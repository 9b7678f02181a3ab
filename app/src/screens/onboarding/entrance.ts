import { Easing } from "react-native";

/** The welcome screen's one entrance clock. */
export const entranceDurationMs = 1200;

/** The share of the clock over which each group fades in. */
export const entranceIntervals = {
  backdrop: [0.0, 0.8],
  hero: [0.0, 0.6],
  actions: [0.5, 1.0],
} as const satisfies Record<string, readonly [number, number]>;

/** The toolkit's ease-out curve: fast at first, settling at the end. */
export const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);
