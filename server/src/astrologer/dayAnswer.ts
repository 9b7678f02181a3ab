/**
 * The answer about a named day: its verdict in the first sentence, in plain
 * words and for the question's topic, from the same judgement the calendar's
 * plan note and the daily reading give that day; the figures behind it next, and
 * a better day nearby only after that.
 */
import type { Verdict } from "../readings/dayJudgement.js";
import { compareDates, longDateText, weekdayName } from "../readings/localTime.js";
import { DayVerdict, FIRST_YEAR, LAST_YEAR, VerdictContext, judgeNamedDay, readableYear } from "./dayVerdict.js";
import { focusOf } from "./evidence.js";
import { DaySpan } from "./namedDays.js";
import { betterDaySentence, dayReasons } from "./planTiming.js";
import type { Understanding } from "./understanding.js";

/** At most this many days of a question are judged one by one ("Saturday or Sunday?"). */
const MAX_DAYS = 3;

const VERDICT_WORDS: Record<Verdict, string> = {
  favourable: "a good day",
  mixed: "a mixed day",
  challenging: "a difficult day",
};

function dayName(v: DayVerdict): string {
  return longDateText(v.date);
}

function verdictWords(v: DayVerdict): string {
  return v.deciding ? VERDICT_WORDS[v.verdict] : "a neutral day";
}

function oneDaySentence(v: DayVerdict, topic: string, yesNo: boolean, past: boolean): string {
  const is = past ? "was" : "is";
  const plain = `${dayName(v)} ${is} ${verdictWords(v)} for ${topic}`;
  if (!v.deciding) return `${plain}: the sky neither helps nor hinders it, so decide on practical grounds.`;
  if (!yesNo) return v.verdict === "mixed" ? `${plain}, workable with some care.` : `${plain}.`;
  if (v.verdict === "favourable") return `Yes, ${plain}.`;
  if (v.verdict === "challenging") return `Not really: ${plain}.`;
  return `Partly: ${plain}, workable with some care.`;
}

const RANK: Record<Verdict, number> = { favourable: 2, mixed: 1, challenging: 0 };

/** The days a question names, each within the span it gave, no more than a few. */
function daysOf(spans: readonly DaySpan[]): DaySpan["from"][] {
  const out: DaySpan["from"][] = [];
  for (const s of spans) {
    for (let d = s.from; compareDates(d, s.to) <= 0 && out.length < MAX_DAYS;) {
      out.push(d);
      const t = new Date(Date.UTC(d.year, d.month - 1, d.day + 1));
      d = { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
    }
  }
  return out;
}

/** Of several named days, the one the answer leads with: the best verdict, then the more energy. */
export function leadingDay(verdicts: readonly DayVerdict[]): DayVerdict | undefined {
  return [...verdicts].sort((a, b) => RANK[b.verdict] - RANK[a.verdict] || b.energy - a.energy)[0];
}

export interface NamedDayJudgement {
  readonly verdicts: readonly DayVerdict[];
  readonly topicLabel: string;
}

export function judgeNamedDays(u: Understanding, ctx: VerdictContext): NamedDayJudgement {
  const focus = focusOf(u.routed);
  const topicLabel = focus.act === "general" && u.routed.topic === "general" ? "you" : focus.label;
  const verdicts = daysOf(u.days)
    .filter(readableYear)
    .map((d) => judgeNamedDay(d, focus.act, ctx));
  return { verdicts, topicLabel };
}

export function answerNamedDay(u: Understanding, ctx: VerdictContext): string {
  const { verdicts, topicLabel } = judgeNamedDays(u, ctx);
  const first = verdicts[0];
  if (!first) {
    const span = u.days[0];
    const when = span ? longDateText(span.from) : "that day";
    return `I can't read ${when}: I read the sky only for the years ${FIRST_YEAR} to ${LAST_YEAR}. Ask me about a date in that range.`;
  }
  const yesNo = u.routed.kind === "yes-no";
  const past = (v: DayVerdict): boolean => compareDates(v.date, ctx.today) < 0;
  const paragraphs: string[] = [];
  let chosen = first;
  if (verdicts.length === 1) {
    paragraphs.push([oneDaySentence(first, topicLabel, yesNo, past(first)), ...dayReasons(first, ctx).slice(0, 2)].join(" "));
  } else {
    // Of several days, the best one leads, and the others are named with their verdicts.
    chosen = leadingDay(verdicts) as DayVerdict;
    const others = verdicts.filter((v) => v !== chosen).map((v) => `${weekdayName(v.date)} is ${verdictWords(v)}`);
    const lead =
      RANK[chosen.verdict] === RANK[verdicts.find((v) => v !== chosen)?.verdict ?? chosen.verdict] &&
      verdicts.every((v) => v.verdict === chosen.verdict)
        ? `${verdicts.map((v) => weekdayName(v.date)).join(" and ")} are both ${verdictWords(chosen).replace(/^a /, "")}s for ${topicLabel}; ${dayName(chosen)} has the more energy.`
        : `${dayName(chosen)} is the better choice for ${topicLabel}: it is ${verdictWords(chosen)}, while ${others.join(" and ")}.`;
    paragraphs.push([lead, ...dayReasons(chosen, ctx).slice(0, 2)].join(" "));
  }
  const rest = dayReasons(chosen, ctx).slice(2);
  if (rest.length > 0) paragraphs.push(rest.join(" "));
  const better = betterDaySentence(chosen, ctx);
  if (better && chosen.verdict !== "favourable") paragraphs.push(better);
  return paragraphs.join("\n\n");
}
