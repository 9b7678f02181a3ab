/**
 * The calendar's question about a plan's day: a plain verdict in the first
 * sentence, from the same judgement of the day as the daily reading; then the
 * contact that decides it with its figures, the day's caution, if the reading
 * has one, and a better date nearby that is not in the past.
 */
import { wakingBestHour } from "../readings/composeDay.js";
import type { ActKind, WeighedContact } from "../readings/dayJudgement.js";
import { contactClause } from "../readings/figures.js";
import { LocalDate, daysInMonth, localClockText, longDateText, monthIndexOf } from "../readings/localTime.js";
import type { Contact } from "../readings/transits.js";
import {
  DayVerdict,
  FIRST_YEAR,
  LAST_YEAR,
  VerdictContext,
  contactEvidenceText,
  contactMeaning,
  judgeNamedDay,
  readableYear,
} from "./dayVerdict.js";
import { eclipseSentence, eclipsesAround } from "./eclipseFacts.js";

/** How many days either side of a named day an eclipse is still worth naming. */
const NAMED_DAY_NEAR_DAYS = 3;

export interface PlanQuestion {
  readonly title: string;
  readonly date: LocalDate;
  readonly description: string;
}

const PLAN_PATTERN =
  /I have planned "([\s\S]*)" on [A-Za-z]+, (\d{1,2}) ([A-Za-z]+) (\d{4})\. ([\s\S]*?)\.? ?What does the cosmic alignment say about this timing\?/;

export function parsePlanQuestion(message: string): PlanQuestion | null {
  const m = PLAN_PATTERN.exec(message);
  if (!m) return null;
  const month = monthIndexOf(m[3] as string);
  const day = Number(m[2]);
  const year = Number(m[4]);
  if (month === null || day < 1 || day > daysInMonth(year, month)) return null;
  return { title: (m[1] as string).trim(), date: { year, month, day }, description: (m[5] as string).trim().replace(/\.$/, "") };
}

/** The kind of act a plan is, from its words; the first match wins. */
const ACT_WORDS: ReadonlyArray<[ActKind, RegExp]> = [
  ["signing", /\b(sign\w*|contract|lease|deal|agreement|paperwork|offer|apply|application|register)\b/i],
  ["travel", /\b(trip|travel\w*|flight|fly|flying|journey|holiday|vacation|move|moving|relocat\w*)\b/i],
  ["money", /\b(buy\w*|purchase|invest\w*|loan|mortgage|bank|money|sell\w*|budget|salary|raise)\b/i],
  ["love", /\b(date|dating|wedding|marr\w*|propos\w*|romantic|anniversary|partner|love)\b/i],
  ["health", /\b(doctor|dentist|surgery|operation|gym|workout|run|race|diet|health|hospital|check-?up)\b/i],
  ["career", /\b(job|interview|work|career|promotion|boss|launch|business|pitch|presentation)\b/i],
  ["conversation", /\b(talk|call|meeting|meet|conversation|discuss\w*|negotiat\w*|email|message|speech)\b/i],
];

export function actOfPlan(text: string): ActKind {
  for (const [act, re] of ACT_WORDS) if (re.test(text)) return act;
  return "general";
}

/** "Yes, Friday, 1 January 2027 suits "Dinner date"." — plain words, the figures follow. */
export function planVerdictSentence(v: DayVerdict, title: string): string {
  const when = longDateText(v.date);
  if (!v.deciding) return `${when} is a neutral day for ${title}: the sky neither helps nor hinders it, so go ahead on practical grounds.`;
  if (v.verdict === "favourable") return `Yes, ${when} suits ${title}.`;
  if (v.verdict === "challenging") return `${when} is a difficult day for ${title}.`;
  return `${when} is workable for ${title}, with some care.`;
}

export function answerPlan(plan: PlanQuestion, ctx: VerdictContext): string {
  if (!readableYear(plan.date)) {
    return `I can't read the timing of "${plan.title}" on ${longDateText(plan.date)}: I read the sky only for the years ${FIRST_YEAR} to ${LAST_YEAR}. Pick a date in that range and I'll look at it.`;
  }
  const v = judgeNamedDay(plan.date, actOfPlan(`${plan.title} ${plan.description}`), ctx);
  const title = `"${plan.title}"`;
  const parts = [planVerdictSentence(v, title)];
  const reasons = dayReasons(v, ctx);
  parts[0] = [parts[0], ...reasons.slice(0, 1)].join(" ");
  if (reasons.length > 1) parts.push(reasons.slice(1).join(" "));
  const better = betterDaySentence(v, ctx);
  if (better) parts.push(better);
  return parts.join("\n\n");
}

/** The figures behind a day's verdict, one contact a sentence: the deciding one, the caution, the help, Mercury, the hour, the energy. */
export function dayReasons(v: DayVerdict, ctx: VerdictContext): string[] {
  const j = v.day.judgement;
  const day = v.day.day;
  const evidence = (w: WeighedContact<Contact>): string => contactEvidenceText(w, ctx);
  const reasons: string[] = [];
  const lead = v.deciding;
  if (lead) reasons.push(`${capitalise(evidence(lead))}, bringing ${contactMeaning(lead)}.`);
  // An eclipse on the day or just beside it outweighs the day's contacts, so it comes right after the verdict's reason.
  for (const e of eclipsesAround(v.date, 1, ctx, NAMED_DAY_NEAR_DAYS)) {
    const close = e.within ? "" : " Its effect spills into the days around it, so allow for endings and fresh starts.";
    reasons.splice(lead ? 1 : 0, 0, `${eclipseSentence(e, ctx.today)}${close}`);
  }
  // Whatever the daily reading of the day warns about, the note names too.
  const hard = j.hardest ?? j.ranked.find((w) => w.hard && w.score < 0) ?? null;
  if (hard && hard !== lead) reasons.push(`Take care with ${evidence(hard)}, which brings ${contactMeaning(hard)}.`);
  const help = j.ranked.find((w) => w.score > 0 && w !== lead);
  if (help) reasons.push(`In its favour: ${evidence(help)}.`);
  if (j.mercuryCaveat === "station") {
    const s = day.stations.find((x) => x.body === "Mercury");
    reasons.push(
      `Mercury turns ${s?.kind ?? "direction"}${s ? ` at ${localClockText(s.instantMs, ctx.zone)}` : ""} that day, a poor moment for papers and bookings.`,
    );
  } else if (j.mercuryCaveat === "retrograde") {
    reasons.push("Mercury is retrograde, so read every document twice and keep copies.");
  }
  const hour = j.verdict !== "challenging" ? wakingBestHour(j, ctx.zone) : null;
  if (hour !== null && j.bestMoon)
    reasons.push(`Within the day, aim for around ${localClockText(hour, ctx.zone)}, when ${contactClause(j.bestMoon.contact)}.`);
  if (day.voidText && day.conditions.voidHours >= 3)
    reasons.push(`The Moon is void of course ${day.voidText}; do the important part outside that window.`);
  // The day's energy is the daily reading's own, whatever the plan.
  reasons.push(`The day's energy is ${v.energy.toFixed(1)}/10.`);
  return reasons;
}

export function betterDaySentence(v: DayVerdict, ctx: VerdictContext): string | null {
  const b = v.better;
  if (!b || !b.judgement.deciding) return null;
  return `A better date nearby: ${longDateText(b.day.date)}, when ${contactEvidenceText(b.judgement.deciding, ctx)}.`;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}
