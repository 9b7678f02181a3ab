/*
 * Immutable in-memory forms of a horoscope reading and its nested parts, converted from and to
 * plain JSON maps. Reading decodes once from the top: `decodeRecord` checks the whole nested value
 * against a record shape, and the `...Of` helpers then turn the plain fields into class instances.
 * Writing hands the instance itself to the shape's `write`, so property names here must match the
 * shape's keys. The constructors fill in absent optional values, copy lists and freeze the result;
 * kinds of values are checked by the decoder.
 */
import { HOROSCOPE_TYPES, type HoroscopeType } from "@sidrelle/contracts";
import type { DateTime } from "./dateTime";
import { decodeRecord, records } from "./recordCodec";

/** The kind of period a reading covers; its text form is the member itself. */
export { HOROSCOPE_TYPES, type HoroscopeType };

/** The member whose text is exactly `value`, else null. */
export function parseHoroscopeType(value: unknown): HoroscopeType | null {
  // Comparison is strict, so a non-string such as 5 equals no member; `find` then gives undefined,
  // which `??` turns into the promised null.
  return HOROSCOPE_TYPES.find((type) => type === value) ?? null;
}

/** The member whose text is exactly `value`; anything else (also "Weekly" or a number) is daily. */
export function horoscopeTypeFromText(value: unknown): HoroscopeType {
  return parseHoroscopeType(value) ?? "daily";
}

/**
 * Decoded transit fields fit this interface as they are, which lets `dayForecastOf` pass them
 * straight to the constructor.
 */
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
    // Freezing has to stay the last step: module code is strict, so an assignment to a field after
    // it would throw a TypeError.
    Object.freeze(this);
  }

  /**
   * `path` is where the value sits in a larger JSON and leads the key path of an error: with
   * "transits[2]", a bad `influence` is reported as `transits[2].influence`.
   */
  static fromJson(json: unknown, path = ""): TransitInfluence {
    return new TransitInfluence(decodeRecord(records.transitInfluence, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.transitInfluence.schema.write(this);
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

/**
 * Serves alike as a single day, a day of a week and a day of a month. Readers never have to handle
 * undefined in the optional fields: missing lists become empty, missing notes null and a missing
 * flag false.
 */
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
    // The spread copies the list before it is frozen, so the caller's array stays writable and
    // later changes to it don't reach this object. The elements themselves are shared, not cloned.
    this.themes = Object.freeze([...(props.themes ?? [])]);
    this.transits = Object.freeze([...(props.transits ?? [])]);
    this.isAuspicious = props.isAuspicious ?? false;
    // `??` replaces only null and undefined, so an empty text is kept as "" and does not turn into
    // null.
    this.auspiciousFor = props.auspiciousFor ?? null;
    this.cautionNote = props.cautionNote ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown, path = ""): DayForecast {
    return dayForecastOf(decodeRecord(records.dayForecast, json, path));
  }

  /**
   * `date` leaves as ISO text, because the shapes are built with `dateTimeText`, whose write side
   * calls `toIsoString`.
   */
  toJson(): Record<string, unknown> {
    return records.dayForecast.schema.write(this);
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

/**
 * `days` and `importantDays` are independent lists: neither is derived from the other, so a caller
 * has to supply both.
 */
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
    return monthOverviewOf(decodeRecord(records.monthOverview, json, path));
  }

  toJson(): Record<string, unknown> {
    return records.monthOverview.schema.write(this);
  }
}

/**
 * Derived from the shapes' own `read`, so a changed key in a shape shows up as a type change in
 * the helpers below without a second declaration to maintain.
 */
type DayForecastFields = ReturnType<typeof records.dayForecast.schema.read>;
type MonthOverviewFields = ReturnType<typeof records.monthOverview.schema.read>;

/**
 * `transits` must follow the spread: in the reverse order the plain decoded transits would
 * overwrite the instances.
 */
function dayForecastOf(fields: DayForecastFields): DayForecast {
  return new DayForecast({ ...fields, transits: fields.transits.map((transit) => new TransitInfluence(transit)) });
}

/**
 * `map` also passes the index as a second argument. `dayForecastOf` ignores it, but
 * `DayForecast.fromJson` in its place would take the index for its `path`.
 */
function monthOverviewOf(fields: MonthOverviewFields): MonthOverview {
  return new MonthOverview({ ...fields, days: fields.days.map(dayForecastOf), importantDays: fields.importantDays.map(dayForecastOf) });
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
    // `== null` catches both undefined and null. An empty list stays an empty list, so "no
    // section" and "a section without days" remain distinct.
    this.weeklyDays = props.weeklyDays == null ? null : Object.freeze([...props.weeklyDays]);
    this.monthly = props.monthly ?? null;
    this.yearlyMonths = props.yearlyMonths == null ? null : Object.freeze([...props.yearlyMonths]);
    this.isPersonalized = props.isPersonalized ?? false;
    Object.freeze(this);
  }

  /** Whether the section that matches `type` holds anything to show. */
  get hasContent(): boolean {
    // The cases return without a default branch, so under strict type checks a newly added type is
    // a compile error here until it gets its own case. A "weekly" reading with `weeklyDays` []
    // gives false even when `daily` is filled.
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
    // Nested sections are checked here too, before an instance is built: one bad value at, say,
    // `yearlyMonths[1].days[0].summary` throws and no partial reading results.
    const fields = decodeRecord(records.horoscope, json, path);
    return new Horoscope({
      ...fields,
      daily: fields.daily === null ? null : dayForecastOf(fields.daily),
      weeklyDays: fields.weeklyDays?.map(dayForecastOf) ?? null,
      monthly: fields.monthly === null ? null : monthOverviewOf(fields.monthly),
      yearlyMonths: fields.yearlyMonths?.map(monthOverviewOf) ?? null,
    });
  }

  toJson(): Record<string, unknown> {
    return records.horoscope.schema.write(this);
  }
}
