// The stock phrases a reader notices and a template can slip back into: the
// luminaries without their article, a span that starts after its exact date,
// "exact on" the very day being read, and a life area used as a place where
// events happen ("an offer in your siblings and neighbours").
import { HOUSES } from "../../src/readings/corpus.js";
import { type LocalDate, isoDateText, monthIndexOf } from "../../src/readings/localTime.js";

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
const AREAS = Object.values(HOUSES)
  .flatMap((h) => h.areas)
  .map(escape)
  .join("|");
/** Nouns and verbs of events: what arrives, ends or breaks open. */
const EVENTS =
  "offer|offers|news|delay|delays|surface|surfaces|end|ends|arrive|arrives|happen|happens|turn up|turns up|break open|breaks open|come up|comes up|crop up|crops up|news arrives";
const EVENT_IN_AREA = new RegExp(`\\b(?:${EVENTS})\\s+in\\s+(?:${AREAS})\\b`, "i");
const LUMINARY_BARE = /\bruled by (?:Sun|Moon)\b/;
const DATE = "(\\d{1,2}) (January|February|March|April|May|June|July|August|September|October|November|December)";
const FROM_THEN_EXACT = new RegExp(`\\bfrom ${DATE}, exact on ${DATE}`, "g");
const EXACT_ON = new RegExp(`\\bexact on ${DATE}`, "g");

/** The date of a "day month" text that lies nearest after `ref` less two months: texts carry no year. */
function resolve(day: string, month: string, ref: LocalDate): string {
  const m = monthIndexOf(month) ?? 1;
  let year = ref.year;
  if (m < ref.month - 2) year += 1;
  return isoDateText({ year, month: m, day: Number(day) });
}

/**
 * The stock phrases in a text read on `day` (the reader's today, or the card's
 * own day), each as a short description; empty when there are none.
 */
export function stockPhraseFaults(text: string, day: LocalDate): string[] {
  const faults: string[] = [];
  const bare = LUMINARY_BARE.exec(text);
  if (bare) faults.push(`"${bare[0]}"`);
  const event = EVENT_IN_AREA.exec(text);
  if (event) faults.push(`life area after an event: "${event[0]}"`);
  for (const m of text.matchAll(FROM_THEN_EXACT)) {
    const from = resolve(m[1] as string, m[2] as string, day);
    const exact = resolve(m[3] as string, m[4] as string, day);
    if (exact < from) faults.push(`span starts after its exact date: "${m[0]}"`);
  }
  for (const m of text.matchAll(EXACT_ON))
    if (resolve(m[1] as string, m[2] as string, day) === isoDateText(day)) faults.push(`"${m[0]}" said on that day`);
  return faults;
}
