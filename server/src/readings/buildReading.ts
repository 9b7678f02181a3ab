/** Assembles a whole reading of any kind for one chart, one zone and one local "today". */
import { createHash } from "node:crypto";
import { JudgedDay, composeDay, dayProminence, judgeDay } from "./composeDay.js";
import { HOUSES, PLANETS } from "./corpus.js";
import {
  LocalDate, addDays, addMonths, dayNumber, daysInMonth, endOfDayText, isoDateText,
  monthName, shortDateText, startOfDayText, utcDateTimeText,
} from "./localTime.js";
import { NatalFacts } from "./natal.js";
import { PeriodEvents, analysePeriod, sharedSkyCache } from "./period.js";
import { DayForecastJson, HoroscopeJson, HoroscopeKind, MonthOverviewJson, horoscope } from "./records.js";
import { SkyCache } from "./skyCache.js";

export interface ReadingInput {
  readonly profileId: string;
  /**
   * The signed-in owner. It is part of the reading's id, so nobody who learns a
   * profile id can claim that user's next reading document first.
   */
  readonly ownerId?: string;
  readonly kind: HoroscopeKind;
  readonly natal: NatalFacts;
  /** The user's calendar day. */
  readonly today: LocalDate;
  /** IANA zone of the user's calendar. */
  readonly zone: string;
  readonly nowMs: number;
  /** Where the period's sky is shared between readings; null builds it afresh. Defaults to the process-wide cache. */
  readonly skyCache?: SkyCache<PeriodEvents> | null;
}

/** Same owner, profile, kind, period and zone → the same id, so a regenerated reading replaces the last one. */
export function readingId(ownerId: string, profileId: string, kind: HoroscopeKind, periodStart: LocalDate, zone: string): string {
  const hex = createHash("sha256")
    .update(`${ownerId}\u0000${profileId}\u0000${kind}\u0000${isoDateText(periodStart)}\u0000${zone}`)
    .digest("hex");
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function periodOf(kind: HoroscopeKind, today: LocalDate): { first: LocalDate; count: number } {
  switch (kind) {
    case "daily":
      return { first: today, count: 1 };
    case "weekly":
      return { first: today, count: 7 };
    case "monthly":
      return { first: { year: today.year, month: today.month, day: 1 }, count: daysInMonth(today.year, today.month) };
    case "yearly": {
      const first = { year: today.year, month: today.month, day: 1 };
      const end = addMonths(today.year, today.month, 12);
      return { first, count: dayNumber({ year: end.year, month: end.month, day: 1 }) - dayNumber(first) };
    }
  }
}

const IMPORTANT_PER_MONTH = 5;

function pickImportant(judged: readonly JudgedDay[]): JudgedDay[] {
  return [...judged]
    .map((j) => ({ j, p: dayProminence(j.day, j.energy, j.auspicious) }))
    .sort((a, b) => b.p - a.p || dayNumber(a.j.day.date) - dayNumber(b.j.day.date))
    .slice(0, IMPORTANT_PER_MONTH)
    .map((x) => x.j)
    .sort((a, b) => dayNumber(a.day.date) - dayNumber(b.day.date));
}

function monthSummary(year: number, month: number, judged: readonly JudgedDay[], important: readonly JudgedDay[]): { summary: string; themes: string[] } {
  const weights = new Map<string, { score: number; text: string; house: number }>();
  for (const j of judged) {
    for (const c of j.ranked) {
      if (c.transit === "Moon") continue;
      const key = `${c.transit}|${c.aspect}|${c.natal.name}`;
      const prev = weights.get(key);
      const house = c.natal.house ?? c.transitHouse;
      weights.set(key, { score: (prev?.score ?? 0) + 1 / (0.5 + c.orb), text: `${c.transit} ${c.aspect.toLowerCase()} your natal ${c.natal.name}`, house });
    }
  }
  const leading = [...weights.entries()].sort((a, b) => b[1].score - a[1].score).slice(0, 3);
  const average = judged.reduce((s, j) => s + j.energy, 0) / Math.max(1, judged.length);
  const best = [...judged].sort((a, b) => b.energy - a.energy)[0];
  const lows = [...judged].sort((a, b) => a.energy - b.energy)[0];
  const parts: string[] = [];
  const name = `${monthName(month)} ${year}`;
  if (leading.length > 0) {
    const [first, ...rest] = leading;
    const f = (first as [string, { text: string; house: number }])[1];
    parts.push(`${name} is shaped above all by ${f.text}, touching ${HOUSES[f.house]?.area ?? "daily life"}.`);
    if (rest.length > 0) parts.push(`Also in play: ${rest.map((r) => r[1].text).join(" and ")}.`);
  } else {
    parts.push(`${name} brings no major transit to your chart; the Moon's rhythm sets the pace.`);
  }
  const events: string[] = [];
  for (const j of judged) {
    for (const l of j.day.lunations) if (l.kind === "New Moon" || l.kind === "Full Moon") events.push(`the ${l.kind} in ${l.sign} on ${shortDateText(j.day.date)}`);
    for (const s of j.day.stations) events.push(`${s.body} turning ${s.kind} on ${shortDateText(j.day.date)}`);
  }
  if (events.length > 0) parts.push(`Key sky events: ${events.slice(0, 4).join(", ")}.`);
  if (best && lows) {
    parts.push(`Average energy ${average.toFixed(1)}/10; the brightest day is ${shortDateText(best.day.date)} (${best.energy.toFixed(1)}), the most demanding ${shortDateText(lows.day.date)} (${lows.energy.toFixed(1)}).`);
  }
  if (important.length > 0) parts.push(`Mark ${important.map((j) => shortDateText(j.day.date)).join(", ")}.`);

  const counts = new Map<string, number>();
  for (const j of judged) {
    for (const c of j.ranked.slice(0, 3)) {
      const t = PLANETS[c.transit]?.theme;
      const h = HOUSES[c.natal.house ?? c.transitHouse]?.theme;
      for (const theme of [t, h]) if (theme) counts.set(theme, (counts.get(theme) ?? 0) + 1);
    }
  }
  const themes = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 4).map((e) => e[0]);
  return { summary: parts.join(" "), themes };
}

