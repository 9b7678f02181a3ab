/**
 * The calendar's question about a plan's day: a verdict in the first sentence,
 * from the same judgement of the day as the daily reading, naming the contact
 * that decides it and its exact date; then the day's caution, if the reading
 * has one, and a better date nearby that is not in the past.
 */
import { JudgedDay, judgeDay, wakingBestHour } from "../readings/composeDay.js";
import { PLANETS } from "../readings/corpus.js";
import { ActKind, WeighedContact } from "../readings/dayJudgement.js";
import { contactClause, orbText } from "../readings/figures.js";
import {
  LocalDate,
  addDays,
  compareDates,
  daysInMonth,
  instantOfLocalIn,
  localClockText,
  localDateOf,
  longDateText,
  monthIndexOf,
  shortDateText,
} from "../readings/localTime.js";
import { NatalFacts } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";
import type { Contact } from "../readings/transits.js";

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

export interface PlanContext {
  readonly natal: NatalFacts;
  readonly today: LocalDate;
  readonly zone: string;
}

/** How far around the plan's day a better date is looked for. */
const SEARCH_DAYS = 14;

/** When the contact is exact; a moment already past is told by the motion alone, never by a past date. */
function exactWords(w: WeighedContact<Contact>, zone: string, todayStartMs: number): string {
  const at = w.contact.exactMs;
  if (at === null) return w.contact.applying ? ", applying" : ", separating";
  if (at < todayStartMs) return ", separating";
  return w.exactToday ? `, exact at ${localClockText(at, zone)} that day` : `, exact on ${shortDateText(localDateOf(at, zone))}`;
}

function meaning(w: WeighedContact<Contact>): string {
  return (w.score >= 0 ? PLANETS[w.contact.transit]?.transitGift : PLANETS[w.contact.transit]?.transitTest) ?? "change";
}

/** The years whose sky the readings can compute, with room for the fortnight searched around a plan. */
const FIRST_YEAR = 1801;
const LAST_YEAR = 2199;

export function answerPlan(plan: PlanQuestion, ctx: PlanContext): string {
  if (plan.date.year < FIRST_YEAR || plan.date.year > LAST_YEAR) {
    return `I can't read the timing of "${plan.title}" on ${longDateText(plan.date)}: I read the sky only for the years ${FIRST_YEAR} to ${LAST_YEAR}. Pick a date in that range and I'll look at it.`;
  }
  const todayStartMs = instantOfLocalIn(ctx.today, 0, 0, ctx.zone);
  const evidence = (w: WeighedContact<Contact>): string =>
    `${contactClause(w.contact)} (orb ${orbText(w.contact.orb)}${exactWords(w, ctx.zone, todayStartMs)})`;
  const act = actOfPlan(`${plan.title} ${plan.description}`);
  const from = addDays(plan.date, -SEARCH_DAYS);
  const span = analysePeriod(ctx.natal, from, 2 * SEARCH_DAYS + 1, ctx.zone);
  const judged = span.days.map((d) => judgeDay(d, act));
  const day = judged[SEARCH_DAYS] as JudgedDay;
  const j = day.judgement;
  const when = longDateText(plan.date);
  const title = `"${plan.title}"`;
  const lead = j.deciding;

  const parts: string[] = [];
  if (j.verdict === "favourable" && lead) parts.push(`Yes, ${when} suits ${title}: ${evidence(lead)}, bringing ${meaning(lead)}.`);
  else if (j.verdict === "challenging" && lead)
    parts.push(`${when} is a difficult day for ${title}: ${evidence(lead)}, bringing ${meaning(lead)}.`);
  else if (lead) parts.push(`${when} is workable for ${title}, with some care: ${evidence(lead)}, bringing ${meaning(lead)}.`);
  else
    parts.push(
      `${when} is a neutral day for ${title}: no planet from the Sun outwards is in close contact with your chart, so go ahead on practical grounds.`,
    );

  const reasons: string[] = [];
  // Whatever the daily reading of the day warns about, the note names too.
  const hard = j.hardest ?? j.ranked.find((w) => w.hard && w.score < 0) ?? null;
  if (hard && hard !== lead) reasons.push(`Take care with ${evidence(hard)}, which brings ${meaning(hard)}.`);
  const help = j.ranked.find((w) => w.score > 0 && w !== lead);
  if (help) reasons.push(`In its favour: ${evidence(help)}.`);
  if (j.mercuryCaveat === "station") {
    const s = day.day.stations.find((x) => x.body === "Mercury");
    reasons.push(
      `Mercury turns ${s?.kind ?? "direction"}${s ? ` at ${localClockText(s.instantMs, ctx.zone)}` : ""} that day, a poor moment for papers and bookings.`,
    );
  } else if (j.mercuryCaveat === "retrograde") {
    reasons.push("Mercury is retrograde, so read every document twice and keep copies.");
  }
  const hour = j.verdict !== "challenging" ? wakingBestHour(j, ctx.zone) : null;
  if (hour !== null && j.bestMoon)
    reasons.push(`Within the day, aim for around ${localClockText(hour, ctx.zone)}, when ${contactClause(j.bestMoon.contact)}.`);
  if (day.day.voidText && day.day.conditions.voidHours >= 3)
    reasons.push(`The Moon is void of course ${day.day.voidText}; do the important part outside that window.`);
  // The day's energy is the daily reading's own, whatever the plan.
  reasons.push(`The day's energy is ${judgeDay(day.day).judgement.energy.toFixed(1)}/10.`);
  parts.push(reasons.join(" "));

  if (j.verdict !== "favourable") {
    const better = judged
      .filter((x) => x !== day && compareDates(x.day.date, ctx.today) >= 0 && x.judgement.verdict === "favourable" && x.judgement.deciding)
      .sort((a, b) => dayDistance(a.day.date, plan.date) - dayDistance(b.day.date, plan.date) || b.judgement.score - a.judgement.score)[0];
    if (better && better.judgement.deciding) {
      parts.push(`A better date nearby: ${longDateText(better.day.date)}, when ${evidence(better.judgement.deciding)}.`);
    }
  }
  return parts.join("\n\n");
}

function dayDistance(a: LocalDate, b: LocalDate): number {
  return Math.abs(Date.UTC(a.year, a.month - 1, a.day) - Date.UTC(b.year, b.month - 1, b.day)) / 86_400_000;
}
