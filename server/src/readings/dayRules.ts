/** The judgement of a day from its contacts: energy, favour and caution. Pure functions, no sky access. */
import { ASPECT_NATURE, HOUSES, PLANETS } from "./corpus.js";
import type { TransitBody } from "./sky.js";
import type { AspectName } from "./transits.js";

/** The parts of a contact the rules look at (a `Contact` fits). */
export interface RuledContact {
  readonly transit: TransitBody;
  readonly aspect: AspectName;
  readonly orb: number;
  readonly natal: { readonly name: string; readonly house: number | null };
  readonly transitHouse: number;
}

export interface DayConditions {
  /** Hours of the local day between 07:00 and 22:00 during which the Moon is void of course. */
  readonly voidHours: number;
  readonly mercuryRetrograde: boolean;
  /** Bodies that turn retrograde or direct during the day. */
  readonly stations: readonly TransitBody[];
  /** Sun–Moon elongation at the day's reference moment, 0..360. */
  readonly moonElongation: number;
}

const TRANSIT_WEIGHT: Record<TransitBody, number> = {
  Sun: 0.8, Moon: 0.6, Mercury: 0.6, Venus: 0.8, Mars: 0.9, Jupiter: 1.0, Saturn: 1.1, Uranus: 0.8, Neptune: 0.7, Pluto: 0.9,
};

const NATAL_WEIGHT: Record<string, number> = {
  Sun: 1.2, Moon: 1.2, Ascendant: 1.2, Midheaven: 1.0, Mercury: 0.9, Venus: 0.9, Mars: 0.9,
  Jupiter: 0.8, Saturn: 0.8, Uranus: 0.5, Neptune: 0.5, Pluto: 0.5, "North Node": 0.5, Chiron: 0.5,
};

/** The tone a conjunction takes from the body that makes it. */
const CONJUNCTION_TONE: Record<TransitBody, number> = {
  Sun: 0.5, Moon: 0.3, Mercury: 0.3, Venus: 0.9, Mars: -0.3, Jupiter: 1.0, Saturn: -0.8, Uranus: -0.2, Neptune: -0.1, Pluto: -0.6,
};

const BENEFICS: readonly TransitBody[] = ["Venus", "Jupiter"];
const MALEFICS: readonly TransitBody[] = ["Mars", "Saturn", "Pluto"];

/** Signed weight of one contact: positive helps the day, negative strains it. */
export function contactScore(c: RuledContact): number {
  const nature = ASPECT_NATURE[c.aspect];
  let tone: number;
  if (nature === "fusing") tone = CONJUNCTION_TONE[c.transit];
  else if (nature === "flowing") tone = (c.aspect === "Trine" ? 1 : 0.7) * (MALEFICS.includes(c.transit) ? 0.7 : 1);
  else tone = (c.aspect === "Square" ? -1 : -0.8) * (BENEFICS.includes(c.transit) ? 0.5 : 1);
  const limit = c.transit === "Moon" ? 1 : c.transit === "Jupiter" || c.transit === "Saturn" ? 2 : 1.5;
  const tightness = c.transit === "Moon" ? 1 : 0.3 + 0.7 * Math.max(0, 1 - c.orb / limit);
  return tone * TRANSIT_WEIGHT[c.transit] * (NATAL_WEIGHT[c.natal.name] ?? 0.5) * tightness;
}

/**
 * The day's energy on the 0..10 scale, to one decimal: 5 is a neutral day; the
 * contacts push it up or down through a soft limit so that no day pins at the ends.
 */
export function overallEnergy(contacts: readonly RuledContact[], conditions: DayConditions): number {
  const score = contacts.reduce((sum, c) => sum + contactScore(c), 0);
  let energy = 5 + 4.4 * Math.tanh(score / 3.2);
  // A waxing Moon lends momentum; the dark of the Moon saps it.
  energy += 0.3 * Math.sin((conditions.moonElongation * Math.PI) / 180);
  energy -= Math.min(conditions.voidHours, 15) * 0.06;
  if (conditions.stations.includes("Mercury")) energy -= 0.4;
  return Math.round(Math.min(10, Math.max(0, energy)) * 10) / 10;
}

