// What differs between the four reading kinds in the shared loading: the
// provider that holds the latest reading, and which section of a reading
// counts as content.
import type { Atom } from "jotai";
import type { Horoscope, HoroscopeType } from "@/models";
import {
  dailyHoroscopeProvider,
  monthlyHoroscopeProvider,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  type AsyncValue,
} from "@/providers";

export interface ReadingKind {
  readonly type: HoroscopeType;
  readonly provider: (profileId: string) => Atom<AsyncValue<Horoscope | null>>;
  readonly hasContent: (reading: Horoscope) => boolean;
}

export const readingKinds: Readonly<Record<HoroscopeType, ReadingKind>> = {
  daily: {
    type: "daily",
    provider: dailyHoroscopeProvider,
    hasContent: (reading) => reading.daily !== null,
  },
  weekly: {
    type: "weekly",
    provider: weeklyHoroscopeProvider,
    hasContent: (reading) => reading.weeklyDays !== null && reading.weeklyDays.length > 0,
  },
  monthly: {
    type: "monthly",
    provider: monthlyHoroscopeProvider,
    hasContent: (reading) => reading.monthly !== null,
  },
  yearly: {
    type: "yearly",
    provider: yearlyHoroscopeProvider,
    hasContent: (reading) => reading.yearlyMonths !== null && reading.yearlyMonths.length > 0,
  },
};
