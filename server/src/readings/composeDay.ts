/** Writes one day's forecast from its judged sky, in our own words. */
import type { EclipseMoment } from "../engine/index.js";
import { contactParts, contactSentence } from "./contactPhrases.js";
import { DayLead, leadOfDay, pointsAt } from "./dayLead.js";
import { ASPECT_VERBS, HOUSES, PLANETS, SIGN_TEXTS, hashText, houseArea, moonMood, ordinal, pick, reseed } from "./corpus.js";
import { ActKind, DayJudgement, WeighedContact, contactHouse, judgeContacts } from "./dayJudgement.js";

export { contactHouse };
import { bodyName, contactClause, contactName, degreeText, figuresText } from "./figures.js";
import { dayNumber, isoDateText, localClockText, localDateOf, localDateTimeText, shortDateText, weekdayName } from "./localTime.js";
import { NatalFacts, NatalPoint, houseOf, readablePoints } from "./natal.js";
import type { DaySky } from "./period.js";
import type { Lunation, Station } from "./skyEvents.js";
import { DayForecastJson, TransitInfluenceJson } from "./records.js";
import type { Contact } from "./transits.js";

/**
 * Caps on one list of contacts: up to six become transit entries, and the first four of the same
 * list also get a paragraph in the details.
 */
const MAX_TRANSITS = 6;
const MAX_DETAILED = 4;

/**
 * A day's sky kept beside its judgement, because the sentences need both: the verdict and ranking
 * from one, the window, Moon and sky events from the other.
 */
export interface JudgedDay {
  readonly day: DaySky;
  readonly judgement: DayJudgement<Contact>;
}

export function judgeDay(day: DaySky, act: ActKind = "general"): JudgedDay {
  return { day, judgement: judgeContacts(day.contacts, day.conditions, day.window, act) };
}

/** "Uranus, retrograde in Gemini, squares your natal Mercury in your 8th house" */
function contactTitle(c: Contact): string {
  // A contact whose natal house is null simply loses the house phrase, and the title still reads
  // as a whole clause.
  const where = c.natal.house !== null ? ` in your ${ordinal(c.natal.house)} house` : "";
  const motion = c.transitRetrograde ? `, retrograde in ${c.transitSign},` : ` in ${c.transitSign}`;
  return `${capitalise(bodyName(c.transit))}${motion} ${ASPECT_VERBS[c.aspect]} your natal ${c.natal.name}${where}`;
}

/** The verdict of the day in plain words, to which the one thing to do is joined. */
const VERDICTS: Record<DayJudgement["verdict"], readonly string[]> = {
  favourable: ["The day leans your way", "It is a day to use", "The tide is with you"],
  mixed: ["The day gives and takes", "It is a day for balance", "The day runs both ways"],
  challenging: ["The day asks for care", "Go gently today", "It is a day to pace yourself"],
};

const QUIET_HEADLINES = [
  "A quiet {W}: no planet is in close contact with your chart, so the day runs at your own pace.",
  "{W} leaves your chart in peace, with no close contact from the Sun or the planets.",
  "Your chart has a breathing space this {W}: the Sun and the planets keep their distance.",
];

const ECLIPSE_WORDS: Record<string, string> = {
  "Sun|total": "total solar eclipse",
  "Sun|annular": "annular solar eclipse",
  "Sun|hybrid": "hybrid solar eclipse",
  "Sun|partial": "partial solar eclipse",
  "Moon|total": "total lunar eclipse",
  "Moon|partial": "partial lunar eclipse",
  "Moon|penumbral": "penumbral lunar eclipse",
};

export function eclipseName(e: EclipseMoment): string {
  return ECLIPSE_WORDS[`${e.body}|${e.type}`] ?? "eclipse";
}

/** "your natal Sun and Mercury" */
function pointList(points: readonly string[]): string {
  const names = points.slice(0, 2);
  return `your natal ${names.join(" and ")}`;
}

