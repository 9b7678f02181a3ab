// What differs between the four reading kinds in the shared loading: the
// provider that holds the latest reading, and which section of a reading
// counts as content.
import type { Atom } from "jotai";
import type { DateTime, Horoscope, HoroscopeType } from "@/models";
import {
  dailyHoroscopeProvider,
  monthlyHoroscopeProvider,
  weeklyHoroscopeProvider,
  isDailyReadingCurrent,
  isPeriodReadingCurrent,
  yearlyHoroscopeProvider,
  type AsyncValue,
} from "@/providers";

export interface ReadingKind {
  readonly type: HoroscopeType;
  readonly provider: (profileId: string) => Atom<AsyncValue<Horoscope | null>>;
  readonly hasContent: (reading: Horoscope) => boolean;
  /** Whether a held reading still covers now (the providers' own rule). */
  readonly isCurrent: (reading: Horoscope, now: DateTime) => boolean;
}

export const readingKinds: Readonly<Record<HoroscopeType, ReadingKind>> = {
  daily: {
    type: "daily",
    provider: dailyHoroscopeProvider,
    hasContent: (reading) => reading.daily !== null,
    isCurrent: isDailyReadingCurrent,
  },
  weekly: {
    type: "weekly",
    provider: weeklyHoroscopeProvider,
    hasContent: (reading) => reading.weeklyDays !== null && reading.weeklyDays.length > 0,
    isCurrent: isPeriodReadingCurrent,
  },
  monthly: {
    type: "monthly",
    provider: monthlyHoroscopeProvider,
    hasContent: (reading) => reading.monthly !== null,
    isCurrent: isPeriodReadingCurrent,
  },
  yearly: {
    type: "yearly",
    provider: yearlyHoroscopeProvider,
    hasContent: (reading) => reading.yearlyMonths !== null && reading.yearlyMonths.length > 0,
    isCurrent: isPeriodReadingCurrent,
  },
};
