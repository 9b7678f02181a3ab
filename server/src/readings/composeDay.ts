/** Writes one day's forecast from its analysed sky, in our own words. */
import { ASPECT_VERBS, HOUSES, MOON_SIGN_MOODS, PLANETS, SIGN_TEXTS, hashText, ordinal, pairSentence, pick } from "./corpus.js";
import { auspiciousFor, cautionNote, dayThemes, isAuspiciousDay, overallEnergy, rankContacts } from "./dayRules.js";
import { localClockText, localDateOf, localDateTimeText, shortDateText, weekdayName } from "./localTime.js";
import { NatalFacts } from "./natal.js";
import type { DaySky } from "./period.js";
import { DayForecastJson, TransitInfluenceJson } from "./records.js";
import { Contact } from "./transits.js";

const MAX_TRANSITS = 6;

export function orbText(orb: number): string {
  const minutes = Math.round(orb * 60);
  return `${Math.floor(minutes / 60)}°${String(minutes % 60).padStart(2, "0")}'`;
}

function houseArea(c: Contact): { house: number; area: string } {
  const house = c.natal.house ?? c.transitHouse;
  return { house, area: HOUSES[house]?.area ?? "daily life" };
}

function exactText(c: Contact, zone: string, day: DaySky): string {
  if (c.exactMs === null) return c.applying ? "applying" : "separating";
  const when = c.exactMs >= day.window.startMs && c.exactMs < day.window.endMs
    ? `exact today at ${localClockText(c.exactMs, zone)}`
    : `${c.exactMs > day.window.referenceMs ? "exact on" : "was exact on"} ${shortDateText(localDateOf(c.exactMs, zone))}`;
  return `${c.applying ? "applying" : "separating"}, ${when}`;
}

function contactTitle(c: Contact): string {
  return `transiting ${c.transit}${c.transitRetrograde ? " (retrograde)" : ""} in ${c.transitSign} ${c.aspect.toLowerCase()} natal ${c.natal.name}`;
}

function influenceText(c: Contact, seed: number, zone: string, day: DaySky): string {
  const { area } = houseArea(c);
  return `${pairSentence(c.transit, c.natal.name, c.aspect, area, seed)} (orb ${orbText(c.orb)}, ${exactText(c, zone, day)})`;
}

export function transitInfluences(contacts: readonly Contact[], seedBase: string, zone: string, day: DaySky): TransitInfluenceJson[] {
  return contacts.slice(0, MAX_TRANSITS).map((c) => ({
    transitPlanet: c.transit,
    transitSign: c.transitSign,
    aspectToNatal: c.aspect,
    natalPlanet: c.natal.name,
    influence: influenceText(c, hashText(`${seedBase}|${c.transit}|${c.natal.name}|${c.aspect}`), zone, day),
  }));
}