const HEADLINES: Record<"slowOnCore" | "fresh" | "backdrop" | "contact", readonly string[]> = {
  slowOnCore: [
    "The big story of this {W}: {c}.",
    "{W} belongs to {n}, close to exact.",
    "A slow, weighty contact leads this {W}: {c}.",
    "This {W}, {c}, and it is nearly exact.",
    "Something lasting is at work this {W}: {c}.",
  ],
  fresh: [
    "{W}: {c}, the day's trigger.",
    "Today {c}, and that sets the tone of this {W}.",
    "The news this {W} is that {c}.",
    "What counts this {W}: {c}.",
    "This {W} turns on {n}, exact today.",
    "Watch for {n} this {W}; it is exact today.",
  ],
  backdrop: [
    "{W} follows the {q} in {S}, under the long pull of {n}.",
    "With the Moon in {S}, this {W} carries on the weeks-long theme of {n}.",
    "The {q} in {S} colours this {W}, while {n} holds the background.",
    "Moods run {m} this {W}, the Moon in {S}, with {n} still in the background.",
    "{n} stays the backdrop of this {W}, as the Moon crosses {S}.",
  ],
  contact: [
    "{W}: {c}.",
    "This {W} is shaped by {n}.",
    "The tone of this {W} comes from {n}.",
    "On this {W}, {c}.",
    "{n} sets the key of this {W}.",
  ],
};

