/**
 * How a moving body colours a natal one: an opening clause about the natal point
 * ({n}) and a piece of advice about the life area ({a}), several of each per body
 * and kind of aspect. A sentence joins one of each, so one contact can be told
 * in many ways over the weeks it lasts.
 */
import { ASPECT_NATURE, AspectNature, hashText, houseArea, natalMeaning } from "./corpus.js";
import type { TransitBody } from "./sky.js";
import type { AspectName } from "./transits.js";

/**
 * Each list needs at least one entry. contactParts takes a remainder by the list's length, and a
 * remainder by zero is NaN, which would find no template and make the replace call throw. The two
 * lists are drawn from independently, so every clause in a set has to read well in front of every
 * advice in that same set.
 */
interface Phrases {
  /**
   * Templates start with a capital letter, because they open the sentence, and hold {n} once. What
   * fills the marker may be a noun phrase or a clause such as "how you love", so {n} stands as an
   * object and the verb has to agree with something else.
   */
  readonly clauses: readonly string[];
  /**
   * Templates start in lower case and carry no closing full stop, because contactSentence places
   * them after a semicolon and adds the stop itself. Commas inside are fine, as in "dream about
   * {a}, then check the facts".
   */
  readonly advice: readonly string[];
}

/**
 * The Record types make a missing body or nature a compile error, which is why the lookup in
 * contactParts has no fallback. Position matters: a variant selects by index, so reordering or
 * inserting a phrase changes the words an existing contact and day produce. Length matters too:
 * with three entries in each list the slots give 3 × 3 × 3 × 3 = 81 combinations, and a fourth
 * clause would make that 108 and shift the choices made after it.
 */
