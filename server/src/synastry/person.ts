/** One side of a bond: a named person and the facts of their chart, as the readings decode them. */
import type { NatalFacts } from "../readings/natal.js";
import { houseOf } from "../readings/natal.js";
import { BOND_ANGLES, BOND_PLANETS, type BondPoint } from "./crossAspects.js";

export interface BondPerson {
  readonly name: string;
  readonly natal: NatalFacts;
}

/** Whether the person's houses and angles can be used: only with a known birth time. */
export function hasBirthTime(person: BondPerson): boolean {
  return !person.natal.timeUnknown && person.natal.cusps.length === 12;
}

/** The ten planets, in their usual order. */
export function planetsOf(person: BondPerson): BondPoint[] {
  const out: BondPoint[] = [];
  for (const name of BOND_PLANETS) {
    const point = person.natal.points.find((p) => p.name === name);
    if (point) out.push({ name, longitude: point.longitude });
  }
  return out;
}

/** The Ascendant and Midheaven, or nothing when the birth time is unknown (a noon chart's angles are guesses). */
export function anglesOf(person: BondPerson): BondPoint[] {
  if (!hasBirthTime(person)) return [];
  const out: BondPoint[] = [];
  for (const name of BOND_ANGLES) {
    const point = person.natal.points.find((p) => p.name === name);
    if (point) out.push({ name, longitude: point.longitude });
  }
  return out;
}

export function contactPointsOf(person: BondPerson): BondPoint[] {
  return [...planetsOf(person), ...anglesOf(person)];
}

export interface Overlay {
  readonly planet: string;
  readonly house: number;
}

/** The guest's planets in the host's houses (the host's own chart's cusps); none without the host's birth time. */
export function overlaysOf(guest: BondPerson, host: BondPerson): Overlay[] {
  if (!hasBirthTime(host)) return [];
  return planetsOf(guest).map((p) => ({ planet: p.name, house: houseOf(p.longitude, host.natal.cusps) }));
}