function isPersonal(name: string): boolean {
  return ["Sun", "Moon", "Ascendant", "Midheaven", "Mercury", "Venus", "Mars"].includes(name);
}

/** The strongest contacts first, by absolute weight. */
export function rankContacts<T extends RuledContact>(contacts: readonly T[]): T[] {
  // Score each contact once rather than on every comparison; the sort is stable either way.
  return contacts
    .map((c) => ({ c, weight: Math.abs(contactScore(c)) }))
    .sort((a, b) => b.weight - a.weight || a.c.orb - b.c.orb)
    .map((x) => x.c);
}

/** A day is auspicious when it lifts (energy ≥ 6.5), has a supportive contact worth using, and no strong warning. */
export function isAuspiciousDay(contacts: readonly RuledContact[], energy: number, conditions: DayConditions): boolean {
  if (energy < 6.5) return false;
  if (conditions.voidHours >= 8) return false;
  if (conditions.stations.includes("Mercury")) return false;
  const support = contacts.some((c) => contactScore(c) >= 0.45);
  return support && !hasSevereContact(contacts);
}

/** A hard contact from Mars, Saturn or Pluto within a degree of a personal point. */
export function hasSevereContact(contacts: readonly RuledContact[]): boolean {
  return contacts.some(
    (c) => MALEFICS.includes(c.transit) && ASPECT_NATURE[c.aspect] !== "flowing" && contactScore(c) < 0 && c.orb <= 1 && isPersonal(c.natal.name),
  );
}

/** What a favourable day favours: the best contact's gifts in the life area it touches. */
export function auspiciousFor(contacts: readonly RuledContact[]): string | null {
  const best = rankContacts(contacts.filter((c) => contactScore(c) > 0))[0];
  if (!best) return null;
  const favours = PLANETS[best.transit]?.favours ?? "steady progress";
  const house = best.natal.house ?? best.transitHouse;
  const area = HOUSES[house]?.area ?? "daily life";
  const first = favours.charAt(0).toUpperCase() + favours.slice(1);
  return `${first}, especially in ${area}`;
}

export interface CautionInput {
  readonly contacts: readonly RuledContact[];
  readonly conditions: DayConditions;
  /** The void-of-course span as local clock text, when there is one worth naming. */
  readonly voidText: string | null;
}

/** A warning when a hard contact, a station of Mercury or a long void Moon warrants one; null otherwise. */
export function cautionNote(input: CautionInput): string | null {
  const reasons: string[] = [];
  const hard = rankContacts(
    input.contacts.filter((c) => contactScore(c) <= -0.45 && ASPECT_NATURE[c.aspect] !== "flowing"),
  )[0];
  if (hard) {
    const test = PLANETS[hard.transit]?.transitTest ?? "strain";
    reasons.push(`Transiting ${hard.transit} ${hard.aspect.toLowerCase()} your natal ${hard.natal.name} brings ${test}`);
  }
  if (input.conditions.stations.includes("Mercury")) {
    reasons.push("Mercury stations today, so plans and messages are prone to delays and revisions");
  } else if (input.conditions.mercuryRetrograde && hard) {
    reasons.push("Mercury is retrograde, so double-check agreements");
  }
  if (input.conditions.voidHours >= 3 && input.voidText) {
    reasons.push(`the Moon is void of course ${input.voidText}, a poor window for launching anything new`);
  }
  if (reasons.length === 0) return null;
  const text = reasons.join("; ");
  return text.charAt(0).toUpperCase() + text.slice(1) + ".";
}

/** Up to four theme words from the strongest contacts: the moving body's theme and the house it touches. */
export function dayThemes(contacts: readonly RuledContact[], fallback: readonly string[]): string[] {
  const themes: string[] = [];
  const add = (t: string | undefined): void => {
    if (t && !themes.includes(t) && themes.length < 4) themes.push(t);
  };
  for (const c of rankContacts(contacts)) {
    add(PLANETS[c.transit]?.theme);
    add(HOUSES[c.natal.house ?? c.transitHouse]?.theme);
  }
  for (const f of fallback) add(f);
  return themes;
}
