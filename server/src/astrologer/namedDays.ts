/**
 * The days a question names, read from the reader's own today: "Friday" is the
 * coming one, "this weekend" its Saturday and Sunday, "next month" the whole of
 * it. The parsing itself is chrono-node's; this module only turns what it found
 * into spans of local dates.
 */
import * as chrono from "chrono-node";
import { LocalDate, addDays, addMonths, compareDates, daysInMonth, isoDateText, weekdayName } from "../readings/localTime.js";

export interface DaySpan {
  readonly from: LocalDate;
  readonly to: LocalDate;
  /** The words of the question that named it. */
  readonly text: string;
}

/** Where readers write the month first in "5/1"; everyone else writes the day first, as in "24/3". */
function monthFirst(zone: string): boolean {
  return /^America\/(?!Sao_Paulo|Argentina|Bogota|Lima|Santiago|Caracas|Montevideo|Asuncion|La_Paz|Mexico_City)/.test(zone);
}

const NUMERIC = /^\d{1,2}[/.]\d{1,2}(?:[/.]\d{2,4})?$/;

/** chrono reads relative words against a wall clock; noon of the reader's day keeps every zone and DST shift out of it. */
function referenceOf(today: LocalDate): Date {
  return new Date(today.year, today.month - 1, today.day, 12, 0, 0);
}

function dateOf(c: chrono.ParsedComponents): LocalDate {
  return { year: c.get("year") ?? 0, month: c.get("month") ?? 1, day: c.get("day") ?? 1 };
}

function weekdayIndex(d: LocalDate): number {
  return ["Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday"].indexOf(weekdayName(d));
}

/** Monday of the week holding `d`. */
function mondayOf(d: LocalDate): LocalDate {
  return addDays(d, -((weekdayIndex(d) + 6) % 7));
}

function monthSpan(year: number, month: number, today: LocalDate, text: string): DaySpan {
  const from = year === today.year && month === today.month ? today : { year, month, day: 1 };
  return { from, to: { year, month, day: daysInMonth(year, month) }, text };
}

/** A date needs a word that names one; chrono also takes phrases such as "the day" for tomorrow. */
const DATE_WORD =
  /\d|\b(?:mon|tue|wed|thu|fri|sat|sun|jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)|\b(?:today|tonight|tomorrow|yesterday|weekend|week|weeks|month|months|fortnight|days)\b/i;

function spanOf(result: chrono.ParsedResult, today: LocalDate): DaySpan | null {
  const text = result.text;
  const lower = text.toLowerCase();
  // "sun", "sat", "wed" and "mar" alone are words before they are days ("my sun sign").
  if (!DATE_WORD.test(text) || /^(?:sun|sat|wed|mar)$/.test(lower.trim()) || text.trim() === "may") return null;
  const start = dateOf(result.start);
  if (/\bweekend\b/.test(lower)) {
    // chrono gives the coming weekend's Saturday (or the weekend's Sunday itself).
    const saturday = weekdayIndex(start) === 0 ? addDays(start, -1) : addDays(start, (6 - weekdayIndex(start) + 7) % 7);
    const from = compareDates(saturday, today) < 0 ? today : saturday;
    return { from, to: addDays(saturday, 1), text };
  }
  // "this week" and "this month" are the days ahead from today, which the question's time frame already covers.
  if (/\bthis\s+(week|month)\b/.test(lower)) return null;
  if (/\b(next|coming)\s+week\b/.test(lower)) {
    const monday = addDays(mondayOf(today), 7);
    return { from: monday, to: addDays(monday, 6), text };
  }
  if (/\b(next|coming)\s+month\b/.test(lower)) {
    const m = addMonths(today.year, today.month, 1);
    return monthSpan(m.year, m.month, today, text);
  }
  if (/\byear\b/.test(lower)) return null;
  // A month alone ("in May") names the whole month.
  if (result.start.isCertain("month") && !result.start.isCertain("day") && !result.start.isCertain("weekday")) {
    return monthSpan(start.year, start.month, today, text);
  }
  if (!result.start.isCertain("day") && !result.start.isCertain("weekday")) return null;
  const end = result.end ? dateOf(result.end) : start;
  return { from: start, to: compareDates(end, start) >= 0 ? end : start, text };
}

/** "the 9th": a day of the month alone is the next one to come. */
const dayOfMonthParser: chrono.Parser = {
  pattern: () => /\b(?:on\s+)?the\s+([12]?\d|3[01])(?:st|nd|rd|th)\b(?!\s+(?:of\s+)?(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec))/i,
  extract: (context, match) => {
    const day = Number(match[1]);
    const ref = context.refDate;
    let year = ref.getFullYear();
    let month = ref.getMonth() + 1;
    if (day < ref.getDate() || day > daysInMonth(year, month)) {
      ({ year, month } = addMonths(year, month, 1));
      if (day > daysInMonth(year, month)) ({ year, month } = addMonths(year, month, 1));
    }
    return { day, month, year };
  },
};

function parserFor(littleEndian: boolean): chrono.Chrono {
  const parser = (littleEndian ? chrono.en.GB : chrono.en.casual).clone();
  parser.parsers.push(dayOfMonthParser);
  return parser;
}

const CASUAL = parserFor(false);
const DAY_FIRST = parserFor(true);

/** The spans the text names, in the order it names them, without repeats. */
export function namedDays(text: string, today: LocalDate, zone: string): DaySpan[] {
  const ref = referenceOf(today);
  const options = { forwardDate: true };
  const spans: DaySpan[] = [];
  for (const found of CASUAL.parse(text, ref, options)) {
    let result = found;
    if (NUMERIC.test(found.text.trim()) && !monthFirst(zone)) {
      result = DAY_FIRST.parse(found.text, ref, options)[0] ?? found;
    }
    const span = spanOf(result, today);
    if (!span) continue;
    const key = `${isoDateText(span.from)}|${isoDateText(span.to)}`;
    if (!spans.some((s) => `${isoDateText(s.from)}|${isoDateText(s.to)}` === key)) spans.push(span);
  }
  return spans;
}

/** The number of days a span covers. */
export function spanLength(span: DaySpan): number {
  return (
    Math.round(
      (Date.UTC(span.to.year, span.to.month - 1, span.to.day) - Date.UTC(span.from.year, span.from.month - 1, span.from.day)) / 86_400_000,
    ) + 1
  );
}
