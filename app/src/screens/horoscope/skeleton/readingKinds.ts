// What differs between the four reading kinds in the shared generation and
// loading: the provider that holds the latest reading, the backend operation,
// and which section of a reading counts as content.
import type { Atom } from "jotai";
import type { Horoscope, HoroscopeType } from "@/models";
import {
  dailyHoroscopeProvider,
  monthlyHoroscopeProvider,
  weeklyHoroscopeProvider,
  yearlyHoroscopeProvider,
  type AsyncValue,
  type AstrologyServiceApi,
} from "@/providers";

export interface ReadingKind {
  readonly type: HoroscopeType;
  readonly provider: (profileId: string) => Atom<AsyncValue<Horoscope | null>>;
  readonly generate: (service: AstrologyServiceApi, idToken: string, profileId: string) => Promise<Horoscope>;
  readonly hasContent: (reading: Horoscope) => boolean;
}

export const readingKinds: Readonly<Record<HoroscopeType, ReadingKind>> = {
  daily: {
    type: "daily",
    provider: dailyHoroscopeProvider,
    generate: (service, token, id) => service.generateDailyHoroscope(token, id),
    hasContent: (reading) => reading.daily !== null,
  },
  weekly: {
    type: "weekly",
    provider: weeklyHoroscopeProvider,
    generate: (service, token, id) => service.generateWeeklyHoroscope(token, id),
    hasContent: (reading) => reading.weeklyDays !== null && reading.weeklyDays.length > 0,
  },
  monthly: {
    type: "monthly",
    provider: monthlyHoroscopeProvider,
    generate: (service, token, id) => service.generateMonthlyHoroscope(token, id),
    hasContent: (reading) => reading.monthly !== null,
  },
  yearly: {
    type: "yearly",
    provider: yearlyHoroscopeProvider,
    generate: (service, token, id) => service.generateYearlyHoroscope(token, id),
    hasContent: (reading) => reading.yearlyMonths !== null && reading.yearlyMonths.length > 0,
  },
};
