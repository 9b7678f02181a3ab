/**
 * The astrologer's answer about the reader and another of their profiles, from the
 * bond of the two charts: the reading's summary first, then the two themes with
 * the closest contacts, then the coming month.
 */
import type { CompatibilityReader } from "../astrologer/otherPerson.js";
import type { LocalDate } from "../readings/localTime.js";
import type { PeriodEvents } from "../readings/period.js";
import type { SkyCache } from "../readings/skyCache.js";
import { readBond } from "./bond.js";
import { READER } from "./bondReading.js";

export interface BondAnswerOptions {
  readonly today: LocalDate;
  readonly zone: string;
  readonly skyCache?: SkyCache<PeriodEvents> | null;
}

/** Themes told in an answer: a chat reply is shorter than the compatibility screen. */
const THEMES_TOLD = 2;

export function bondCompatibility(options: BondAnswerOptions): CompatibilityReader {
  return {
    read(self, other) {
      const { reading } = readBond({ name: READER, natal: self }, other, { ...options, relationship: other.relationship ?? null });
      // The themes with something to tell, in the reading's order; a quiet theme says nothing of these two.
      const told = reading.themes.filter((t) => !t.text.startsWith("Quiet:")).slice(0, THEMES_TOLD);
      return [
        reading.summary,
        ...told.map((t) => {
          // "Mixed: care between you…" becomes "Affection and care (mixed): Care between you…".
          const [, verdict, rest] = /^(\w+): (.*)$/s.exec(t.text) ?? [null, null, t.text];
          const text = rest ?? t.text;
          return `${t.title}${verdict ? ` (${verdict.toLowerCase()})` : ""}: ${text.charAt(0).toUpperCase()}${text.slice(1)}`;
        }),
        `This month for you two: ${reading.timing}`,
      ].join("\n\n");
    },
  };
}
