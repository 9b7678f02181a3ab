import {
  HOROSCOPE_TYPES,
  type DayForecastJson,
  type HoroscopeJson,
  type HoroscopeType,
  type MonthOverviewJson,
  type TransitInfluenceJson,
} from "@sidrelle/contracts";
import { decodeRecord, records } from "./recordCodec";
import { recordClass } from "./recordClass";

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

export class TransitInfluence extends recordClass(records.transitInfluence) {
  static fromJson(json: unknown, path = ""): TransitInfluence {
    return new TransitInfluence(decodeRecord(records.transitInfluence, json, path));
  }

  toJson(): TransitInfluenceJson {
    return records.transitInfluence.schema.write(this);
  }
}

type DayForecastFields = typeof records.dayForecast.fields;

/** One day's forecast; `overallEnergy` is 0–10. */
export class DayForecast extends recordClass<DayForecastFields, { readonly transits: readonly TransitInfluence[] }>(records.dayForecast) {
  static fromJson(json: unknown, path = ""): DayForecast {
    return dayForecastOf(decodeRecord(records.dayForecast, json, path));
  }

  toJson(): DayForecastJson {
    return records.dayForecast.schema.write(this);
  }
}

type MonthOverviewFields = typeof records.monthOverview.fields;
interface MonthDays {
  readonly days: readonly DayForecast[];
  readonly importantDays: readonly DayForecast[];
}

/** A month of a yearly or monthly reading; `month` is 1–12. */
export class MonthOverview extends recordClass<MonthOverviewFields, MonthDays>(records.monthOverview) {
  static fromJson(json: unknown, path = ""): MonthOverview {
    return monthOverviewOf(decodeRecord(records.monthOverview, json, path));
  }

  toJson(): MonthOverviewJson {
    return records.monthOverview.schema.write(this);
  }
}

function dayForecastOf(fields: ReturnType<typeof records.dayForecast.schema.read>): DayForecast {
  return new DayForecast({ ...fields, transits: fields.transits.map((transit) => new TransitInfluence(transit)) });
}

function monthOverviewOf(fields: ReturnType<typeof records.monthOverview.schema.read>): MonthOverview {
  return new MonthOverview({ ...fields, days: fields.days.map(dayForecastOf), importantDays: fields.importantDays.map(dayForecastOf) });
}

interface ReadingSections {
  readonly daily: DayForecast | null;
  readonly weeklyDays: readonly DayForecast[] | null;
  readonly monthly: MonthOverview | null;
  readonly yearlyMonths: readonly MonthOverview[] | null;
}

/**
 * One reading of any kind. Any section may be present in any reading; the
 * screens read only the one that matches `type`.
 */
export class Horoscope extends recordClass<typeof records.horoscope.fields, ReadingSections>(records.horoscope) {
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
    const fields = decodeRecord(records.horoscope, json, path);
    return new Horoscope({
      ...fields,
      daily: fields.daily === null ? null : dayForecastOf(fields.daily),
      weeklyDays: fields.weeklyDays?.map(dayForecastOf) ?? null,
      monthly: fields.monthly === null ? null : monthOverviewOf(fields.monthly),
      yearlyMonths: fields.yearlyMonths?.map(monthOverviewOf) ?? null,
    });
  }

  toJson(): HoroscopeJson {
    return records.horoscope.schema.write(this);
  }
}
