/** Writes one day's forecast from its judged sky, in our own words. */
import { contactSentence } from "./contactPhrases.js";
import { ASPECT_VERBS, HOUSES, PLANETS, SIGN_TEXTS, hashText, houseArea, moonMood, ordinal, pick, reseed } from "./corpus.js";
import { ActKind, DayJudgement, WeighedContact, contactHouse, judgeContacts } from "./dayJudgement.js";

/**
 * Passed on so that buildReading can import it together with composeDay.
 */
export { contactHouse };
import { bodyName, contactClause, contactName, figuresText } from "./figures.js";
import { dayNumber, isoDateText, localClockText, localDateOf, localDateTimeText, shortDateText, weekdayName } from "./localTime.js";
import { NatalFacts, houseOf } from "./natal.js";
import type { DaySky } from "./period.js";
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

/**
 * Placeholders are single letters filled in by fill: W the weekday, c the contact clause, f its
 * figures. Each verdict needs at least one line to pick from.
 */
const OPENINGS: Record<DayJudgement["verdict"], readonly string[]> = {
  favourable: [
    "{W} works in your favour: {c} ({f}).",
    "A supportive {W}: {c} ({f}).",
    "{W} brings real help, because {c} ({f}).",
    "Things go your way this {W}, as {c} ({f}).",
  ],
  mixed: [
    "{W} is a mixed day: {c} ({f}).",
    "{W} asks for balance, as {c} ({f}).",
    "Give and take marks {W}: {c} ({f}).",
    "A day of two halves this {W}: {c} ({f}).",
  ],
  challenging: [
    "{W} asks for care: {c} ({f}).",
    "Go gently this {W}: {c} ({f}).",
    "{W} is demanding, because {c} ({f}).",
    "Pressure builds this {W}: {c} ({f}).",
  ],
};

/**
 * Used when no contact decides the day, so these lines may only refer to the weekday; there is no
 * clause or figure to put in.
 */
const QUIET_OPENINGS = [
  "A quiet {W} for your chart: no planet from the Sun outwards is in close contact with it.",
  "{W} leaves your chart in peace, with no close contact from the Sun or the planets.",
  "Your chart has a breathing space this {W}: the Sun and the planets keep their distance.",
];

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

/**
 * C is the contact clause with a capital for the start of a sentence, c the same clause for use
 * inside one, and t the strain the transiting planet brings.
 */
const CAUTIONS = [
  "{C} ({f}), which brings {t}.",
  "Take care: {c} ({f}), with {t}.",
  "{C} ({f}); expect {t} and keep some slack in your plans.",
];

