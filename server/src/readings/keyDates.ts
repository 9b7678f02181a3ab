/**
 * The few days of a month worth singling out, each with what it is good or hard
 * for. The sky's rare turns (eclipses, stations, a New or Full Moon on a natal
 * point) come before the days a strong contact perfects; a month with none of
 * these still names its best and its hardest day, so a reader always has dates.
 */
import { PLANETS, houseArea } from "./corpus.js";
import { contactHouse } from "./dayJudgement.js";
import { DayLead } from "./dayLead.js";
import { type JudgedDay, eclipseName } from "./composeDay.js";
import { contactName } from "./figures.js";

export interface KeyDate {
  readonly day: JudgedDay;
  readonly lead: DayLead;
  /** Figure-free: what the day is good or hard for. */
  readonly purpose: string;
  /** What makes it a key date, in a few words: "Mars turns retrograde". */
  readonly reason: string;
}

function reasonOf(j: JudgedDay, lead: DayLead): string {
  switch (lead.kind) {
    case "eclipse":
      return lead.eclipse ? `the ${eclipseName(lead.eclipse)}` : "an eclipse";
    case "station":
      return lead.station ? `${lead.station.body} turns ${lead.station.kind}` : "a station";
    case "lunation":
      return lead.lunation ? `the ${lead.lunation.kind} on your natal ${lead.points[0] ?? "chart"}` : "a lunation";
    default: {
      const c = lead.contact?.contact ?? j.judgement.deciding?.contact;
      return c ? contactName(c) : "a quiet sky";
    }
  }
}

/** How much a day stands out in its month; 0 is not a key date by its sky. */
function standing(j: JudgedDay, lead: DayLead): number {
  switch (lead.kind) {
    case "eclipse":
      return 10 + lead.points.length;
    case "station":
      return (lead.station?.body === "Mercury" ? 5 : 6) + lead.points.length;
    case "lunation":
      return 5;
    default: {
      const d = j.judgement.deciding;
      return d && d.exactToday && d.weight >= 0.9 ? 3 + d.weight : 0;
    }
  }
}

/** What a key date is for, in plain words. */
export function purposeOf(j: JudgedDay, lead: DayLead, seed: number): string {
  switch (lead.kind) {
    case "eclipse":
      return lead.eclipse?.body === "Sun"
        ? "A turning point: good for letting a chapter close, poor for a fresh start."
        : "A turning point: good for letting go and taking stock, poor for big decisions.";
    case "station": {
      const s = lead.station;
      // The day's headline names the station; the purpose says what it is for.
      return s?.kind === "retrograde" ? "Good for review and repair, poor for launches." : "Good for restarting what stalled.";
    }
    case "lunation":
      return lead.lunation?.kind === "New Moon"
        ? "Good for setting an intention and making a start."
        : "Good for finishing, harvesting and saying what needs saying.";
    default: {
      const d = j.judgement.deciding;
      if (!d) return "A day to keep your own pace.";
      const area = houseArea(contactHouse(d.contact), seed);
      if (d.score >= 0) return `Good for ${PLANETS[d.contact.transit]?.favours ?? "steady progress"}.`;
      return `Hard on ${area}: go slowly and keep plans flexible.`;
    }
  }
}

/**
 * Between `min` and `max` key dates of a month, in date order: the days that
 * stand out by their sky first, then the best and the hardest day.
 */
export function pickKeyDates(
  days: readonly JudgedDay[],
  leadOf: (j: JudgedDay) => DayLead,
  min: number,
  max: number,
  seed: number,
): KeyDate[] {
  const scored = days.map((day) => {
    const lead = leadOf(day);
    return { day, lead, standing: standing(day, lead) };
  });
  const chosen = scored
    .filter((s) => s.standing > 0)
    .sort((a, b) => b.standing - a.standing)
    .slice(0, max);
  const add = (s: (typeof scored)[number] | undefined): void => {
    if (s && chosen.length < min && !chosen.includes(s)) chosen.push(s);
  };
  add([...scored].sort((a, b) => b.day.judgement.energy - a.day.judgement.energy)[0]);
  add([...scored].sort((a, b) => a.day.judgement.energy - b.day.judgement.energy)[0]);
  return chosen
    .sort((a, b) => a.day.day.window.startMs - b.day.day.window.startMs)
    .map((s) => ({ day: s.day, lead: s.lead, purpose: purposeOf(s.day, s.lead, seed), reason: reasonOf(s.day, s.lead) }));
}