const PHRASES: Record<TransitBody, Record<AspectNature, Phrases>> = {
  Sun: {
    flowing: {
      clauses: ["The Sun lights up {n}", "Solar warmth backs {n}", "The Sun lends easy confidence to {n}"],
      advice: ["let yourself be seen in {a}", "step forward in {a}", "ask for what you want in {a}"],
    },
    tense: {
      clauses: ["The Sun puts {n} under strain", "The Sun clashes with {n}", "Pride and fatigue press on {n}"],
      advice: ["pace yourself in {a} and skip the ego contests", "spend your energy on what counts in {a}", "rest before you push in {a}"],
    },
    fusing: {
      clauses: ["The Sun sits on {n}", "The Sun renews {n}", "A personal new year begins for {n}"],
      advice: ["what you start in {a} carries your signature", "put your name to something in {a}", "set one fresh intention for {a}"],
    },
  },
  Moon: {
    flowing: {
      clauses: ["The Moon soothes {n}", "An easy emotional current reaches {n}", "The Moon is kind to {n}"],
      advice: ["feelings flow easily around {a}", "trust your instincts about {a}", "a gentle word goes far in {a}"],
    },
    tense: {
      clauses: ["The Moon stirs {n}", "The Moon unsettles {n}", "Moods tug at {n}"],
      advice: [
        "give yourself room before reacting in {a}",
        "let feelings settle before deciding about {a}",
        "keep expectations modest in {a}",
      ],
    },
    fusing: {
      clauses: ["The Moon passes over {n}", "The Moon heightens {n}", "Feelings gather around {n}"],
      advice: ["listen to your instincts about {a}", "notice what you need in {a}", "look after yourself in {a}"],
    },
  },
  Mercury: {
    flowing: {
      clauses: ["Mercury sharpens {n}", "Mercury speeds up {n}", "Clear thinking supports {n}"],
      advice: ["talks and paperwork about {a} go well", "say what you mean about {a}", "a good moment to discuss {a}"],
    },
    tense: {
      clauses: ["Mercury crosses {n}", "Mixed messages reach {n}", "Mercury scatters {n}"],
      advice: ["double-check details concerning {a}", "ask once more before you decide about {a}", "read the small print in {a}"],
    },
    fusing: {
      clauses: ["Mercury meets {n}", "Mercury puts words to {n}", "Your mind turns to {n}"],
      advice: ["the right words about {a} arrive", "write down your ideas for {a}", "a message about {a} deserves your attention"],
    },
  },
  Venus: {
    flowing: {
      clauses: ["Venus sweetens {n}", "Venus smiles on {n}", "Goodwill surrounds {n}"],
      advice: ["affection flows through {a}", "reach out and be generous in {a}", "charm works in your favour in {a}"],
    },
    tense: {
      clauses: ["Venus tests {n}", "Venus tempts {n}", "A tug of desire pulls at {n}"],
      advice: ["watch overspending and mixed signals in {a}", "choose what you truly want in {a}", "keep pleasures moderate in {a}"],
    },
    fusing: {
      clauses: ["Venus embraces {n}", "Venus brightens {n}", "Beauty and affection gather around {n}"],
      advice: ["enjoy and connect through {a}", "a lovely, magnetic time for {a}", "treat yourself well in {a}"],
    },
  },
  Mars: {
    flowing: {
      clauses: ["Mars energises {n}", "Mars puts nerve behind {n}", "Fresh drive reaches {n}"],
      advice: ["decisive action on {a} pays off", "tackle what has stalled in {a}", "put your energy into {a}"],
    },
    tense: {
      clauses: ["Mars provokes {n}", "Mars rubs against {n}", "Friction builds around {n}"],
      advice: [
        "tempers and haste can cost you around {a}",
        "channel the heat in {a} into effort rather than quarrels",
        "count to ten before you act in {a}",
      ],
    },
    fusing: {
      clauses: ["Mars ignites {n}", "Mars fires up {n}", "A surge of energy reaches {n}"],
      advice: ["aim it at one clear goal in {a}", "act in {a}, but do not rush others", "start the hard task in {a}"],
    },
  },
  Jupiter: {
    flowing: {
      clauses: ["Jupiter opens doors for {n}", "Jupiter widens {n}", "Luck and help reach {n}"],
      advice: ["say yes to growth in {a}", "think bigger about {a}", "an offer touching {a} is worth taking seriously"],
    },
    tense: {
      clauses: ["Jupiter inflates {n}", "Jupiter overstretches {n}", "Enthusiasm runs ahead of {n}"],
      advice: ["keep promises realistic in {a}", "weigh the cost before you commit in {a}", "leave some margin in {a}"],
    },
    fusing: {
      clauses: ["Jupiter meets {n}", "Jupiter blesses {n}", "Generous currents reach {n}"],
      advice: ["a chance to grow through {a} is here", "expect {a} to expand", "aim high in {a}"],
    },
  },
  Saturn: {
    flowing: {
      clauses: ["Saturn steadies {n}", "Saturn puts solid ground under {n}", "Patience strengthens {n}"],
      advice: ["patient work on {a} builds something that lasts", "structure is your ally in {a}", "make a long-term commitment in {a}"],
    },
    tense: {
      clauses: ["Saturn presses on {n}", "Saturn tests {n}", "Saturn slows {n}"],
      advice: [
        "delays around {a} ask for patience and realism",
        "do the hard part first in {a} and do not force results",
        "trim what is not working in {a}",
      ],
    },
    fusing: {
      clauses: ["Saturn sits on {n}", "Saturn weighs on {n}", "A serious chapter opens for {n}"],
      advice: [
        "slow, honest effort lays foundations in {a}",
        "commit to what matters in {a}",
        "take responsibility in {a} one step at a time",
      ],
    },
  },
  Uranus: {
    flowing: {
      clauses: ["Uranus electrifies {n}", "Uranus frees {n}", "A bright idea reaches {n}"],
      advice: ["welcome a fresh approach to {a}", "a welcome surprise changes {a}", "try the unconventional route in {a}"],
    },
    tense: {
      clauses: ["Uranus jolts {n}", "Uranus unsettles {n}", "Restlessness shakes {n}"],
      advice: [
        "expect the unexpected around {a} and stay flexible",
        "make changes in {a} on purpose rather than in rebellion",
        "keep a plan B for {a}",
      ],
    },
    fusing: {
      clauses: ["Uranus awakens {n}", "Uranus electrifies {n}", "Sudden change reaches {n}"],
      advice: ["old patterns around {a} break open", "stay curious about {a}", "let {a} surprise you"],
    },
  },
  Neptune: {
    flowing: {
      clauses: ["Neptune inspires {n}", "Neptune softens {n}", "Imagination feeds {n}"],
      advice: ["let intuition guide {a}", "compassion flows into {a}", "make room for art and kindness in {a}"],
    },
    tense: {
      clauses: ["Neptune blurs {n}", "Neptune clouds {n}", "Fog settles over {n}"],
      advice: [
        "check facts and boundaries around {a}",
        "around {a}, things are not quite what they seem, so wait for clarity",
        "ask for things in {a} in writing",
      ],
    },
    fusing: {
      clauses: ["Neptune dissolves old edges of {n}", "Neptune enchants {n}", "Idealism floods {n}"],
      advice: ["ground your visions for {a} in small steps", "keep one foot on the ground in {a}", "dream about {a}, then check the facts"],
    },
  },
  Pluto: {
    flowing: {
      clauses: ["Pluto deepens {n}", "Pluto empowers {n}", "Quiet strength reaches {n}"],
      advice: ["a deep, constructive change to {a} is available", "transform {a} patiently", "research and focus pay off in {a}"],
    },
    tense: {
      clauses: ["Pluto confronts {n}", "Pluto pressures {n}", "Intensity builds around {n}"],
      advice: ["power struggles or endings come up around {a}", "let go of control you cannot hold in {a}", "choose your battles in {a}"],
    },
    fusing: {
      clauses: ["Pluto merges with {n}", "Pluto transforms {n}", "A rebirth begins for {n}"],
      advice: [
        "release what has run its course in {a}",
        "something about {a} ends so that something new can begin",
        "go to the root of {a}",
      ],
    },
  },
};