function capitalise(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

function skyEventSentences(day: DaySky, zone: string): string[] {
  const out: string[] = [];
  for (const l of day.lunations) {
    out.push(`The ${l.kind} in ${l.sign} at ${localClockText(l.instantMs, zone)} marks a turning point of the lunar month.`);
  }
  for (const s of day.stations) {
    out.push(`${s.body} stations ${s.kind} at ${localClockText(s.instantMs, zone)}, so its themes slow down and turn.`);
  }
  for (const g of day.ingresses) {
    out.push(`${g.body} ${g.retrograde ? "slips back" : "moves"} into ${g.sign} at ${localClockText(g.instantMs, zone)}, acting ${SIGN_TEXTS[g.sign]?.style ?? "in a new way"}.`);
  }
  return out;
}

/** Whether a day stands out enough to be singled out in a month. */
export function dayProminence(day: DaySky, energy: number, auspicious: boolean): number {
  let score = Math.abs(energy - 5);
  if (day.lunations.some((l) => l.kind === "New Moon" || l.kind === "Full Moon")) score += 1.5;
  if (day.stations.length > 0) score += 1.5;
  if (auspicious) score += 1;
  const exactSlow = day.contacts.some(
    (c) => c.transit !== "Moon" && c.exactMs !== null && c.exactMs >= day.window.startMs && c.exactMs < day.window.endMs,
  );
  if (exactSlow) score += 1;
  return score;
}

export interface JudgedDay {
  readonly day: DaySky;
  readonly ranked: readonly Contact[];
  readonly energy: number;
  readonly auspicious: boolean;
}

export function judgeDay(day: DaySky): JudgedDay {
  const ranked = rankContacts(day.contacts);
  const energy = overallEnergy(day.contacts, day.conditions);
  return { day, ranked, energy, auspicious: isAuspiciousDay(day.contacts, energy, day.conditions) };
}

export function composeDay(judged: JudgedDay, natal: NatalFacts, profileId: string, zone: string): DayForecastJson {
  const { day, ranked, energy, auspicious } = judged;
  const dateKey = `${profileId}|${day.date.year}-${day.date.month}-${day.date.day}`;
  const seed = hashText(dateKey);
  const mood = MOON_SIGN_MOODS[day.moonSign] ?? "changeable";
  const weekday = weekdayName(day.date);
  const top = ranked[0];
  const second = ranked[1];

  const summaryParts: string[] = [];
  summaryParts.push(`${weekday} under a ${day.moonPhase.toLowerCase()} in ${day.moonSign}: the mood is ${mood}.`);
  if (top) {
    const { area } = houseArea(top);
    summaryParts.push(`The strongest influence is ${contactTitle(top)}: ${pairSentence(top.transit, top.natal.name, top.aspect, area, seed)}`);
  } else {
    summaryParts.push(pick([
      "No major transit touches your chart today, so the day follows your own rhythm.",
      "A quiet sky for your chart: a good day to consolidate rather than start.",
    ], seed));
  }
  if (second) {
    summaryParts.push(`Meanwhile ${second.transit} ${ASPECT_VERBS[second.aspect]} your ${second.natal.name}.`);
  }
  const caution = cautionNote({ contacts: ranked, conditions: day.conditions, voidText: day.voidText });
  const favours = auspicious ? auspiciousFor(ranked) : null;

  const detailParts: string[] = [];
  detailParts.push(
    `The Moon travels through ${day.moonSign} (${day.moonPhase}), your ${ordinal(natalHouseOfSign(natal, day.moonSign))} house by sign, so feelings centre on ${HOUSES[natalHouseOfSign(natal, day.moonSign)]?.area ?? "daily life"}.`,
  );
  for (const c of ranked.slice(0, 4)) {
    const { house, area } = houseArea(c);
    const natalWhere = c.natal.house ? ` in your ${ordinal(c.natal.house)} house` : "";
    detailParts.push(
      `${capitalise(contactTitle(c))}${natalWhere} (orb ${orbText(c.orb)}, ${exactText(c, zone, day)}). ${pairSentence(c.transit, c.natal.name, c.aspect, area, seed + house)} ${capitalise(PLANETS[c.transit]?.theme ?? "")} meets ${PLANETS[c.natal.name]?.natalMeaning ?? c.natal.name}.`,
    );
  }
  detailParts.push(...skyEventSentences(day, zone));
  if (day.conditions.mercuryRetrograde && !day.stations.some((s) => s.body === "Mercury")) {
    detailParts.push("Mercury is retrograde: review, revise and reconnect rather than launch.");
  }
  if (favours) detailParts.push(`Favoured: ${favours}.`);
  if (caution) detailParts.push(`Caution: ${caution}`);
  detailParts.push(`Energy ${energy.toFixed(1)} out of 10.`);

  const fallbackThemes = [SIGN_TEXTS[day.moonSign]?.element ?? "Balance", HOUSES[natalHouseOfSign(natal, day.moonSign)]?.theme ?? "Reflection"];
  return {
    date: localDateTimeText(day.date),
    summary: summaryParts.join(" "),
    details: detailParts.join("\n\n"),
    overallEnergy: energy,
    themes: dayThemes(ranked, fallbackThemes),
    transits: transitInfluences(ranked, dateKey, zone, day),
    isAuspicious: auspicious,
    auspiciousFor: favours,
    cautionNote: caution,
  };
}

/** The natal house whose cusp sign matches (whole-sign reading of a passing sign), counting from the rising sign. */
export function natalHouseOfSign(natal: NatalFacts, sign: string): number {
  const signs = Object.keys(SIGN_TEXTS);
  const rising = signs.indexOf(natal.risingSign);
  const target = signs.indexOf(sign);
  if (rising < 0 || target < 0) return 1;
  return ((target - rising + 12) % 12) + 1;
}