function monthOverviews(
  judged: readonly JudgedDay[],
  natal: NatalFacts,
  profileId: string,
  zone: string,
  withDays: boolean,
): MonthOverviewJson[] {
  const byMonth = new Map<string, JudgedDay[]>();
  for (const j of judged) {
    const key = `${j.day.date.year}-${j.day.date.month}`;
    const list = byMonth.get(key) ?? [];
    list.push(j);
    byMonth.set(key, list);
  }
  return [...byMonth.values()].map((days) => {
    const { year, month } = (days[0] as JudgedDay).day.date;
    const important = pickImportant(days);
    const { summary, themes } = monthSummary(year, month, days, important);
    const cache = new Map<number, DayForecastJson>();
    const compose = (j: JudgedDay): DayForecastJson => {
      const key = dayNumber(j.day.date);
      let d = cache.get(key);
      if (!d) {
        d = composeDay(j, natal, profileId, zone);
        cache.set(key, d);
      }
      return d;
    };
    return {
      month,
      year,
      summary,
      themes,
      days: withDays ? days.map(compose) : [],
      importantDays: important.map(compose),
    };
  });
}

export function buildReading(input: ReadingInput): HoroscopeJson {
  const { kind, natal, profileId, zone, today } = input;
  const { first, count } = periodOf(kind, today);
  const last = addDays(first, count - 1);
  const period = analysePeriod(natal, first, count, zone, input.skyCache === undefined ? sharedSkyCache : input.skyCache);
  const judged = period.days.map(judgeDay);
  const days = (): DayForecastJson[] => judged.map((j) => composeDay(j, natal, profileId, zone));
  return horoscope({
    id: readingId(input.ownerId ?? "", profileId, kind, first, zone),
    profileId,
    type: kind,
    generatedAt: utcDateTimeText(input.nowMs),
    validFrom: startOfDayText(first),
    validTo: endOfDayText(last),
    daily: kind === "daily" ? (days()[0] ?? null) : null,
    weeklyDays: kind === "weekly" ? days() : null,
    // A yearly reading keeps only its key dates per month: every day of a year would
    // overflow a stored document's size limit.
    monthly: kind === "monthly" ? (monthOverviews(judged, natal, profileId, zone, true)[0] ?? null) : null,
    yearlyMonths: kind === "yearly" ? monthOverviews(judged, natal, profileId, zone, false) : null,
    isPersonalized: true,
  });
}
