/** The reading as the app stores and decodes it; builders keep the app's key order. */

export type HoroscopeKind = "daily" | "weekly" | "monthly" | "yearly";
export const HOROSCOPE_KINDS: readonly HoroscopeKind[] = ["daily", "weekly", "monthly", "yearly"];

export function isHoroscopeKind(v: unknown): v is HoroscopeKind {
  return typeof v === "string" && (HOROSCOPE_KINDS as readonly string[]).includes(v);
}

export interface TransitInfluenceJson {
  readonly transitPlanet: string;
  readonly transitSign: string;
  readonly aspectToNatal: string;
  readonly natalPlanet: string;
  readonly influence: string;
}

export interface DayForecastJson {
  readonly date: string;
  readonly summary: string;
  readonly details: string;
  readonly overallEnergy: number;
  readonly themes: readonly string[];
  readonly transits: readonly TransitInfluenceJson[];
  readonly isAuspicious: boolean;
  readonly auspiciousFor: string | null;
  readonly cautionNote: string | null;
}

export interface MonthOverviewJson {
  readonly month: number;
  readonly year: number;
  readonly summary: string;
  readonly themes: readonly string[];
  readonly days: readonly DayForecastJson[];
  readonly importantDays: readonly DayForecastJson[];
}

export interface HoroscopeJson {
  readonly id: string;
  readonly profileId: string;
  readonly type: HoroscopeKind;
  readonly generatedAt: string;
  readonly validFrom: string;
  readonly validTo: string;
  readonly daily: DayForecastJson | null;
  readonly weeklyDays: readonly DayForecastJson[] | null;
  readonly monthly: MonthOverviewJson | null;
  readonly yearlyMonths: readonly MonthOverviewJson[] | null;
  readonly isPersonalized: boolean;
}

export function transitInfluence(v: TransitInfluenceJson): TransitInfluenceJson {
  return {
    transitPlanet: v.transitPlanet,
    transitSign: v.transitSign,
    aspectToNatal: v.aspectToNatal,
    natalPlanet: v.natalPlanet,
    influence: v.influence,
  };
}

export function dayForecast(v: DayForecastJson): DayForecastJson {
  return {
    date: v.date,
    summary: v.summary,
    details: v.details,
    overallEnergy: v.overallEnergy,
    themes: [...v.themes],
    transits: v.transits.map(transitInfluence),
    isAuspicious: v.isAuspicious,
    auspiciousFor: v.auspiciousFor,
    cautionNote: v.cautionNote,
  };
}

export function monthOverview(v: MonthOverviewJson): MonthOverviewJson {
  return {
    month: v.month,
    year: v.year,
    summary: v.summary,
    themes: [...v.themes],
    days: v.days.map(dayForecast),
    importantDays: v.importantDays.map(dayForecast),
  };
}

export function horoscope(v: HoroscopeJson): HoroscopeJson {
  return {
    id: v.id,
    profileId: v.profileId,
    type: v.type,
    generatedAt: v.generatedAt,
    validFrom: v.validFrom,
    validTo: v.validTo,
    daily: v.daily ? dayForecast(v.daily) : null,
    weeklyDays: v.weeklyDays ? v.weeklyDays.map(dayForecast) : null,
    monthly: v.monthly ? monthOverview(v.monthly) : null,
    yearlyMonths: v.yearlyMonths ? v.yearlyMonths.map(monthOverview) : null,
    isPersonalized: v.isPersonalized,
  };
}
