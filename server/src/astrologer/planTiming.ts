/** The calendar's question about a plan's day: a clear verdict with its reasons. */
import { JudgedDay, judgeDay, orbText } from "../readings/composeDay.js";
import { PLANETS } from "../readings/corpus.js";
import { contactScore, hasSevereContact } from "../readings/dayRules.js";
import { LocalDate, addDays, daysInMonth, localClockText, longDateText, monthIndexOf } from "../readings/localTime.js";
import { NatalFacts } from "../readings/natal.js";
import { analysePeriod } from "../readings/period.js";

export interface PlanQuestion {
  readonly title: string;
  readonly date: LocalDate;
  readonly description: string;
}

const PLAN_PATTERN = /I have planned "([\s\S]*)" on [A-Za-z]+, (\d{1,2}) ([A-Za-z]+) (\d{4})\. ([\s\S]*?)\.? ?What does the cosmic alignment say about this timing\?/;

export function parsePlanQuestion(message: string): PlanQuestion | null {
  const m = PLAN_PATTERN.exec(message);
  if (!m) return null;
  const month = monthIndexOf(m[3] as string);
  const day = Number(m[2]);
  const year = Number(m[4]);
  if (month === null || day < 1 || day > daysInMonth(year, month)) return null;
  return { title: (m[1] as string).trim(), date: { year, month, day }, description: (m[5] as string).trim().replace(/\.$/, "") };
}

export type Verdict = "favourable" | "mixed" | "challenging";

/** Plans that depend on words and papers suffer most from Mercury's turns. */
const MERCURIAL = /\b(sign|contract|deal|interview|meeting|exam|test|trip|travel|flight|move|moving|launch|buy|purchase|car|computer|phone|email|presentation|negotiat\w*|apply|application)\b/i;

export function judgePlanDay(j: JudgedDay, mercurialPlan: boolean): Verdict {
  const c = j.day.conditions;
  if (hasSevereContact(j.day.contacts) || j.energy < 4 || c.stations.includes("Mercury") || c.voidHours >= 10) return "challenging";
  if (mercurialPlan && c.mercuryRetrograde) return j.energy >= 6.5 ? "mixed" : "challenging";
  if (j.energy >= 6.5 && c.voidHours < 4) return "favourable";
  return "mixed";
}

const VERDICT_TEXT: Record<Verdict, string> = {
  favourable: "Verdict: a favourable day for it.",
  mixed: "Verdict: workable, with some care.",
  challenging: "Verdict: a challenging day; if you can, choose another date.",
};

export function answerPlan(plan: PlanQuestion, natal: NatalFacts, zone: string): string {
  const mercurial = MERCURIAL.test(`${plan.title} ${plan.description}`);
  const span = analysePeriod(natal, addDays(plan.date, -7), 22, zone);
  const judged = span.days.map(judgeDay);
  const day = judged[7] as JudgedDay;
  const verdict = judgePlanDay(day, mercurial);
  const reasons: string[] = [];
  const c = day.day.conditions;
  reasons.push(`The Moon is in ${day.day.moonSign} (${day.day.moonPhase}).`);
  for (const contact of day.ranked.slice(0, 3)) {
    const good = contactScore(contact) >= 0;
    reasons.push(
      `Transiting ${contact.transit} ${contact.aspect.toLowerCase()} your natal ${contact.natal.name} (orb ${orbText(contact.orb)}) ${good ? "helps" : "strains"}: ${good ? PLANETS[contact.transit]?.transitGift : PLANETS[contact.transit]?.transitTest}.`,
    );
  }
  if (day.day.voidText) reasons.push(`The Moon is void of course ${day.day.voidText}; start the important part outside that window.`);
  else reasons.push("The Moon is not void of course during the day.");
  for (const s of day.day.stations) reasons.push(`${s.body} stations ${s.kind} at ${localClockText(s.instantMs, zone)}.`);
  if (c.mercuryRetrograde) reasons.push(mercurial ? "Mercury is retrograde, which weighs on plans built on documents, travel or technology." : "Mercury is retrograde, so confirm times and details twice.");
  else reasons.push("Mercury is direct.");
  reasons.push(`Energy for the day: ${day.energy.toFixed(1)}/10.`);

  const parts = [`About "${plan.title}" on ${longDateText(plan.date)}: ${VERDICT_TEXT[verdict]}`, ...reasons];
  if (verdict !== "favourable") {
    const better = judged
      .filter((j, i) => i !== 7 && judgePlanDay(j, mercurial) === "favourable")
      .sort((a, b) => b.energy - a.energy)[0];
    if (better) parts.push(`A stronger alternative nearby: ${longDateText(better.day.date)} (energy ${better.energy.toFixed(1)}/10).`);
  }
  return parts.join(" ");
}
