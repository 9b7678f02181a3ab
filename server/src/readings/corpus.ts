/**
 * Our interpretation corpus: what each body, sign, house and aspect stands for,
 * each with several phrasings. Readings pick among them from the person and the
 * date, so the same inputs always give the same words while a month of readings
 * does not repeat itself. Life areas are written as objects ("your career"), never
 * as the subject of a verb, so no phrasing can break subject–verb agreement.
 */
import type { AspectName } from "./transits.js";

/**
 * The texts are fragments meant to be set into a sentence, so they start in lower case and have no
 * final stop; only the theme is capitalised, as it stands alone. natalMeanings must not be empty,
 * since pick would then return undefined under a string type.
 */
export interface PlanetText {
  /** One theme word for the reading's chips. */
  readonly theme: string;
  /** What the body is in a chart, as "your …": several phrasings. */
  readonly natalMeanings: readonly string[];
  /** What it brings when it moves across a chart. */
  readonly transitGift: string;
  /** What it presses on when the contact is tense. */
  readonly transitTest: string;
  /** What a good day under it is good for. */
  readonly favours: string;
}

/**
 * Keys are plain strings because the table also covers points that are not among the moving
 * bodies: the North Node, Chiron and the two angles. The compiler therefore cannot prove that a
 * name is present, and natalMeaning handles a miss. Keys must match exactly, including the space
 * in "North Node". That entry and Chiron have two phrasings, the others three.
 */
export const PLANETS: Record<string, PlanetText> = {
  Sun: {
    theme: "Vitality",
    natalMeanings: ["your core identity", "your sense of purpose", "the way you shine"],
    transitGift: "confidence and visibility",
    transitTest: "a clash of wills and a drain on stamina",
    favours: "being seen, leading and asking for recognition",
  },
  Moon: {
    theme: "Emotions",
    natalMeanings: ["your emotional needs", "your instincts and moods", "the part of you that needs safety"],
    transitGift: "a warm, receptive mood",
    transitTest: "touchy feelings and restlessness",
    favours: "home, family and caring conversations",
  },
  Mercury: {
    theme: "Communication",
    natalMeanings: ["the way you think and talk", "your mind and your words", "how you learn and decide"],
    transitGift: "quick thinking and easy conversations",
    transitTest: "crossed wires and second thoughts",
    favours: "contracts, negotiations, writing and short trips",
  },
  Venus: {
    theme: "Love",
    natalMeanings: ["how you love", "what you value", "your taste and your affections"],
    transitGift: "charm, pleasure and goodwill",
    transitTest: "indulgence or a test of what you truly value",
    favours: "romance, reconciliation, beauty and purchases",
  },
  Mars: {
    theme: "Drive",
    natalMeanings: ["your drive", "your courage and appetite for action", "the way you fight for what you want"],
    transitGift: "energy and nerve to act",
    transitTest: "impatience, friction and haste",
    favours: "bold starts, competition and physical effort",
  },
  Jupiter: {
    theme: "Growth",
    natalMeanings: ["your faith and generosity", "your room to grow", "your sense of opportunity"],
    transitGift: "opportunity, optimism and open doors",
    transitTest: "overreach and promises too big to keep",
    favours: "expansion, study, travel and agreements",
  },
  Saturn: {
    theme: "Discipline",
    natalMeanings: ["your sense of duty", "your limits and long ambitions", "the structures you rely on"],
    transitGift: "steadiness and results that last",
    transitTest: "delays, pressure and hard reality checks",
    favours: "commitments, structure and long-term plans",
  },
  Uranus: {
    theme: "Change",
    natalMeanings: ["your urge for freedom", "your originality", "the rebel in you"],
    transitGift: "breakthroughs and sudden insight",
    transitTest: "disruption and nervous tension",
    favours: "innovation, technology and breaking a rut",
  },
  Neptune: {
    theme: "Intuition",
    natalMeanings: ["your imagination", "your ideals", "your spiritual longing"],
    transitGift: "inspiration and compassion",
    transitTest: "fog, confusion and wishful thinking",
    favours: "art, music, meditation and kindness",
  },
  Pluto: {
    theme: "Transformation",
    natalMeanings: ["your depth and power", "your capacity to renew yourself", "what you hold on to most tightly"],
    transitGift: "deep focus and regenerating power",
    transitTest: "power struggles and things that must end",
    favours: "research, letting go and deep commitments",
  },
  "North Node": {
    theme: "Destiny",
    natalMeanings: ["the direction your life is growing towards", "your calling"],
    transitGift: "meaningful encounters",
    transitTest: "a pull between old habits and new paths",
    favours: "steps towards your long-term calling",
  },
  Chiron: {
    theme: "Healing",
    natalMeanings: ["your old wound", "the wisdom your hurts have taught you"],
    transitGift: "healing insight",
    transitTest: "tender spots coming to the surface",
    favours: "healing, mentoring and honest talk",
  },
  Ascendant: {
    theme: "Self",
    natalMeanings: ["how you meet the world", "your presence and your body", "the first impression you make"],
    transitGift: "a fresh presence",
    transitTest: "pressure on how you come across",
    favours: "first impressions and new beginnings",
  },
  Midheaven: {
    theme: "Career",
    natalMeanings: ["your vocation", "your public standing", "your career direction"],
    transitGift: "professional visibility",
    transitTest: "pressure from authority or reputation",
    favours: "career moves and public appearances",
  },
};

