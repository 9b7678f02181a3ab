/**
 * A bond between two people from their two charts: the contacts, the house
 * overlays both ways, the composite, the coming month and the reading of it all.
 */
import { createHash } from "node:crypto";
import { type BondJson, bondBirthsKey } from "@sidrelle/contracts";
import { records } from "../records/shapes.js";
import type { BirthData } from "../birthChart/chartOfBirth.js";
import { type LocalDate, utcDateTimeText } from "../readings/localTime.js";
import type { PeriodEvents } from "../readings/period.js";
import type { SkyCache } from "../readings/skyCache.js";
import { type BondReading, writeBondReading } from "./bondReading.js";
import { type CompositePoint, compositePoints, shortArcMidpoint } from "./composite.js";
import { type CrossAspect, findBondAspects } from "./crossAspects.js";
import { type BondPerson, type Overlay, anglesOf, contactPointsOf, hasBirthTime, overlaysOf, planetsOf } from "./person.js";
import { type BondPeriod, bondPeriod } from "./timing.js";
import { type Relationship, relationshipOf } from "./wording.js";

/**
 * What the pair is read with, beyond the two charts. The contacts, overlays and composite use none
 * of these options; the day, zone and cache go into the period, the zone again into the reading's
 * dates, and the relationship into the wording alone.
 */
export interface BondOptions {
  /** The reader's calendar day and zone, for the coming month. */
  readonly today: LocalDate;
  readonly zone: string;
  /** The second person's relationship, as free text or one of the kinds; it sets the reading's voice. */
  readonly relationship?: string | null;
  readonly skyCache?: SkyCache<PeriodEvents> | null;
}

/**
 * Degrees are kept here at full precision, because the period is calculated from them;
 * `bondRecord` rounds them only when the bond is stored.
 */
export interface Composite {
  readonly planets: readonly CompositePoint[];
  /** Only when both birth times are known. */
  readonly ascendant: number | null;
  readonly midheaven: number | null;
}

/**
 * What is calculated for the pair before any wording. `bondFacts` never looks at the relationship,
 * so the same charts, day and zone give the same facts whichever kind of relationship is read.
 */
export interface BondFacts {
  readonly crossAspects: readonly CrossAspect[];
  readonly overlays: { readonly inWith: readonly Overlay[]; readonly withIn: readonly Overlay[] };
  readonly composite: Composite;
  readonly period: BondPeriod;
}

export interface Bond {
  readonly facts: BondFacts;
  readonly reading: BondReading;
  readonly relationship: Relationship;
}

/**
 * Finds the named angle in both charts and joins the two longitudes into one. If either chart
 * lists no such angle the result is null rather than the other person's angle, since a composite
 * point needs both sides.
 */
function angleMidpoint(first: BondPerson, second: BondPerson, name: string): number | null {
  const a = anglesOf(first).find((p) => p.name === name);
  const b = anglesOf(second).find((p) => p.name === name);
  return a && b ? shortArcMidpoint(a.longitude, b.longitude) : null;
}

/**
 * Calculates everything the reading speaks from. The order of the two people matters: contacts are
 * listed as first against second, and the period keeps the two natal charts apart as `first` and
 * `second`, so swapping the arguments swaps whose point is whose in the text.
 */
export function bondFacts(first: BondPerson, second: BondPerson, options: BondOptions): BondFacts {
  const planets = compositePoints(planetsOf(first), planetsOf(second));
  const composite: Composite = {
    planets,
    ascendant: angleMidpoint(first, second, "Ascendant"),
    midheaven: angleMidpoint(first, second, "Midheaven"),
  };
  // The angles are gathered as extra composite points for the period only, so transits to them are
  // looked for as well. The null checks keep an unknown angle out; with one birth time missing the
  // list stays empty and the period gets the planets alone.
  const angles: CompositePoint[] = [];
  if (composite.ascendant !== null) angles.push({ planet: "Ascendant", degree: composite.ascendant });
  if (composite.midheaven !== null) angles.push({ planet: "Midheaven", degree: composite.midheaven });
  return {
    crossAspects: findBondAspects(contactPointsOf(first), contactPointsOf(second)),
    overlays: { inWith: overlaysOf(first, second), withIn: overlaysOf(second, first) },
    composite,
    period: bondPeriod({
      composite: [...planets, ...angles],
      first: first.natal,
      firstTimed: hasBirthTime(first),
      second: second.natal,
      secondTimed: hasBirthTime(second),
      today: options.today,
      zone: options.zone,
      skyCache: options.skyCache,
    }),
  };
}

