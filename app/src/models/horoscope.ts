import type { DateTime } from "./dateTime";
import { JsonFields } from "./json";

export const HOROSCOPE_TYPES = ["daily", "weekly", "monthly", "yearly"] as const;

/** The kind of period a reading covers; its text form is the member itself. */
export type HoroscopeType = (typeof HOROSCOPE_TYPES)[number];

/** The member whose text is exactly `value`, else null. */
export function parseHoroscopeType(value: unknown): HoroscopeType | null {
  return HOROSCOPE_TYPES.find((type) => type === value) ?? null;
}

/** The member whose text is exactly `value`; anything else (also "Weekly" or a number) is daily. */
export function horoscopeTypeFromText(value: unknown): HoroscopeType {
  return parseHoroscopeType(value) ?? "daily";
}

export interface TransitInfluenceProps {
  readonly transitPlanet: string;
  readonly transitSign: string;
  readonly aspectToNatal: string;
  readonly natalPlanet: string;
  readonly influence: string;
}

export class TransitInfluence {
  readonly transitPlanet: string;
  readonly transitSign: string;
  readonly aspectToNatal: string;
  readonly natalPlanet: string;
  readonly influence: string;

  constructor(props: TransitInfluenceProps) {
    this.transitPlanet = props.transitPlanet;
    this.transitSign = props.transitSign;
    this.aspectToNatal = props.aspectToNatal;
    this.natalPlanet = props.natalPlanet;
    this.influence = props.influence;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): TransitInfluence {
    const f = JsonFields.of(json, path);
    return new TransitInfluence({
      transitPlanet: f.string("transitPlanet"),
      transitSign: f.string("transitSign"),
      aspectToNatal: f.string("aspectToNatal"),
      natalPlanet: f.string("natalPlanet"),
      influence: f.string("influence"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      transitPlanet: this.transitPlanet,
      transitSign: this.transitSign,
      aspectToNatal: this.aspectToNatal,
      natalPlanet: this.natalPlanet,
      influence: this.influence,
    };
  }
}

export interface DayForecastProps {
  readonly date: DateTime;
  readonly summary: string;
  readonly details: string;
  /** 0–10. */
  readonly overallEnergy: number;
  readonly themes?: readonly string[];
  readonly transits?: readonly TransitInfluence[];
  readonly isAuspicious?: boolean;
  readonly auspiciousFor?: string | null;
  readonly cautionNote?: string | null;
}

export class DayForecast {
  readonly date: DateTime;
  readonly summary: string;
  readonly details: string;
  readonly overallEnergy: number;
  readonly themes: readonly string[];
  readonly transits: readonly TransitInfluence[];
  readonly isAuspicious: boolean;
  readonly auspiciousFor: string | null;
  readonly cautionNote: string | null;

  constructor(props: DayForecastProps) {
    this.date = props.date;
    this.summary = props.summary;
    this.details = props.details;
    this.overallEnergy = props.overallEnergy;
    this.themes = Object.freeze([...(props.themes ?? [])]);
    this.transits = Object.freeze([...(props.transits ?? [])]);
    this.isAuspicious = props.isAuspicious ?? false;
    this.auspiciousFor = props.auspiciousFor ?? null;
    this.cautionNote = props.cautionNote ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): DayForecast {
    const f = JsonFields.of(json, path);
    return new DayForecast({
      date: f.dateTime("date"),
      summary: f.string("summary"),
      details: f.string("details"),
      overallEnergy: f.number("overallEnergy"),
      themes: f.stringListOrEmpty("themes"),
      transits: f.listOrEmpty("transits", TransitInfluence.fromJson),
      isAuspicious: f.boolOr("isAuspicious", false),
      auspiciousFor: f.optionalString("auspiciousFor"),
      cautionNote: f.optionalString("cautionNote"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      date: this.date.toIsoString(),
      summary: this.summary,
      details: this.details,
      overallEnergy: this.overallEnergy,
      themes: [...this.themes],
      transits: this.transits.map((transit) => transit.toJson()),
      isAuspicious: this.isAuspicious,
      auspiciousFor: this.auspiciousFor,
      cautionNote: this.cautionNote,
    };
  }
}

export interface MonthOverviewProps {
  /** 1–12. */
  readonly month: number;
  readonly year: number;
  readonly summary: string;
  readonly themes?: readonly string[];
  readonly days?: readonly DayForecast[];
  readonly importantDays?: readonly DayForecast[];
}

export class MonthOverview {
  readonly month: number;
  readonly year: number;
  readonly summary: string;
  readonly themes: readonly string[];
  readonly days: readonly DayForecast[];
  readonly importantDays: readonly DayForecast[];

  constructor(props: MonthOverviewProps) {
    this.month = props.month;
    this.year = props.year;
    this.summary = props.summary;
    this.themes = Object.freeze([...(props.themes ?? [])]);
    this.days = Object.freeze([...(props.days ?? [])]);
    this.importantDays = Object.freeze([...(props.importantDays ?? [])]);
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): MonthOverview {
    const f = JsonFields.of(json, path);
    return new MonthOverview({
      month: f.integer("month"),
      year: f.integer("year"),
      summary: f.string("summary"),
      themes: f.stringListOrEmpty("themes"),
      days: f.listOrEmpty("days", DayForecast.fromJson),
      importantDays: f.listOrEmpty("importantDays", DayForecast.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      month: this.month,
      year: this.year,
      summary: this.summary,
      themes: [...this.themes],
      days: this.days.map((day) => day.toJson()),
      importantDays: this.importantDays.map((day) => day.toJson()),
    };
  }
}

export interface HoroscopeProps {
  readonly id: string;
  readonly profileId: string;
  readonly type: HoroscopeType;
  readonly generatedAt: DateTime;
  readonly validFrom: DateTime;
  readonly validTo: DateTime;
  readonly daily?: DayForecast | null;
  readonly weeklyDays?: readonly DayForecast[] | null;
  readonly monthly?: MonthOverview | null;
  readonly yearlyMonths?: readonly MonthOverview[] | null;
  readonly isPersonalized?: boolean;
}

/**
 * One reading of any kind. Any section may be present in any reading; the
 * screens read only the one that matches `type`.
 */
export class Horoscope {
  readonly id: string;
  readonly profileId: string;
  readonly type: HoroscopeType;
  readonly generatedAt: DateTime;
  readonly validFrom: DateTime;
  readonly validTo: DateTime;
  readonly daily: DayForecast | null;
  readonly weeklyDays: readonly DayForecast[] | null;
  readonly monthly: MonthOverview | null;
  readonly yearlyMonths: readonly MonthOverview[] | null;
  readonly isPersonalized: boolean;

  constructor(props: HoroscopeProps) {
    this.id = props.id;
    this.profileId = props.profileId;
    this.type = props.type;
    this.generatedAt = props.generatedAt;
    this.validFrom = props.validFrom;
    this.validTo = props.validTo;
    this.daily = props.daily ?? null;
    this.weeklyDays = props.weeklyDays == null ? null : Object.freeze([...props.weeklyDays]);
    this.monthly = props.monthly ?? null;
    this.yearlyMonths = props.yearlyMonths == null ? null : Object.freeze([...props.yearlyMonths]);
    this.isPersonalized = props.isPersonalized ?? false;
    Object.freeze(this);
  }

  /** Whether the section that matches `type` holds anything to show. */
  get hasContent(): boolean {
    switch (this.type) {
      case "daily":
        return this.daily !== null;
      case "weekly":
        return this.weeklyDays !== null && this.weeklyDays.length > 0;
      case "monthly":
        return this.monthly !== null;
      case "yearly":
        return this.yearlyMonths !== null && this.yearlyMonths.length > 0;
    }
  }

  static fromJson(json: unknown, path = ""): Horoscope {
    const f = JsonFields.of(json, path);
    return new Horoscope({
      id: f.string("id"),
      profileId: f.string("profileId"),
      type: horoscopeTypeFromText(f.raw("type")),
      generatedAt: f.dateTime("generatedAt"),
      validFrom: f.dateTime("validFrom"),
      validTo: f.dateTime("validTo"),
      daily: f.optionalObject("daily", DayForecast.fromJson),
      weeklyDays: f.optionalList("weeklyDays", DayForecast.fromJson),
      monthly: f.optionalObject("monthly", MonthOverview.fromJson),
      yearlyMonths: f.optionalList("yearlyMonths", MonthOverview.fromJson),
      isPersonalized: f.boolOr("isPersonalized", false),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      profileId: this.profileId,
      type: this.type,
      generatedAt: this.generatedAt.toIsoString(),
      validFrom: this.validFrom.toIsoString(),
      validTo: this.validTo.toIsoString(),
      daily: this.daily?.toJson() ?? null,
      weeklyDays: this.weeklyDays?.map((day) => day.toJson()) ?? null,
      monthly: this.monthly?.toJson() ?? null,
      yearlyMonths: this.yearlyMonths?.map((month) => month.toJson()) ?? null,
      isPersonalized: this.isPersonalized,
    };
  }
}