/**
 * One interpretive sentence for a contact, e.g. "Saturn tests your sense of duty;
 * do the hard part first in your career and do not force results."
 * `variant` walks through every combination of the four slots before any comes
 * back, so a contact that lasts a month is told afresh each day: callers pass a
 * running count (the day number, times the places a contact can appear, plus the place).
 */
export function contactSentence(transit: TransitBody, natal: string, aspect: AspectName, house: number, variant: number): string {
  // The wording is settled entirely in contactParts, so code that shows the two halves separately
  // gets the same words as this sentence when it passes the same five arguments.
  const { clause, advice } = contactParts(transit, natal, aspect, house, variant);
  // The semicolon lets two complete statements stand side by side without a conjunction, so any
  // clause can meet any advice of its set.
  return `${clause}; ${advice}.`;
}

/** The two halves of a contact's sentence: what it does to the natal point, and what to do about it. */
export function contactParts(
  transit: TransitBody,
  natal: string,
  aspect: AspectName,
  house: number,
  variant: number,
): { clause: string; advice: string } {
  // Five aspects fold into three sets of phrases, so a square and an opposition of the same body
  // draw on the same tense lists. They still tend to read differently on the same day, because the
  // aspect's own name goes into the hash that sets the starting point.
  const p = PHRASES[transit][ASPECT_NATURE[aspect]];
  // A fixed offset per contact, so different contacts do not move in step.
  let i = Math.abs(Math.trunc(variant)) + hashText(`${transit}|${natal}|${aspect}|${house}`);
  // Treats i as a mixed-base number and takes off its lowest digit at each call, n being the base.
  // The calls share i, so their order is part of the result: the first slot changes with each step
  // of the variant, the second after 3 steps, the third after 9 and the fourth after 27.
  const next = (n: number): number => {
    // The result lies in 0..n-1 because i is a whole number of zero or more: the variant is
    // truncated and made positive, and hashText returns an unsigned value. This also means that
    // variants 5 and -5 read alike, and that the variant has to be finite.
    const k = i % n;
    // Dropping the used digit is what makes the slots independent. Without it all four would see
    // the same remainder and only three different sentences could come out. Math.floor is used
    // rather than a bitwise shortcut because the hash can reach 4294967295, beyond a signed 32-bit
    // integer.
    i = Math.floor(i / n);
    return k;
  };
  // The template's index is worked out before the argument of replace, so the clause takes the
  // first digit and the natal phrasing the second. The cast holds because the digit stays below
  // the list's length. A string pattern replaces the first match only, hence one marker per
  // template.
  const clause = (p.clauses[next(p.clauses.length)] as string).replace("{n}", natalMeaning(natal, next(3)));
  // Takes the third and fourth digits. For example, i = 100 gives 1, 0, 2, 0 (100 → 33 → 11 → 3 →
  // 1). For Saturn square the natal Sun in house 10 that reads "Saturn tests your core identity;
  // trim what is not working in your career and reputation."
  const advice = (p.advice[next(p.advice.length)] as string).replace("{a}", houseArea(house, next(3)));
  return { clause, advice };
}
