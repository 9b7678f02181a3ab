// The top bar of the monthly and yearly screens names the days the reading really
// covers. Both start on the day they are asked for, so on 31 December the month ahead
// runs to 30 January and the twelve months to November of the next year.
import { DateTime } from "@/models";
import { firstOfMonth, formatDate, formatDateTime } from "./formats";

export type PeriodKind = "monthly" | "yearly";

export interface Period {
  readonly from: DateTime;
  readonly to: DateTime;
}

/** The period a reading asked for today would cover, for the title before there is one. */
export function periodAhead(kind: PeriodKind, today: DateTime): Period {
  const from = today.startOfDay();
  const to = kind === "monthly" ? from.addMonths(1).addDays(-1) : from.startOfMonth().addMonths(12).addDays(-1);
  return { from, to };
}

function isFirstOfMonth(day: DateTime): boolean {
  return day.day === 1;
}

function isLastOfMonth(day: DateTime): boolean {
  return day.addDays(1).day === 1;
}

/**
 * "December 2026" for a whole calendar month, "5 March – 4 April" within a year,
 * "31 Dec 2026 – 30 Jan 2027" across two; "Year 2027 Overview" for a whole calendar
 * year, "December 2026 – November 2027" for twelve months that are not.
 */
export function periodTitle(kind: PeriodKind, { from, to }: Period): string {
  const month = (d: DateTime) => formatDate(firstOfMonth(d.year, d.month), "MMMM yyyy");
  if (kind === "yearly") {
    if (from.month === 1 && to.month === 12 && from.year === to.year) return `Year ${from.year} Overview`;
    return `${month(from)} – ${month(to)}`;
  }
  if (isFirstOfMonth(from) && isLastOfMonth(to) && from.month === to.month && from.year === to.year) return month(from);
  if (from.year === to.year) return `${formatDateTime(from, "d MMMM")} – ${formatDateTime(to, "d MMMM")}`;
  return `${formatDateTime(from, "d MMM yyyy")} – ${formatDateTime(to, "d MMM yyyy")}`;
}
