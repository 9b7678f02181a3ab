/**
 * The year's three themes: the slow planets' longest contacts with the chart
 * and the eclipses, the threads that run under the months rather than through
 * a single day.
 */
import { PLANETS, houseArea } from "./corpus.js";
import { eclipseName, type JudgedDay } from "./composeDay.js";
import { contactHouse } from "./dayJudgement.js";
import { pointsAt } from "./dayLead.js";
import { contactName } from "./figures.js";
import { localDateOf, monthName } from "./localTime.js";
import { NatalFacts, readablePoints } from "./natal.js";
import { type Contact, contactKey } from "./transits.js";

const SLOW: ReadonlySet<string> = new Set(["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"]);

/**
 * Each slow contact is tallied over all the judged days and ranked by its total weight, eclipses
 * are ranked by how many natal points they fall on, and up to three are joined into one sentence.
 * The zone only decides which month an eclipse is told in.
 */
export function yearThemes(judged: readonly JudgedDay[], natal: NatalFacts, zone: string): string {
  const totals = new Map<number, { c: Contact; sum: number; score: number }>();
  for (const j of judged) {
    for (const w of j.judgement.ranked) {
      if (!SLOW.has(w.contact.transit)) continue;
      const key = contactKey(w.contact);
      // The contact kept is the one from the first day it is ranked, so the house named later is
      // worked out from that day's reading.
      const t = totals.get(key) ?? { c: w.contact, sum: 0, score: 0 };
      // Size and direction are summed apart: days scoring 3 and -2 give a sum of 5 for the ranking
      // and a score of 1, told as a gift.
      t.sum += Math.abs(w.score);
      t.score += w.score;
      totals.set(key, t);
    }
  }
  const slow = [...totals.values()].sort((a, b) => b.sum - a.sum);
  const points = readablePoints(natal);
  // The sort is stable, so eclipses touching equally many points stay in the order of the days.
  const eclipses = judged
    .flatMap((j) => j.day.eclipses)
    .map((e) => ({ e, on: pointsAt(e.longitude, points) }))
    .sort((a, b) => b.on.length - a.on.length);

  const themes: string[] = [];
  const fromContact = (t: { c: Contact; score: number }): string => {
    const p = PLANETS[t.c.transit];
    const what = t.score >= 0 ? p?.transitGift : p?.transitTest;
    return `${contactName(t.c)}, bringing ${what ?? "change"} to ${houseArea(contactHouse(t.c), 0)}`;
  };
  const fromEclipse = (x: (typeof eclipses)[number]): string => {
    const d = localDateOf(x.e.instantMs, zone);
    const on = x.on.length > 0 ? `, on your natal ${x.on.slice(0, 2).join(" and ")}` : "";
    return `the ${eclipseName(x.e)} in ${x.e.sign} in ${monthName(d.month)}${on}`;
  };
  // Two slow threads and the eclipse that touches the chart most, filled from either when one runs short.
  for (const t of slow.slice(0, 2)) themes.push(fromContact(t));
  if (eclipses[0]) themes.push(fromEclipse(eclipses[0]));
  // The length is tested on each pass because each push changes it: without eclipses the third
  // slow contact fills the last place.
  for (const t of slow.slice(2)) if (themes.length < 3) themes.push(fromContact(t));
  for (const x of eclipses.slice(1)) if (themes.length < 3) themes.push(fromEclipse(x));
  if (themes.length === 0) return "Your year has no slow planet in close contact with your chart: its story is written month by month.";
  const label = themes.length === 3 ? "Your year's three themes" : "Your year's themes";
  return `${label}: ${themes.join("; ")}.`;
}