function fill(template: string, values: Record<string, string>): string {
  // Keys are one character long and case matters, so C and c are different values. A key with no
  // value turns into empty text. Filled-in text is not scanned again, so braces or dollar signs in
  // it stay as they are.
  return template.replace(/\{(\w)\}/g, (_, k: string) => values[k] ?? "");
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * Chosen by the sign of the fresh contact's own score, not by the day's verdict, so a helpful
 * trigger can open a demanding day. The backdrop sentence then gives the verdict.
 */
const FRESH_OPENINGS: Record<"helps" | "strains", readonly string[]> = {
  helps: ["{W} brings a fresh lift: {c} ({f}).", "Today's trigger this {W}: {c} ({f}).", "Something new helps this {W}, as {c} ({f})."],
  strains: ["{W} brings a fresh test: {c} ({f}).", "Today's trigger this {W}: {c} ({f}).", "Watch this {W}: {c} ({f})."],
};

const BACKDROPS: Record<DayJudgement["verdict"], readonly string[]> = {
  favourable: ["Behind it, {n} ({f}) keeps the day favourable.", "The day as a whole leans your way through {n} ({f})."],
  mixed: ["Behind it, {n} ({f}) keeps the day mixed.", "The day as a whole is mixed, set by {n} ({f})."],
  challenging: ["Behind it, {n} ({f}) keeps the day demanding.", "The day as a whole is demanding, set by {n} ({f})."],
};

/**
 * The contact that is news today: one perfecting within the day, strong enough to
 * matter, other than the one deciding the day. A slow contact can decide a whole
 * month of days; leading with the day's own trigger keeps each reading about its day.
 */
function freshContact(j: DayJudgement<Contact>): WeighedContact<Contact> | null {
  // Without a deciding contact the day counts as quiet, and no trigger is looked for.
  const d = j.deciding;
  if (!d) return null;
  const fresh = j.ranked.filter((w) => w !== d && w.exactToday && w.weight >= 0.45);
  // The filter above made a new array, so sorting it leaves the order of j.ranked alone. The
  // themes and the shown contacts depend on that order.
  return fresh.sort((a, b) => b.weight - a.weight)[0] ?? null;
}

/**
 * Returns one sentence, or two when a fresh contact leads: the trigger first, then the deciding
 * contact as backdrop. composeDay relies on this order to place the contact's meaning between
 * them.
 */
function openingSentences(j: DayJudgement<Contact>, day: DaySky, zone: string, seed: number): string[] {
  const W = weekdayName(day.date);
  const decider = j.deciding;
  if (!decider) return [fill(pick(QUIET_OPENINGS, seed), { W })];
  const fresh = freshContact(j);
  if (!fresh) {
    return [
      capitalise(
        fill(pick(OPENINGS[j.verdict], seed), { W, c: contactClause(decider.contact), f: figuresText(decider.contact, day.window, zone) }),
      ),
    ];
  }
  const opening = fill(pick(FRESH_OPENINGS[fresh.score >= 0 ? "helps" : "strains"], seed), {
    W,
    c: contactClause(fresh.contact),
    f: figuresText(fresh.contact, day.window, zone),
  });
  // A different number given to reseed gives this choice its own seed, so the backdrop's wording
  // is not tied to the opening's. The other picks of the day do the same with their own numbers.
  const backdrop = fill(pick(BACKDROPS[j.verdict], reseed(seed, 13)), {
    n: contactName(decider.contact),
    f: figuresText(decider.contact, day.window, zone),
  });
  return [capitalise(opening), backdrop];
}

/** The warning of the day: once, and only where a hard contact makes one. */
export function cautionText(j: DayJudgement<Contact>, day: DaySky, zone: string, seed: number): string | null {
  // Depends only on the hardest contact and not on the verdict, so a favourable day can carry a
  // caution too.
  const hard = j.hardest;
  if (!hard) return null;
  const c = contactClause(hard.contact);
  const t = PLANETS[hard.contact.transit]?.transitTest ?? "strain";
  let text = fill(pick(CAUTIONS, reseed(seed, 7)), { C: capitalise(c), c, f: figuresText(hard.contact, day.window, zone), t });
  // Mercury's station is added only to a caution that already exists. On other days
  // skyEventSentences still reports it in the details.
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

/**
 * Lunations come first, then stations, then sign changes, and last a note on a running Mercury
 * retrograde. A day with none of these gives an empty list.
 */
function skyEventSentences(day: DaySky, zone: string, seed: number): string[] {
  const out: string[] = [];
  for (const l of day.lunations) {
    out.push(`The ${l.kind} in ${l.sign} at ${localClockText(l.instantMs, zone)} marks a turning point of the lunar month.`);
  }
  for (const s of day.stations) {
    out.push(`${s.body} turns ${s.kind} at ${localClockText(s.instantMs, zone)}, so its themes slow down and change direction.`);
  }
  for (const g of day.ingresses) {
    const style = SIGN_TEXTS[g.sign]?.style ?? "in a new way";
    out.push(
      `${g.body} ${g.retrograde ? "slips back" : "moves"} into ${g.sign} at ${localClockText(g.instantMs, zone)} and acts ${style}.`,
    );
  }
  // On a day when Mercury itself turns, the station loop has already said so, and this note would
  // repeat it.
  if (day.conditions.mercuryRetrograde && day.mercuryDirectMs !== null && !day.stations.some((s) => s.body === "Mercury")) {
    // Counts calendar days in the user's zone, not spans of 24 hours. From 10 March to a turn at
    // 01:00 on 12 March is 2, so the text says "in 2 days".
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

function themesOf(j: DayJudgement<Contact>, moonHouse: number, moonSign: string): string[] {
  const themes: string[] = [];
  // Skips missing and repeated themes and stops at four, so the order of the calls below decides
  // which themes survive.
  const add = (t: string | undefined): void => {
    if (t && !themes.includes(t) && themes.length < 4) themes.push(t);
  };
  for (const w of j.ranked) {
    add(PLANETS[w.contact.transit]?.theme);
    add(HOUSES[contactHouse(w.contact)]?.theme);
  }
  // The Moon's house and the element of its sign come last and only fill places the ranked
  // contacts left free.
  add(HOUSES[moonHouse]?.theme);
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
const PLACES = 3;
/**
 * Gives every day its own block of three numbers: day 100 has 300, 301 and 302, and day 101 starts
 * at 303. A place must stay between 0 and 2, or it would share a number with a neighbouring day.
 * The summary uses 0, the details 1 and the transit list 2.
 */
function variantOf(day: DaySky, place: number): number {
  return dayNumber(day.date) * PLACES + place;
}

/**
 * Keeps the order it is given and takes the first six, so the caller has to pass the most
 * important contacts first.
 */
export function transitInfluences(contacts: readonly Contact[], zone: string, day: DaySky): TransitInfluenceJson[] {
  return contacts.slice(0, MAX_TRANSITS).map((c) => ({
    transitPlanet: c.transit,
    transitSign: c.transitSign,
    aspectToNatal: c.aspect,
    natalPlanet: c.natal.name,
    influence: `${contactSentence(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, 2))} (${figuresText(c, day.window, zone)})`,
  }));
}

/**
 * Built from the profile and the calendar date alone, so neither the kind of reading nor the time
 * it is made changes the seed.
 */
export function daySeed(profileId: string, day: DaySky): number {
  return hashText(`${profileId}|${isoDateText(day.date)}`);
}

/**
 * Builds the summary and the details as two lists of sentences, drawing each choice of wording
 * from the one day seed, and joins them at the end.
 */
export function composeDay(judged: JudgedDay, natal: NatalFacts, profileId: string, zone: string): DayForecastJson {
  const { day, judgement: j } = judged;
  const seed = daySeed(profileId, day);
  const moonHouse = houseOf(day.moonLongitude, natal.cusps);

  // The opening, what its contact means, then the backdrop that sets the day when that is another contact.
  const [opening, ...backdrop] = openingSentences(j, day, zone, seed);
  // openingSentences returns at least one sentence on each of its paths, which is what makes this
  // cast hold.
  const summary: string[] = [opening as string];
  // Has to be the same choice openingSentences made, fresh contact first and the deciding one
  // otherwise, or the meaning would follow a sentence about another contact. A quiet day has
  // neither and skips it.
  const told = freshContact(j) ?? j.deciding;
  if (told) {
    const c = told.contact;
    summary.push(contactSentence(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, 0)));
  }
  summary.push(...backdrop);
  summary.push(
    fill(pick(MOON_LINES, reseed(seed, 3)), { S: day.moonSign, m: moonMood(day.moonSign, reseed(seed, 4)), q: phaseWords(day.moonPhase) }),
  );
  const hour = bestHourSentence(j, zone);
  if (hour) summary.push(hour);

  // Starts with the Moon's house, so the details have a paragraph even on a day with no contacts
  // or sky events.
  const details: string[] = [
    fill(pick(MOON_HOUSE_LINES, reseed(seed, 5)), {
      S: day.moonSign,
      q: phaseWords(day.moonPhase),
      H: ordinal(moonHouse),
      a: houseArea(moonHouse, reseed(seed, 6)),
    }),
  ];
  // One list serves both the details and the transit entries, so the two agree on order.
  const shown = shownContacts(j, day);
  shown.slice(0, MAX_DETAILED).forEach((c) => {
    const sentence = contactSentence(c.transit, c.natal.name, c.aspect, contactHouse(c), variantOf(day, 1));
    details.push(`${contactTitle(c)} (${figuresText(c, day.window, zone)}). ${sentence}`);
  });
  details.push(...skyEventSentences(day, zone, seed));

  // A favourable verdict is not enough by itself: there must also be a contact to take the
  // favoured activities from.
  const auspicious = j.verdict === "favourable" && j.deciding !== null;
  const favours = auspicious && j.deciding ? favoursText(j.deciding, reseed(seed, 8)) : null;
  if (favours && j.deciding) {
    // The same wording and fallback as favoursText, but left in lower case because it lands in the
    // middle of a sentence.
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

  // The summary reads as one paragraph, while each detail becomes a paragraph of its own.
  // auspiciousFor is null unless isAuspicious is true.
  return {
    date: localDateTimeText(day.date),
    summary: summary.join(" "),
    details: details.join("\n\n"),
    overallEnergy: j.energy,
    themes: themesOf(j, moonHouse, day.moonSign),
    transits: transitInfluences(shown, zone, day),
    isAuspicious: auspicious,
    auspiciousFor: favours,
    cautionNote: cautionText(j, day, zone, seed),
  };
}