/**
 * Across the table the twelve signs cover each pairing of the four elements with the three
 * modalities exactly once, a quick check after editing an entry.
 */
export interface SignText {
  readonly element: "Fire" | "Earth" | "Air" | "Water";
  readonly modality: "Cardinal" | "Fixed" | "Mutable";
  /**
   * Holds a key of PLANETS, so a ruler's texts can be looked up from its sign. It is typed as a
   * plain string, so a misspelt name would compile.
   */
  readonly ruler: string;
  /** How things are done under this sign. */
  readonly style: string;
  /** The mood while the Moon passes through it. */
  readonly moods: readonly string[];
}

/**
 * Scorpio, Aquarius and Pisces carry their modern rulers, Pluto, Uranus and Neptune, rather than
 * the traditional Mars, Saturn and Jupiter. Each sign has two moods, so consecutive seeds
 * alternate between them in moonMood.
 */
export const SIGN_TEXTS: Record<string, SignText> = {
  Aries: {
    element: "Fire",
    modality: "Cardinal",
    ruler: "Mars",
    style: "directly and with pioneering courage",
    moods: ["impulsive and eager to start", "quick, blunt and brave"],
  },
  Taurus: {
    element: "Earth",
    modality: "Fixed",
    ruler: "Venus",
    style: "patiently, with an eye for comfort and worth",
    moods: ["calm, sensual and steady", "unhurried and comfort-seeking"],
  },
  Gemini: {
    element: "Air",
    modality: "Mutable",
    ruler: "Mercury",
    style: "curiously, through talk, ideas and variety",
    moods: ["chatty, curious and scattered", "light, quick and talkative"],
  },
  Cancer: {
    element: "Water",
    modality: "Cardinal",
    ruler: "Moon",
    style: "protectively, led by feeling and memory",
    moods: ["tender, homely and protective", "sensitive and close to home"],
  },
  Leo: {
    element: "Fire",
    modality: "Fixed",
    ruler: "Sun",
    style: "generously, with warmth and flair",
    moods: ["warm, proud and playful", "bright, generous and a little theatrical"],
  },
  Virgo: {
    element: "Earth",
    modality: "Mutable",
    ruler: "Mercury",
    style: "carefully, with method and useful detail",
    moods: ["practical and tidy-minded", "precise, modest and busy"],
  },
  Libra: {
    element: "Air",
    modality: "Cardinal",
    ruler: "Venus",
    style: "diplomatically, seeking balance and partnership",
    moods: ["sociable and keen on harmony", "polite, fair-minded and companionable"],
  },
  Scorpio: {
    element: "Water",
    modality: "Fixed",
    ruler: "Pluto",
    style: "intensely, with depth and discretion",
    moods: ["intense and private", "deep, watchful and determined"],
  },
  Sagittarius: {
    element: "Fire",
    modality: "Mutable",
    ruler: "Jupiter",
    style: "freely, looking for meaning and horizon",
    moods: ["optimistic and restless", "frank, hopeful and in need of space"],
  },
  Capricorn: {
    element: "Earth",
    modality: "Cardinal",
    ruler: "Saturn",
    style: "ambitiously, with structure and restraint",
    moods: ["sober and productive", "serious, patient and goal-minded"],
  },
  Aquarius: {
    element: "Air",
    modality: "Fixed",
    ruler: "Uranus",
    style: "independently, thinking of the wider group",
    moods: ["detached, inventive and social", "cool-headed and open to the new"],
  },
  Pisces: {
    element: "Water",
    modality: "Mutable",
    ruler: "Neptune",
    style: "intuitively, with empathy and imagination",
    moods: ["dreamy, gentle and intuitive", "soft, porous and imaginative"],
  },
};

/**
 * As with the planets, areas needs at least one entry for pick to return a string.
 */
export interface HouseText {
  /**
   * A label to be shown alone, unlike the areas, which are set into a sentence.
   */
  readonly theme: string;
  /** The life area as an object phrase ("your career and reputation"): several phrasings. */
  readonly areas: readonly string[];
}

/**
 * Keys run from 1 to 12; there is no house 0, so a zero-based index would shift the meanings by
 * one and lose the first house to the fallback. Some areas are plural ("romance and play") and
 * some singular ("your workload and colleagues" beside "your personal initiative"), which is why
 * templates use them as objects.
 */
