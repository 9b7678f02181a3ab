/** Assembles a whole reading of any kind for one chart, one zone and one local "today". */
import { createHash } from "node:crypto";
import { JudgedDay, TIME_UNKNOWN_NOTE, composeDay, contactHouse, dayLeadOf, eclipseName, judgeDay } from "./composeDay.js";
import { KeyDate, pickKeyDates } from "./keyDates.js";
import { weekSynthesis } from "./weekSynthesis.js";
import { yearThemes } from "./yearThemes.js";
import { HOUSES, PLANETS, hashText, houseArea, pick, reseed } from "./corpus.js";
import { contactName } from "./figures.js";
import { type Contact, contactKey } from "./transits.js";
import {
  LocalDate,
  addDays,
  dayNumber,
  endOfDayText,
  isoDateText,
  localDateOf,
  monthName,
  shortDateText,
  startOfDayText,
  utcDateTimeText,
} from "./localTime.js";
import { NatalFacts } from "./natal.js";
import { GlobalSky, PeriodEvents, analysePeriod, globalSkies, sharedSkyCache } from "./period.js";
import { periodOf } from "./periodSpan.js";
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
  /** Where the zone-free sky of the months around the period is shared; defaults to the thread's own. */
  readonly globalSkyCache?: SkyCache<GlobalSky>;
}

/**
 * What tells one period of a kind from another in a reading's id. The weekly, monthly
 * and yearly readings cover the days from the one they are asked on, so their start
 * moves every day: each has one id per profile, and a new one replaces the last
 * instead of adding a document a day. A daily reading is named by its day.
 */
export function periodKey(kind: HoroscopeKind, periodStart: LocalDate): string {
  const ahead: Record<HoroscopeKind, string | null> = {
    daily: null,
    weekly: "next-seven-days",
    monthly: "month-ahead",
    yearly: "twelve-months-ahead",
  };
  return ahead[kind] ?? isoDateText(periodStart);
}

