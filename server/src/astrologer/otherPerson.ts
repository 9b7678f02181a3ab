/**
 * Another person's chart beside the reader's. Who the person is comes from the
 * reader's own profiles (a `PeopleDirectory`); what the two charts say together
 * comes from a `CompatibilityReader`, so a full compatibility reading can take
 * the place of the plain facts given here without touching the astrologer.
 */
import { SIGN_TEXTS } from "../readings/corpus.js";
import { NatalFacts, pointNamed } from "../readings/natal.js";

export interface OtherPerson {
  readonly name: string;
  readonly natal: NatalFacts;
  /** How the person relates to the reader, as their profile says (free text), when it says. */
  readonly relationship?: string | null;
}

/** Finds a profile of the signed-in reader by the name a question gives it. */
export interface PeopleDirectory {
  find(name: string): Promise<OtherPerson | null>;
}

export interface CompatibilityReader {
  /** The answer about the reader and the other person: plain words first. */
  read(self: NatalFacts, other: OtherPerson): string;
}

const EASY: Record<string, readonly string[]> = {
  Fire: ["Fire", "Air"],
  Air: ["Air", "Fire"],
  Earth: ["Earth", "Water"],
  Water: ["Water", "Earth"],
};

function elementOf(sign: string): string | null {
  return SIGN_TEXTS[sign]?.element ?? null;
}

function pairWords(a: string | undefined, b: string | undefined): "easy" | "effort" | null {
  if (!a || !b) return null;
  const ea = elementOf(a);
  const eb = elementOf(b);
  if (!ea || !eb) return null;
  return EASY[ea]?.includes(eb) ? "easy" : "effort";
}

/** Until a full comparison of the two charts is plugged in: what their Suns, Moons and Venus say side by side. */
export const plainFactsCompatibility: CompatibilityReader = {
  read(self, other) {
    const sign = (n: NatalFacts, name: string): string | undefined => pointNamed(n, name)?.sign;
    const suns = pairWords(sign(self, "Sun"), sign(other.natal, "Sun"));
    const moons = pairWords(sign(self, "Moon"), sign(other.natal, "Moon"));
    const overall =
      suns === "easy" && moons !== "effort"
        ? "come easily"
        : suns === "effort" && moons === "effort"
          ? "take some effort"
          : "mix ease and effort";
    const lines = [
      `You and ${other.name} ${overall === "mix ease and effort" ? "have a mix of ease and effort" : `tend to ${overall}`} between you, from what your two charts show side by side.`,
    ];
    const sun = [sign(self, "Sun"), sign(other.natal, "Sun")];
    if (sun[0] && sun[1])
      lines.push(
        `Your Sun is in ${sun[0]} and ${other.name}'s in ${sun[1]}: ${suns === "easy" ? "your elements suit each other, so you understand each other's drive" : "your elements differ, so you go about things in different ways and need patience with that"}.`,
      );
    const moon = [sign(self, "Moon"), sign(other.natal, "Moon")];
    if (moon[0] && moon[1])
      lines.push(
        `Your Moon is in ${moon[0]} and ${other.name}'s in ${moon[1]}, so ${moons === "easy" ? "your feelings tend to meet" : "you show and need care differently"}.`,
      );
    const venus = [sign(self, "Venus"), sign(other.natal, "Venus")];
    if (venus[0] && venus[1])
      lines.push(`Your Venus is in ${venus[0]} and ${other.name}'s in ${venus[1]}, which colours what each of you values in the other.`);
    if (other.natal.timeUnknown)
      lines.push(`${other.name}'s birth time is unknown, so the rising sign and houses of that chart are left out.`);
    return lines.join(" ");
  },
};