/** The headline: what the day is about, in plain words, with no figures. */
function headline(lead: DayLead, day: DaySky, seed: number): string {
  const W = weekdayName(day.date);
  // Walk the phrasings day by day, from a point of the person's own, so no run of days repeats one.
  const turn = (n: number): number => (dayNumber(day.date) + (seed % 7)) % n;
  switch (lead.kind) {
    case "eclipse": {
      const e = lead.eclipse as EclipseMoment;
      const on = lead.points.length > 0 ? ` falls on ${pointList(lead.points)}` : " shakes up the sky";
      const name = eclipseName(e);
      return `${/^[aeiou]/.test(name) ? "An" : "A"} ${name} in ${e.sign}${on}: this ${W} closes one chapter and opens another.`;
    }
    case "station": {
      const st = lead.station as Station;
      const on = lead.points.length > 0 ? ` on ${pointList(lead.points)}` : "";
      return `${st.body} turns ${st.kind} today${on}, so its themes pause and change direction.`;
    }
    case "lunation": {
      const l = lead.lunation as Lunation;
      const what = l.kind === "New Moon" ? "plant a seed" : "bring something to light";
      return `The ${l.kind} in ${l.sign} lands on ${pointList(lead.points)}, a ${W} to ${what}.`;
    }
    case "quiet":
      return fill(QUIET_HEADLINES[turn(QUIET_HEADLINES.length)] as string, { W });
    default: {
      const c = (lead.contact as WeighedContact<Contact>).contact;
      const options = HEADLINES[lead.kind];
      return fill(options[turn(options.length)] as string, {
        W,
        c: contactClause(c),
        n: contactName(c),
        S: day.moonSign,
        q: phaseWords(day.moonPhase),
        m: (moonMood(day.moonSign, seed).split(/,| and /)[0] as string).trim(),
      });
    }
  }
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function fill(template: string, values: Record<string, string>): string {
  // Keys are one character long and case matters, so C and c are different values. A key with no
  // value turns into empty text. Filled-in text is not scanned again, so braces or dollar signs in
  // it stay as they are.
  return template.replace(/\{(\w)\}/g, (_, k: string) => values[k] ?? "");
}

const MOON_LINES = [
  "The Moon in {S} keeps the mood {m}.",
  "With the Moon in {S}, the mood is {m}.",
  "Under a {q} in {S}, the mood turns {m}.",
];

const MOON_HOUSE_LINES = [
  "The {q} moves through {S} in your {H} house, so feelings turn to {a}.",
  "This {q} crosses your {H} house in {S}, putting {a} in the foreground.",
  "In {S}, the {q} passes through your {H} house and draws attention to {a}.",
];

/** "waxing gibbous Moon", "full Moon" */
function phaseWords(phase: string): string {
  // A trailing "moon" is dropped before the word is added back, so "Full Moon" gives "full Moon"
  // and not "full moon Moon", while "Waxing Gibbous" gives "waxing gibbous Moon".
  return `${phase.toLowerCase().replace(/ moon$/, "")} Moon`;
}

const CAUTIONS = ["{C}, which brings {t}.", "Take care: {c}, with {t}.", "{C}; expect {t} and keep some slack in your plans."];

/** Said once in a reading of a person whose birth time is not known. */
export const TIME_UNKNOWN_NOTE =
  "Your birth time is not known, so this reading speaks of the planets alone, without houses or the chart's angles.";

/** The warning of the day: once, and only where a hard contact makes one. */
export function cautionText(j: DayJudgement<Contact>, day: DaySky, zone: string, seed: number): string | null {
  const hard = j.hardest;
  if (!hard) return null;
  const c = contactClause(hard.contact);
  const t = PLANETS[hard.contact.transit]?.transitTest ?? "strain";
  let text = fill(pick(CAUTIONS, reseed(seed, 7)), { C: capitalise(c), c, t });
  const station = day.stations.find((s) => s.body === "Mercury");
  if (station) text += ` Mercury also turns ${station.kind} at ${localClockText(station.instantMs, zone)}, so confirm plans twice.`;
  return text;
}

/** What a favourable day favours: the deciding contact's gifts, in the life area it touches. */
export function favoursText(w: WeighedContact<Contact>, seed: number): string {
  const favours = PLANETS[w.contact.transit]?.favours ?? "steady progress";
  return `${capitalise(favours)}, especially in ${houseArea(contactHouse(w.contact), seed)}`;
}

/** The Moon's best hour of a day, when it falls in waking hours (07:00–22:00 local). */
export function wakingBestHour(j: DayJudgement<Contact>, zone: string): number | null {
  // The result is the instant in milliseconds, not the hour. The hour is only read from the local
  // clock text to test it: 07:00 and 21:59 pass, 22:00 does not.
  const at = j.bestMoon?.contact.exactMs ?? null;
  if (at === null) return null;
  const hour = Number(localClockText(at, zone).slice(0, 2));
  return hour >= 7 && hour < 22 ? at : null;
}

function bestHourSentence(j: DayJudgement<Contact>, zone: string): string | null {
  const moon = j.bestMoon;
  // A challenging day gets no best hour even when the Moon has one in waking time. The null check
  // on exactMs repeats what wakingBestHour tested, so that the type is narrowed for the line
  // below.
  if (!moon || wakingBestHour(j, zone) === null || moon.contact.exactMs === null || j.verdict === "challenging") return null;
  return `The best hour comes around ${localClockText(moon.contact.exactMs, zone)}, when the Moon ${ASPECT_VERBS[moon.contact.aspect]} your natal ${moon.contact.natal.name}.`;
}

/** An eclipse's facts for the details: its peak in the reader's clock, its degree, the natal points it falls on. */
export function eclipseSentence(e: EclipseMoment, points: readonly NatalPoint[], zone: string): string {
  const on = pointsAt(e.longitude, points);
  const where = on.length > 0 ? `, on ${pointList(on)}` : "";
  return `The ${eclipseName(e)} peaks at ${localClockText(e.instantMs, zone)} at ${degreeText(e.longitude)}${where}.`;
}

function skyEventSentences(day: DaySky, points: readonly NatalPoint[], zone: string, seed: number): string[] {
  const out: string[] = [];
  for (const e of day.eclipses) out.push(eclipseSentence(e, points, zone));
  for (const l of day.lunations) {
    // An eclipse is its lunation: it is told once, as the eclipse.
    if (day.eclipses.some((e) => Math.abs(e.instantMs - l.instantMs) < 6 * 3_600_000)) continue;
    out.push(`The ${l.kind} in ${l.sign} at ${localClockText(l.instantMs, zone)} marks a turning point of the lunar month.`);
  }
  for (const st of day.stations) {
    out.push(`${st.body} stands still at ${localClockText(st.instantMs, zone)} at ${degreeText(st.longitude)} and turns ${st.kind}.`);
  }
  for (const g of day.ingresses) {
    const style = SIGN_TEXTS[g.sign]?.style ?? "in a new way";
    out.push(
      `${g.body} ${g.retrograde ? "slips back" : "moves"} into ${g.sign} at ${localClockText(g.instantMs, zone)} and acts ${style}.`,
    );
  }
  if (day.conditions.mercuryRetrograde && day.mercuryDirectMs !== null && !day.stations.some((st) => st.body === "Mercury")) {
    const days = dayNumber(localDateOf(day.mercuryDirectMs, zone)) - dayNumber(day.date);
    const when = `${days === 1 ? "tomorrow" : `in ${days} days`} (${shortDateText(localDateOf(day.mercuryDirectMs, zone))})`;
    out.push(
      pick(
        [
          `Mercury is retrograde and turns direct ${when}: review and revise rather than launch.`,
          `With Mercury retrograde until it turns direct ${when}, check dates, tickets and messages twice.`,
          `Mercury stays retrograde and turns direct ${when}; finish old business before starting new.`,
        ],
        reseed(seed, 9),
      ),
    );
  }
  return out;
}

function themesOf(j: DayJudgement<Contact>, moonHouse: number | null, moonSign: string): string[] {
  const themes: string[] = [];
  const add = (t: string | undefined): void => {
    if (t && !themes.includes(t) && themes.length < 4) themes.push(t);
  };
  for (const w of j.ranked) {
    add(PLANETS[w.contact.transit]?.theme);
    add(HOUSES[contactHouse(w.contact)]?.theme);
  }
  if (moonHouse !== null) add(HOUSES[moonHouse]?.theme);
  add(SIGN_TEXTS[moonSign]?.element);
  return themes;
}

/** The contacts a day shows: the deciding ones by weight, then the Moon's of the day. */
function shownContacts(j: DayJudgement<Contact>, day: DaySky): Contact[] {
  // The Moon's contacts go at the end, so they are the first to be cut. With five ranked contacts
  // the details show four of those and no Moon contact, while the transit list has room for one.
  const moon = day.contacts.filter((c) => c.transit === "Moon");
  return [...j.ranked.map((w) => w.contact), ...moon];
}

/** Where a contact's sentence stands in a reading; each place gets its own phrasing of the day. */
const PLACES = 4;
/**
 * Gives every day its own block of three numbers: day 100 has 300, 301 and 302, and day 101 starts
 * at 303. A place must stay between 0 and 2, or it would share a number with a neighbouring day.
 * The summary uses 0, the details 1 and the transit list 2.
 */
function variantOf(day: DaySky, place: number): number {
  return dayNumber(day.date) * PLACES + place;
}

export function transitInfluences(contacts: readonly Contact[], zone: string, day: DaySky): TransitInfluenceJson[] {
  return contacts.slice(0, MAX_TRANSITS).map((c) => ({
    transitPlanet: c.transit,
    transitSign: c.transitSign,
    aspectToNatal: c.aspect,
    natalPlanet: c.natal.name,
    // What the contact does, with its figures; the advice is the summary's and the details' to give.
    influence: `${contactParts(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, 2)).clause} (${figuresText(c, day.window, zone)}).`,
  }));
}

/**
 * Built from the profile and the calendar date alone, so neither the kind of reading nor the time
 * it is made changes the seed.
 */
export function daySeed(profileId: string, day: DaySky): number {
  return hashText(`${profileId}|${isoDateText(day.date)}`);
}

/** The contact a day's reading leads with, if any, and its headline. */
export function dayLeadOf(judged: JudgedDay, natal: NatalFacts): DayLead {
  return leadOfDay(judged.day, judged.judgement, readablePoints(natal));
}

export interface ComposeOptions {
  /** Whether this day says that the birth time is unknown (a reading says it once). */
  readonly sayTimeUnknown?: boolean;
  /** A day card inside a longer reading: no Moon lines, its own phrasing of the advice. */
  readonly brief?: boolean;
}

const SLOW_BODIES: readonly string[] = ["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/** A slow contact more than a few days from exact: weeks-long, so the backdrop of the period rather than news. */
export function isBackdrop(c: Contact, day: DaySky): boolean {
  if (!SLOW_BODIES.includes(c.transit)) return false;
  if (c.exactMs === null) return true;
  return Math.abs(c.exactMs - day.window.referenceMs) > 2.5 * 86_400_000;
}

const sameContact = (a: Contact, b: Contact): boolean => a.transit === b.transit && a.aspect === b.aspect && a.natal.name === b.natal.name;

export function composeDay(
  judged: JudgedDay,
  natal: NatalFacts,
  profileId: string,
  zone: string,
  options: ComposeOptions = {},
): DayForecastJson {
  const { day, judgement: j } = judged;
  const seed = daySeed(profileId, day);
  const points = readablePoints(natal);
  const lead = leadOfDay(day, j, points);
  const moonHouse = natal.timeUnknown ? null : houseOf(day.moonLongitude, natal.cusps);

  // The headline, then the verdict with one thing to do, from the contact that sets the day.
  const summary: string[] = [capitalise(headline(lead, day, seed))];
  // The verdict comes from the contact that decides the day, and names it when the headline told another.
  const told = j.deciding ?? lead.contact;
  const toldContacts: Contact[] = [];
  if (lead.contact) toldContacts.push(lead.contact.contact);
  if (told) {
    const c = told.contact;
    const { advice } = contactParts(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, options.brief ? 3 : 0));
    const verdict = pick(VERDICTS[j.verdict], reseed(seed, 2));
    if (!toldContacts.some((t) => sameContact(t, c))) {
      summary.push(`${verdict}, set by ${contactName(c)}: ${advice}.`);
      toldContacts.push(c);
    } else summary.push(`${verdict}: ${advice}.`);
  }
  // A backdrop headline already told the Moon of the day.
  if (!options.brief && lead.kind !== "backdrop") {
    summary.push(
      fill(pick(MOON_LINES, reseed(seed, 3)), {
        S: day.moonSign,
        m: moonMood(day.moonSign, reseed(seed, 4)),
        q: phaseWords(day.moonPhase),
      }),
    );
  }
  const hour = natal.timeUnknown ? null : bestHourSentence(j, zone);
  if (hour && j.bestMoon) {
    summary.push(hour);
    toldContacts.push(j.bestMoon.contact);
  }

  const details: string[] = [];
  if (options.sayTimeUnknown ?? natal.timeUnknown) details.push(TIME_UNKNOWN_NOTE);
  if (moonHouse !== null && !options.brief) {
    details.push(
      fill(pick(MOON_HOUSE_LINES, reseed(seed, 5)), {
        S: day.moonSign,
        q: phaseWords(day.moonPhase),
        H: ordinal(moonHouse),
        a: houseArea(moonHouse, reseed(seed, 6)),
      }),
    );
  }
  const shown = shownContacts(j, day);
  // The details add what is new: the contacts the summary has not told, each once.
  // A slow contact far from exact is the backdrop: it stays on the transit cards, not re-announced each day.
  shown
    .filter((c) => !toldContacts.some((t) => sameContact(t, c)) && !isBackdrop(c, day) && !(j.hardest && sameContact(j.hardest.contact, c)))
    .slice(0, MAX_DETAILED - 1)
    .forEach((c) => {
      const sentence = contactSentence(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, options.brief ? 3 : 1));
      details.push(`${contactTitle(c)}: ${sentence}`);
    });
  details.push(...skyEventSentences(day, points, zone, seed));

  const auspicious = j.verdict === "favourable" && j.deciding !== null;
  const favours = auspicious && j.deciding ? favoursText(j.deciding, reseed(seed, 8)) : null;
  if (favours && j.deciding) {
    const what = PLANETS[j.deciding.contact.transit]?.favours ?? "steady progress";
    const frame = pick(["This {W} favours {x}.", "Use this {W} for {x}.", "{W} is good for {x}."], reseed(seed, 11));
    details.push(
      capitalise(
        fill(frame, {
          W: weekdayName(day.date),
          x: `${what}, especially in ${houseArea(contactHouse(j.deciding.contact), reseed(seed, 12))}`,
        }),
      ),
    );
  }

  // The caution names its contact only when the summary has not.
  const caution = cautionText(j, day, zone, seed);
  const hardTold = j.hardest !== null && toldContacts.some((t) => sameContact(t, (j.hardest as WeighedContact<Contact>).contact));
  return {
    date: localDateTimeText(day.date),
    summary: summary.join(" "),
    details: details.join("\n\n"),
    overallEnergy: j.energy,
    themes: themesOf(j, moonHouse, day.moonSign),
    transits: transitInfluences(shown, zone, day),
    isAuspicious: auspicious,
    auspiciousFor: favours,
    cautionNote: caution && hardTold && j.hardest ? softCaution(j.hardest, day, zone) : caution,
  };
}

/** The warning when the summary has already named its contact: what to expect, not the contact again. */
function softCaution(hard: WeighedContact<Contact>, day: DaySky, zone: string): string {
  const t = PLANETS[hard.contact.transit]?.transitTest ?? "strain";
  let text = `Expect ${t} today and keep some slack in your plans.`;
  const station = day.stations.find((st) => st.body === "Mercury");
  if (station) text += ` Mercury also turns ${station.kind} at ${localClockText(station.instantMs, zone)}, so confirm plans twice.`;
  return text;
}