/** Same owner, profile, kind, period and zone → the same id, so a regenerated reading replaces the last one. */
export function readingId(ownerId: string, profileId: string, kind: HoroscopeKind, periodStart: LocalDate, zone: string): string {
  const hex = createHash("sha256")
    .update(`${ownerId}\u0000${profileId}\u0000${kind}\u0000${periodKey(kind, periodStart)}\u0000${zone}`)
    .digest("hex");
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function lowerFirst(s: string): string {
  // Planet names keep their capital.
  return /^(Mercury|Venus|Mars|Jupiter|Saturn|Uranus|Neptune|Pluto|A |An )/.test(s) && !/^(A |An )/.test(s)
    ? s
    : s.charAt(0).toLowerCase() + s.slice(1);
}

/** How many key dates a month card gives: a monthly reading has room for more than a yearly one's month. */
const KEY_DATES = { monthly: { min: 2, max: 4 }, yearly: { min: 1, max: 3 } } as const;

interface MonthInfluence {
  readonly contact: Contact;
  score: number;
}

/**
 * When the month's leading contact is exact. A contact in orb all month can be
 * exact just before or after it; the card then says so rather than citing a date
 * that reads as if it fell inside the month.
 */
export function exactClause(exactMs: number | null, year: number, month: number, zone: string): string {
  if (exactMs === null) return "";
  const date = localDateOf(exactMs, zone);
  const when = shortDateText(date);
  if (date.year === year && date.month === month) return `, exact on ${when}`;
  const later = date.year > year || (date.year === year && date.month > month);
  return later ? `, building to exact on ${when}` : `, easing since it was exact on ${when}`;
}

function monthSummary(
  year: number,
  month: number,
  judged: readonly JudgedDay[],
  important: readonly KeyDate[],
  profileId: string,
  zone: string,
  /** How the summary names its span: the calendar month of a yearly reading, or "the month ahead". */
  name = `${monthName(month)} ${year}`,
): { summary: string; themes: string[] } {
  const seed = hashText(`${profileId}|${year}-${month}`);
  // The month's leading contacts: summed weight over its days, each kept at its tightest.
  const influences = new Map<number, MonthInfluence>();
  for (const j of judged) {
    for (const w of j.judgement.ranked) {
      const c = w.contact;
      const key = contactKey(c);
      const prev = influences.get(key);
      if (!prev) influences.set(key, { contact: c, score: w.score });
      else {
        prev.score += w.score;
        if (c.orb < prev.contact.orb) influences.set(key, { contact: c, score: prev.score });
      }
    }
  }
  // The month leads with a contact exact inside its days; a contact exact in another month is that month's story.
  const spanFrom = judged[0]?.day.window.startMs ?? 0;
  const spanTo = judged[judged.length - 1]?.day.window.endMs ?? 0;
  const inMonth = (i: MonthInfluence): boolean => i.contact.exactMs !== null && i.contact.exactMs >= spanFrom && i.contact.exactMs < spanTo;
  const leading = [...influences.values()]
    .sort((a, b) => Number(inMonth(b)) - Number(inMonth(a)) || Math.abs(b.score) - Math.abs(a.score))
    .slice(0, 3);
  const parts: string[] = [];
  const [first, ...rest] = leading;
  if (first) {
    const c = first.contact;
    // Exact inside the span (which for the month ahead crosses into the next month) is simply "exact on".
    const exact =
      c.exactMs !== null && c.exactMs >= spanFrom && c.exactMs < spanTo
        ? `, exact on ${shortDateText(localDateOf(c.exactMs, zone))}`
        : exactClause(c.exactMs, year, month, zone);
    const gift = first.score >= 0 ? PLANETS[c.transit]?.transitGift : PLANETS[c.transit]?.transitTest;
    const frame = pick(
      [
        "{M} turns on {c}{x}, bringing {g} to {a}.",
        "The main thread of {M} is {c}{x}, with {g} for {a}.",
        "In {M}, {c} leads{x}, bringing {g} to {a}.",
      ],
      seed,
    );
    parts.push(
      capitalise(
        frame
          .replace("{M}", name)
          .replace("{c}", contactName(c))
          .replace("{x}", exact)
          .replace("{g}", gift ?? "change")
          .replace("{a}", houseArea(contactHouse(c), reseed(seed, 1))),
      ),
    );
    if (rest.length > 0) parts.push(`Also in play: ${rest.map((r) => contactName(r.contact)).join(" and ")}.`);
  } else {
    parts.push(`${name} brings no close contact from the Sun or the planets to your chart, so the month runs at its own pace.`);
  }
  const events: string[] = [];
  for (const j of judged) {
    // An eclipse is told as the eclipse, not as the New or Full Moon it falls at.
    for (const e of j.day.eclipses) events.push(`the ${eclipseName(e)} in ${e.sign} on ${shortDateText(j.day.date)}`);
    for (const l of j.day.lunations)
      if ((l.kind === "New Moon" || l.kind === "Full Moon") && j.day.eclipses.length === 0)
        events.push(`the ${l.kind} in ${l.sign} on ${shortDateText(j.day.date)}`);
    for (const s of j.day.stations) events.push(`${s.body} turning ${s.kind} on ${shortDateText(j.day.date)}`);
  }
  if (events.length > 0) parts.push(`In the sky: ${events.slice(0, 5).join(", ")}.`);
  const best = [...judged].sort((a, b) => b.judgement.energy - a.judgement.energy)[0];
  const low = [...judged].sort((a, b) => a.judgement.energy - b.judgement.energy)[0];
  if (best && low && best !== low) {
    parts.push(
      `Your brightest day is ${shortDateText(best.day.date)} (${best.judgement.energy.toFixed(1)}/10); the most demanding is ${shortDateText(low.day.date)} (${low.judgement.energy.toFixed(1)}/10).`,
    );
  }
  if (important.length > 0) {
    const told = important.map((k) => `${shortDateText(k.day.day.date)} (${k.reason}), ${lowerFirst(k.purpose.replace(/\.$/, ""))}`);
    parts.push(`${important.length === 1 ? "Key date" : "Key dates"}: ${told.join("; ")}.`);
  }
  const counts = new Map<string, number>();
  for (const j of judged) {
    for (const w of j.judgement.ranked.slice(0, 3)) {
      for (const theme of [PLANETS[w.contact.transit]?.theme, HOUSES[contactHouse(w.contact)]?.theme])
        if (theme) counts.set(theme, (counts.get(theme) ?? 0) + 1);
    }
  }
  const themes = [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, 4)
    .map((e) => e[0]);
  return { summary: parts.join(" "), themes };
}

function monthOverviews(
  judged: readonly JudgedDay[],
  natal: NatalFacts,
  profileId: string,
  zone: string,
  kind: "monthly" | "yearly",
  complete: (j: JudgedDay) => JudgedDay = (j) => j,
  /** One overview of all the days, named so, rather than one per calendar month (the month ahead crosses into the next). */
  asOne: string | null = null,
): MonthOverviewJson[] {
  const byMonth = new Map<string, JudgedDay[]>();
  for (const j of judged) {
    const key = asOne === null ? `${j.day.date.year}-${j.day.date.month}` : "all";
    const list = byMonth.get(key) ?? [];
    list.push(j);
    byMonth.set(key, list);
  }
  const withDays = kind === "monthly";
  return [...byMonth.values()].map((days, index) => {
    const { year, month } = (days[0] as JudgedDay).day.date;
    const seed = hashText(`${profileId}|${year}-${month}|keys`);
    const { min, max } = KEY_DATES[kind];
    const important = pickKeyDates(days, (j) => dayLeadOf(j, natal), min, max, seed);
    const { summary, themes } = monthSummary(year, month, days, important, profileId, zone, asOne ?? undefined);
    // The reading says once that the birth time is unknown: in its first month's summary.
    const opening: string[] = [];
    if (index === 0 && kind === "yearly") opening.push(yearThemes(judged, natal, zone));
    if (index === 0 && natal.timeUnknown) opening.push(TIME_UNKNOWN_NOTE);
    const cache = new Map<number, DayForecastJson>();
    const compose = (j: JudgedDay): DayForecastJson => {
      const key = dayNumber(j.day.date);
      let d = cache.get(key);
      if (!d) {
        d = composeDay(complete(j), natal, profileId, zone, { sayTimeUnknown: false });
        cache.set(key, d);
      }
      return d;
    };
    return {
      month,
      year,
      summary: [...opening, summary].join(" "),
      themes,
      days: withDays ? days.map(compose) : [],
      importantDays: important.map((k) => {
        const d = compose(k.day);
        return { ...d, summary: `${k.purpose} ${d.summary}` };
      }),
    };
  });
}

/** A week's day cards, the first opening with the week's own synthesis. */
function weekDays(judged: readonly JudgedDay[], natal: NatalFacts, profileId: string, zone: string): DayForecastJson[] {
  return judged.map((j, i) => {
    const d = composeDay(j, natal, profileId, zone, { brief: true, sayTimeUnknown: i === 0 && natal.timeUnknown });
    if (i !== 0) return d;
    return { ...d, details: [weekSynthesis(judged), d.details].filter(Boolean).join("\n\n") };
  });
}

export function buildReading(input: ReadingInput): HoroscopeJson {
  const { kind, natal, profileId, zone, today } = input;
  const { first, count } = periodOf(kind, today);
  const last = addDays(first, count - 1);
  const period = analysePeriod(
    natal,
    first,
    count,
    zone,
    input.skyCache === undefined ? sharedSkyCache : input.skyCache,
    input.globalSkyCache ?? globalSkies,
    // A year is judged from the Sun and the planets alone; the Moon's hours are added to the days it tells.
    kind !== "yearly",
  );
  const judged = period.days.map((d) => judgeDay(d));
  const complete = (j: JudgedDay): JudgedDay =>
    kind === "yearly" ? judgeDay({ ...j.day, contacts: period.finder.contactsFor(j.day.window) }) : j;
  const days = (): DayForecastJson[] => judged.map((j) => composeDay(j, natal, profileId, zone));
  return horoscope({
    id: readingId(input.ownerId ?? "", profileId, kind, first, zone),
    profileId,
    type: kind,
    generatedAt: utcDateTimeText(input.nowMs),
    validFrom: startOfDayText(first),
    validTo: endOfDayText(last),
    daily: kind === "daily" ? (days()[0] ?? null) : null,
    weeklyDays: kind === "weekly" ? weekDays(judged, natal, profileId, zone) : null,
    // A yearly reading keeps only its key dates per month: every day of a year would
    // overflow a stored document's size limit.
    monthly:
      kind === "monthly" ? (monthOverviews(judged, natal, profileId, zone, "monthly", undefined, "the month ahead")[0] ?? null) : null,
    yearlyMonths: kind === "yearly" ? monthOverviews(judged, natal, profileId, zone, "yearly", complete) : null,
    isPersonalized: true,
  });
}
