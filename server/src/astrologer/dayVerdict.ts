/**
 * The verdict on one named day for one kind of act, with the better day nearby
 * when it is not a good one. The calendar's plan note and the astrologer's answer
 * about a day both come from here, and both rest on `judgeDay`, the judgement
 * the daily reading gives the same day: no two of them can disagree.
 */
import { JudgedDay, judgeDay } from "../readings/composeDay.js";
import { PLANETS } from "../readings/corpus.js";
import type { ActKind, Verdict, WeighedContact } from "../readings/dayJudgement.js";
import { contactClause, orbText } from "../readings/figures.js";
import {
  LocalDate,
  addDays,
  DAY_MS,
  compareDates,
  dayNumber,
  instantOfLocalIn,
  localClockText,
  localDateOf,
  shortDateText,
} from "../readings/localTime.js";
import type { NatalFacts } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";
import type { Contact } from "../readings/transits.js";

export interface DayVerdict {
  readonly date: LocalDate;
  readonly act: ActKind;
  /** The day judged for the act. */
  readonly day: JudgedDay;
  readonly verdict: Verdict;
  readonly deciding: WeighedContact<Contact> | null;
  /** The daily reading's own energy of the day, whatever the act. */
  readonly energy: number;
  /** The nearest favourable day around it that is not in the past, when the day itself is not favourable. */
  readonly better: JudgedDay | null;
}

/** How far around the day a better date is looked for. */
export const SEARCH_DAYS = 14;

/** The years whose sky the readings can compute, with room for the fortnight searched around a day. */
export const FIRST_YEAR = 1801;
export const LAST_YEAR = 2199;

export function readableYear(date: LocalDate): boolean {
  return date.year >= FIRST_YEAR && date.year <= LAST_YEAR;
}

export interface VerdictContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
}

export function judgeNamedDay(date: LocalDate, act: ActKind, ctx: VerdictContext): DayVerdict {
  const from = addDays(date, -SEARCH_DAYS);
  const span = analysePeriod(ctx.natal, from, 2 * SEARCH_DAYS + 1, ctx.zone);
  const judged = span.days.map((d) => judgeDay(d, act));
  const day = judged[SEARCH_DAYS] as JudgedDay;
  const j = day.judgement;
  const better =
    j.verdict === "favourable"
      ? null
      : (judged
          .filter(
            (x) => x !== day && compareDates(x.day.date, ctx.today) >= 0 && x.judgement.verdict === "favourable" && x.judgement.deciding,
          )
          .sort(
            (a, b) =>
              Math.abs(dayNumber(a.day.date) - dayNumber(date)) - Math.abs(dayNumber(b.day.date) - dayNumber(date)) ||
              b.judgement.score - a.judgement.score,
          )[0] ?? null);
  return { date, act, day, verdict: j.verdict, deciding: j.deciding, energy: judgeDay(day.day).judgement.energy, better };
}

/** When the contact is exact; a moment already past is told by the motion alone, never by a past date. */
function exactWords(w: WeighedContact<Contact>, zone: string, todayStartMs: number): string {
  const at = w.contact.exactMs;
  if (at === null) return w.contact.applying ? ", applying" : ", separating";
  if (at < todayStartMs) return ", separating";
  // On the reader's own today it is "today", whichever day is being judged.
  if (at < todayStartMs + 2 * DAY_MS && compareDates(localDateOf(at, zone), localDateOf(todayStartMs, zone)) === 0)
    return `, exact today at ${localClockText(at, zone)}`;
  return w.exactToday ? `, exact at ${localClockText(at, zone)} that day` : `, exact on ${shortDateText(localDateOf(at, zone))}`;
}

/** "Jupiter trines your natal Venus (orb 0°09', exact on 10 February)" */
export function contactEvidenceText(w: WeighedContact<Contact>, ctx: VerdictContext): string {
  const todayStartMs = instantOfLocalIn(ctx.today, 0, 0, ctx.zone);
  return `${contactClause(w.contact)} (orb ${orbText(w.contact.orb)}${exactWords(w, ctx.zone, todayStartMs)})`;
}

/** What a contact brings, in plain words. */
export function contactMeaning(w: WeighedContact<Contact>): string {
  return (w.score >= 0 ? PLANETS[w.contact.transit]?.transitGift : PLANETS[w.contact.transit]?.transitTest) ?? "change";
}