export const HOUSES: Record<number, HouseText> = {
  1: { theme: "Self", areas: ["your appearance and health", "your personal initiative", "the way you present yourself"] },
  2: { theme: "Money", areas: ["your money and possessions", "your earnings and self-worth", "what you own and earn"] },
  3: {
    theme: "Learning",
    areas: ["conversations and short trips", "your dealings with siblings and neighbours", "your daily messages and errands"],
  },
  4: { theme: "Home", areas: ["your home and family", "your roots and private life", "matters of house and household"] },
  5: { theme: "Creativity", areas: ["romance and play", "children and creative work", "your pleasures and hobbies"] },
  6: { theme: "Health", areas: ["your daily work and routines", "your health habits", "your workload and colleagues"] },
  7: { theme: "Partnership", areas: ["your partnerships", "marriage and close agreements", "your one-to-one dealings"] },
  8: { theme: "Intimacy", areas: ["shared money and debts", "intimacy and trust", "joint resources and deep change"] },
  9: { theme: "Travel", areas: ["travel and study", "your beliefs and wider horizons", "publishing, law and long journeys"] },
  10: { theme: "Career", areas: ["your career and reputation", "your long-term goals", "your standing at work"] },
  11: {
    theme: "Friendship",
    areas: ["your friendships and networks", "group plans and hopes for the future", "the communities you belong to"],
  },
  12: { theme: "Rest", areas: ["rest and solitude", "what happens behind the scenes", "your time to retreat and recover"] },
};

export function ordinal(n: number): string {
  // The numbers 11 to 13 are tested first because their last digit would mislead: 12 and 112 take
  // "th", while 22 takes "nd". Otherwise the last digit indexes the list, so 0 gives "th", and
  // digits 4 to 9 fall past its end to the same suffix. Expects whole numbers of zero or more.
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${suffix}`;
}

/**
 * These values are also the keys of each body's set in the phrase table, so a new nature needs
 * phrases for all ten bodies before the code compiles.
 */
export type AspectNature = "flowing" | "tense" | "fusing";

/**
 * Classifies by aspect alone, for wording. The day's judgement uses its own rule, which also looks
 * at the body: a Mars conjunction is "fusing" here but counts as hard in isHardContact. Changing
 * one does not change the other.
 */
export const ASPECT_NATURE: Record<AspectName, AspectNature> = {
  Conjunction: "fusing",
  Sextile: "flowing",
  Trine: "flowing",
  Square: "tense",
  Opposition: "tense",
};

/** The aspect as a verb with a planet as its subject: "Saturn squares your natal Sun". */
export const ASPECT_VERBS: Record<AspectName, string> = {
  Conjunction: "conjoins",
  Sextile: "sextiles",
  Trine: "trines",
  Square: "squares",
  Opposition: "opposes",
};

/** A stable choice among variants. */
export function pick<T>(options: readonly T[], seed: number): T {
  // Math.abs comes first because % keeps the sign, and a negative index would find nothing: seed
  // -4 over three options gives 4 % 3 = 1. The seed must be a whole number and the list non-empty,
  // otherwise the cast hides an undefined.
  return options[Math.abs(seed) % options.length] as T;
}

/** Small, fast string hash (FNV-1a) for seeding choices. */
export function hashText(text: string): number {
  // The standard 32-bit FNV starting value. It must stay fixed, as must the multiplier below, or
  // readings for the same person and date would change their words.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    // Mixing in the character before multiplying is what makes this the 1a variant. It takes
    // UTF-16 units rather than bytes, so results agree with other FNV-1a implementations for ASCII
    // text but not in general beyond it.
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits. An ordinary product could pass 2^53 and lose the low
    // digits to rounding.
    h = Math.imul(h, 0x01000193);
  }
  // The steps above leave a signed integer; the shift reads the same bits as 0..4294967295.
  // contactParts relies on this, since a negative hash could lead to a negative index.
  return h >>> 0;
}

/** A second, independent choice from one seed (so two slots of a sentence do not move in step). */
export function reseed(seed: number, slot: number): number {
  // The colon keeps the pairs apart: seed 1 with slot 23 and seed 12 with slot 3 would otherwise
  // both hash "123".
  return hashText(`${seed}:${slot}`);
}

/**
 * A seed beyond the number of phrasings wraps round. contactParts passes 0, 1 or 2, so for Chiron,
 * with two phrasings, seed 2 gives the first one again.
 */
export function natalMeaning(name: string, seed: number): string {
  const p = PLANETS[name];
  // An unlisted name still yields an object phrase that fits the {n} marker, for example "your
  // natal Vesta", so a new point can appear in a chart before it has texts.
  return p ? pick(p.natalMeanings, seed) : `your natal ${name}`;
}

export function houseArea(house: number, seed: number): string {
  const h = HOUSES[house];
  // Any number outside 1 to 12 lands on the general phrase instead of throwing, and the seed then
  // has no effect.
  return h ? pick(h.areas, seed) : "your daily life";
}

/**
 * Sign names are case-sensitive keys: "Leo" is found, "leo" is not.
 */
export function moonMood(sign: string, seed: number): string {
  const s = SIGN_TEXTS[sign];
  // The fallback is an adjective, like the listed moods, so it fits the same place in a sentence.
  return s ? pick(s.moods, seed) : "changeable";
}
