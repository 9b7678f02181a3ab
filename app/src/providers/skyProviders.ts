// The month's sky on the calendar: the same for every profile of the reader, loaded
// once per month shown and kept.
import type { Atom } from "jotai";
import type { SkyEvent } from "@/models";
import type { AsyncValue } from "./asyncValue";
import { astrologyServiceProvider, currentUserProvider } from "./providers";
import { family, futureProvider } from "./runtime";

export interface SkyMonthKey {
  /** The signed-in user the sky is asked for ("" for nobody: no sky). */
  readonly uid: string;
  readonly year: number;
  /** 1–12. */
  readonly month: number;
}

export const skyMonthProvider: (key: SkyMonthKey) => Atom<AsyncValue<SkyEvent[]>> = family(
  (key: SkyMonthKey) => `${key.uid}/${key.year}-${key.month}`,
  (key) =>
    futureProvider(
      async (get) => {
        const user = get(currentUserProvider);
        if (user === null || user.uid !== key.uid) return [];
        const token = (await user.getIdToken()) ?? "";
        return get(astrologyServiceProvider).monthSky(token, key.year, key.month);
      },
      [currentUserProvider],
      { perUser: true },
    ),
);
