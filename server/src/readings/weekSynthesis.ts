/**
 * A week told as a week: its theme, its best day and its hardest, each with
 * why. Written in its own words, never from the days' sentences, so the
 * synthesis adds to the day cards rather than repeating them.
 */
import { PLANETS } from "./corpus.js";
import type { JudgedDay } from "./composeDay.js";
import { contactName } from "./figures.js";
import { shortDateText } from "./localTime.js";
import type { WeighedContact } from "./dayJudgement.js";
import type { Contact } from "./transits.js";

const key = (c: Contact): string => `${c.transit}|${c.aspect}|${c.natal.name}`;

/** The contact the week turns on: the most weight summed over its days. */
function weekTheme(days: readonly JudgedDay[]): WeighedContact<Contact> | null {
  const totals = new Map<string, { w: WeighedContact<Contact>; sum: number }>();
  for (const d of days) {
    for (const w of d.judgement.ranked) {
      const t = totals.get(key(w.contact));
      if (t) t.sum += Math.abs(w.score);
      else totals.set(key(w.contact), { w, sum: Math.abs(w.score) });
    }
  }
  return [...totals.values()].sort((a, b) => b.sum - a.sum)[0]?.w ?? null;
}

/** By its date alone: the synthesis stands on the first day's card, where a weekday name would read as that day's. */
function when(d: JudgedDay): string {
  return shortDateText(d.day.date);
}

function why(d: JudgedDay, good: boolean): string {
  const c = d.judgement.deciding;
  const event = d.day.eclipses[0] ? "the eclipse" : d.day.stations[0] ? `${d.day.stations[0].body}'s turn` : null;
  if (c) {
    const gift = good ? PLANETS[c.contact.transit]?.transitGift : PLANETS[c.contact.transit]?.transitTest;
    return `${contactName(c.contact)} brings ${gift ?? "change"}${event ? `, around ${event}` : ""}`;
  }
  if (event) return `${event} sets the tone`;
  return good ? "the sky leaves you free to set your own pace" : "the Moon's mood runs low";
}

export function weekSynthesis(days: readonly JudgedDay[]): string {
  if (days.length === 0) return "";
  const theme = weekTheme(days);
  const best = [...days].sort((a, b) => b.judgement.energy - a.judgement.energy)[0] as JudgedDay;
  const hardest = [...days].sort((a, b) => a.judgement.energy - b.judgement.energy)[0] as JudgedDay;
  const parts: string[] = [];
  if (theme) {
    const t = theme.contact;
    const tone = theme.score >= 0 ? PLANETS[t.transit]?.transitGift : PLANETS[t.transit]?.transitTest;
    parts.push(`The week ahead turns on ${contactName(t)}, with ${tone ?? "change"} as its thread.`);
  } else {
    parts.push("The week ahead is a quiet one for your chart, yours to shape.");
  }
  parts.push(`Its best day is ${when(best)}, as ${why(best, true)}.`);
  if (hardest !== best) parts.push(`Its hardest is ${when(hardest)}, when ${why(hardest, false)}.`);
  return parts.join(" ");
}