/** The bond's facts and its reading for two charts: what the astrologer and the bond record both speak from. */
export function readBond(first: BondPerson, second: BondPerson, options: BondOptions): Bond {
  // The facts come first because the reading is written from them and calculates nothing about the
  // sky itself. Both are returned together, so a caller holding a `Bond` has the text and the
  // figures it was written from.
  const facts = bondFacts(first, second, options);
  const relationship = relationshipOf(options.relationship);
  const reading = writeBondReading({
    name: first.name,
    withName: second.name,
    relationship,
    crossAspects: facts.crossAspects,
    firstTimed: hasBirthTime(first),
    secondTimed: hasBirthTime(second),
    period: facts.period,
    zone: options.zone,
  });
  return { facts, reading, relationship };
}

/** One bond per owner and ordered pair of profiles: a bond made again replaces the last. */
export function bondId(ownerId: string, profileId: string, withProfileId: string): string {
  // The zero character between the parts keeps their borders in the hash: without it, "ab" with
  // "c" and "a" with "bc" would give the same id. Swapping the two profiles gives a different id,
  // so each direction has its own record.
  const hex = createHash("sha256").update(`bond\u0000${ownerId}\u0000${profileId}\u0000${withProfileId}`).digest("hex");
  // Lays the first 32 hex digits out as a UUID, with two digits overwritten. Digit 12 becomes the
  // version, 5, and digit 16 is forced into 8 to b for the variant: f is 15, 15 & 3 is 3, 3 | 8 is
  // 11, written b. Changing any slice changes every id, and bonds already stored would no longer
  // be replaced.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${((parseInt(hex.charAt(16), 16) & 3) | 8).toString(16)}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Going back through `Number` drops trailing zeros: 2.3456 to two places is 2.35, and 12.30001 to
 * four places is 12.3.
 */
const round = (value: number, places: number): number => Number(value.toFixed(places));

/**
 * The bond must have been read from these same two people in this order: names, points and births
 * are taken from `first` and `second`, while aspects, overlays and text are taken from `bond`.
 */
export interface BondRecordInput {
  readonly ownerId: string;
  readonly profileId: string;
  readonly withProfileId: string;
  readonly first: BondPerson & { readonly birth: BirthData };
  readonly second: BondPerson & { readonly birth: BirthData; readonly relationship: string | null };
  readonly bond: Bond;
  readonly nowMs: number;
}

function placed(person: BondPerson): { planet: string; degree: number }[] {
  return contactPointsOf(person).map((p) => ({ planet: p.name, degree: round(p.longitude, 4) }));
}

/** The bond as it is stored and sent: the record's own shape. */
export function bondRecord(input: BondRecordInput): BondJson {
  const { facts, reading } = input.bond;
  // The relationship is stored as the profile gives it, possibly null, and not as the kind the
  // reading was voiced in. Rounding happens here, after the reading was written, so it cannot
  // change which contacts were told or their verdicts.
  return records.bond.schema.write({
    id: bondId(input.ownerId, input.profileId, input.withProfileId),
    profileId: input.profileId,
    withProfileId: input.withProfileId,
    name: input.first.name,
    withName: input.second.name,
    relationship: input.second.relationship,
    birthsKey: bondBirthsKey([input.first.birth, input.second.birth]),
    points: placed(input.first),
    withPoints: placed(input.second),
    crossAspects: facts.crossAspects.map((c) => ({ ...c, orb: round(c.orb, 2) })),
    overlays: facts.overlays,
    composite: {
      planets: facts.composite.planets.map((p) => ({ planet: p.planet, degree: round(p.degree, 4) })),
      ascendant: facts.composite.ascendant === null ? null : round(facts.composite.ascendant, 4),
      midheaven: facts.composite.midheaven === null ? null : round(facts.composite.midheaven, 4),
    },
    reading,
    generatedAt: utcDateTimeText(input.nowMs),
  });
}
