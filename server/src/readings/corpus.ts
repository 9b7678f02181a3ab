/**
 * Our interpretation corpus: what each body, sign, house and aspect stands for,
 * and how a moving body colours a natal one. Readings are composed from these
 * pieces so that the words always name the real contact and the life area it touches.
 */
import type { TransitBody } from "./sky.js";
import type { AspectName } from "./transits.js";

export interface PlanetText {
  /** One theme word for the reading's chips. */
  readonly theme: string;
  /** What the body is in a chart, as "your …". */
  readonly natalMeaning: string;
  /** What it brings when it moves across a chart. */
  readonly transitGift: string;
  /** What it presses on when the contact is tense. */
  readonly transitTest: string;
  /** What a good day under it is good for. */
  readonly favours: string;
}

export const PLANETS: Record<string, PlanetText> = {
  Sun: { theme: "Vitality", natalMeaning: "your core identity and sense of purpose", transitGift: "a spotlight and a surge of confidence", transitTest: "a clash of wills and a drain on stamina", favours: "being seen, leading and asking for recognition" },
  Moon: { theme: "Emotions", natalMeaning: "your emotional needs and instincts", transitGift: "a warm, receptive mood", transitTest: "touchy feelings and restlessness", favours: "home, family and caring conversations" },
  Mercury: { theme: "Communication", natalMeaning: "the way you think, talk and learn", transitGift: "quick thinking and easy conversations", transitTest: "crossed wires and second thoughts", favours: "contracts, negotiations, writing and short trips" },
  Venus: { theme: "Love", natalMeaning: "how you love, what you value and what you find beautiful", transitGift: "charm, pleasure and goodwill", transitTest: "indulgence or a test of what you truly value", favours: "romance, reconciliation, beauty and purchases" },
  Mars: { theme: "Drive", natalMeaning: "your drive, courage and appetite for action", transitGift: "energy and nerve to act", transitTest: "impatience, friction and haste", favours: "bold starts, competition and physical effort" },
  Jupiter: { theme: "Growth", natalMeaning: "your faith, generosity and room to grow", transitGift: "opportunity, optimism and open doors", transitTest: "overreach and promises too big to keep", favours: "expansion, study, travel and agreements" },
  Saturn: { theme: "Discipline", natalMeaning: "your sense of duty, limits and long ambitions", transitGift: "steadiness and results that last", transitTest: "delays, pressure and hard reality checks", favours: "commitments, structure and long-term plans" },
  Uranus: { theme: "Change", natalMeaning: "your urge for freedom and originality", transitGift: "breakthroughs and sudden insight", transitTest: "disruption and nervous tension", favours: "innovation, technology and breaking a rut" },
  Neptune: { theme: "Intuition", natalMeaning: "your imagination, ideals and spiritual longing", transitGift: "inspiration and compassion", transitTest: "fog, confusion and wishful thinking", favours: "art, music, meditation and kindness" },
  Pluto: { theme: "Transformation", natalMeaning: "your depth, power and capacity to renew", transitGift: "deep focus and regenerating power", transitTest: "power struggles and things that must end", favours: "research, letting go and deep commitments" },
  "North Node": { theme: "Destiny", natalMeaning: "the direction your life is growing towards", transitGift: "meaningful encounters", transitTest: "a pull between old habits and new paths", favours: "steps towards your long-term calling" },
  Chiron: { theme: "Healing", natalMeaning: "your old wound and the wisdom it taught you", transitGift: "healing insight", transitTest: "tender spots coming to the surface", favours: "healing, mentoring and honest talk" },
  Ascendant: { theme: "Self", natalMeaning: "how you meet the world and your body", transitGift: "a fresh presence", transitTest: "pressure on how you come across", favours: "first impressions and new beginnings" },
  Midheaven: { theme: "Career", natalMeaning: "your vocation and public standing", transitGift: "professional visibility", transitTest: "pressure from authority or reputation", favours: "career moves and public appearances" },
};

export interface SignText {
  readonly element: "Fire" | "Earth" | "Air" | "Water";
  readonly modality: "Cardinal" | "Fixed" | "Mutable";
  readonly ruler: string;
  /** How things are done under this sign. */
  readonly style: string;
}

export const SIGN_TEXTS: Record<string, SignText> = {
  Aries: { element: "Fire", modality: "Cardinal", ruler: "Mars", style: "directly and with pioneering courage" },
  Taurus: { element: "Earth", modality: "Fixed", ruler: "Venus", style: "patiently, with an eye for comfort and worth" },
  Gemini: { element: "Air", modality: "Mutable", ruler: "Mercury", style: "curiously, through talk, ideas and variety" },
  Cancer: { element: "Water", modality: "Cardinal", ruler: "Moon", style: "protectively, led by feeling and memory" },
  Leo: { element: "Fire", modality: "Fixed", ruler: "Sun", style: "generously, with warmth and flair" },
  Virgo: { element: "Earth", modality: "Mutable", ruler: "Mercury", style: "carefully, with method and useful detail" },
  Libra: { element: "Air", modality: "Cardinal", ruler: "Venus", style: "diplomatically, seeking balance and partnership" },
  Scorpio: { element: "Water", modality: "Fixed", ruler: "Pluto", style: "intensely, with depth and discretion" },
  Sagittarius: { element: "Fire", modality: "Mutable", ruler: "Jupiter", style: "freely, looking for meaning and horizon" },
  Capricorn: { element: "Earth", modality: "Cardinal", ruler: "Saturn", style: "ambitiously, with structure and restraint" },
  Aquarius: { element: "Air", modality: "Fixed", ruler: "Uranus", style: "independently, thinking of the wider group" },
  Pisces: { element: "Water", modality: "Mutable", ruler: "Neptune", style: "intuitively, with empathy and imagination" },
};

export interface HouseText {
  readonly theme: string;
  /** The life area, as running text. */
  readonly area: string;
}

export const HOUSES: Record<number, HouseText> = {
  1: { theme: "Self", area: "your appearance, health and personal initiative" },
  2: { theme: "Money", area: "money, possessions and self-worth" },
  3: { theme: "Learning", area: "conversations, siblings, neighbours and short trips" },
  4: { theme: "Home", area: "home, family and your roots" },
  5: { theme: "Creativity", area: "romance, children, play and creative work" },
  6: { theme: "Health", area: "daily work, routines and health" },
  7: { theme: "Partnership", area: "partnerships, marriage and open agreements" },
  8: { theme: "Intimacy", area: "shared money, intimacy and deep change" },
  9: { theme: "Travel", area: "travel, study, beliefs and publishing" },
  10: { theme: "Career", area: "career, reputation and long-term goals" },
  11: { theme: "Friendship", area: "friends, networks and hopes for the future" },
  12: { theme: "Rest", area: "rest, solitude and what happens behind the scenes" },
};

export function ordinal(n: number): string {
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${suffix}`;
}

export type AspectNature = "flowing" | "tense" | "fusing";

export const ASPECT_NATURE: Record<AspectName, AspectNature> = {
  Conjunction: "fusing",
  Sextile: "flowing",
  Trine: "flowing",
  Square: "tense",
  Opposition: "tense",
};

export const ASPECT_VERBS: Record<AspectName, string> = {
  Conjunction: "joins",
  Sextile: "supports",
  Trine: "harmonises with",
  Square: "challenges",
  Opposition: "opposes",
};

/** Sentences for a moving body meeting a natal one, by the kind of aspect; {n} is the natal meaning, {a} the life area. */
const PAIR_TEMPLATES: Record<TransitBody, Record<AspectNature, readonly string[]>> = {
  Sun: {
    flowing: ["The Sun lights up {n}; confidence comes easily in {a}.", "A day to let {n} be seen, especially in {a}."],
    tense: ["The Sun puts {n} under strain; pace yourself in {a} and avoid ego contests.", "Pride and fatigue may flare around {a}; spend your energy where it counts."],
    fusing: ["The Sun sits on {n}: a personal new beginning that shines on {a}.", "Your focus gathers around {n}; what you start in {a} now carries your signature."],
  },
  Moon: {
    flowing: ["The Moon soothes {n}; feelings flow easily around {a}.", "An easy emotional current supports {a}."],
    tense: ["The Moon stirs {n}; moods can run ahead of facts in {a}.", "Sensitivities rise around {a}; give yourself room before reacting."],
    fusing: ["The Moon passes over {n}, heightening your instincts about {a}.", "Feelings concentrate on {n} today; listen to them in {a}."],
  },
  Mercury: {
    flowing: ["Mercury sharpens {n}; talks and paperwork about {a} go well.", "Ideas connect quickly; a good moment to discuss {a}."],
    tense: ["Mercury crosses {n}; double-check messages and details concerning {a}.", "Misunderstandings are likely around {a}; ask once more before you decide."],
    fusing: ["Mercury meets {n}: your mind turns to {a}, and the right words arrive.", "A message or idea touching {a} deserves your attention."],
  },
  Venus: {
    flowing: ["Venus sweetens {n}; affection and goodwill flow through {a}.", "Charm works in your favour in {a}; reach out and be generous."],
    tense: ["Venus tests {n}; watch overspending and mixed signals in {a}.", "A tug between pleasure and values runs through {a}; choose what you truly want."],
    fusing: ["Venus embraces {n}: a lovely, magnetic time for {a}.", "Beauty and affection gather around {a}; enjoy and connect."],
  },
  Mars: {
    flowing: ["Mars energises {n}; decisive action in {a} pays off.", "Your nerve is up; tackle what has stalled in {a}."],
    tense: ["Mars provokes {n}; tempers and haste can cost you in {a}.", "Friction builds around {a}; channel it into exercise rather than quarrels."],
    fusing: ["Mars ignites {n}: strong drive, best aimed at one clear goal in {a}.", "A burst of energy arrives for {a}; act, but do not rush others."],
  },
  Jupiter: {
    flowing: ["Jupiter opens doors for {n}; say yes to growth in {a}.", "Luck and help arrive through {a}; think bigger."],
    tense: ["Jupiter inflates {n}; keep promises realistic in {a}.", "Enthusiasm outruns resources in {a}; weigh the cost before you commit."],
    fusing: ["Jupiter meets {n}: a season of expansion and good fortune for {a}.", "Generous currents flow into {a}; a chance to grow is here."],
  },
  Saturn: {
    flowing: ["Saturn steadies {n}; patient work in {a} builds something that lasts.", "Mature choices in {a} are rewarded; structure is your ally."],
    tense: ["Saturn presses on {n}; delays in {a} ask for patience and realism.", "A reality check arrives around {a}; do the hard part first and do not force results."],
    fusing: ["Saturn sits on {n}: a serious chapter in which {a} asks for commitment.", "Responsibility gathers around {a}; slow, honest effort now lays foundations."],
  },
  Uranus: {
    flowing: ["Uranus electrifies {n}; welcome a fresh approach to {a}.", "A welcome surprise or insight changes {a} for the better."],
    tense: ["Uranus jolts {n}; expect the unexpected in {a} and stay flexible.", "Restlessness disrupts {a}; make changes on purpose rather than by rebellion."],
    fusing: ["Uranus awakens {n}: sudden change and liberation in {a}.", "Old patterns around {a} break open; stay curious."],
  },
  Neptune: {
    flowing: ["Neptune inspires {n}; intuition and imagination guide {a}.", "Compassion and creativity flow into {a}."],
    tense: ["Neptune blurs {n}; check facts and boundaries around {a}.", "Things are not quite what they seem in {a}; wait for clarity before signing."],
    fusing: ["Neptune dissolves old edges of {n}: dreamy, spiritual and sometimes confusing for {a}.", "Idealism floods {a}; ground your visions in small steps."],
  },
  Pluto: {
    flowing: ["Pluto deepens {n}; quiet power helps you transform {a}.", "A deep, constructive change is available in {a}."],
    tense: ["Pluto confronts {n}; power struggles or endings surface in {a}.", "Intensity rises around {a}; let go of control you cannot hold."],
    fusing: ["Pluto merges with {n}: a profound transformation of {a}.", "Something in {a} is reborn; release what has run its course."],
  },
};

/** A stable choice among variants, so the same contact on the same day reads the same. */
export function pick<T>(options: readonly T[], seed: number): T {
  return options[Math.abs(seed) % options.length] as T;
}

export function pairSentence(transit: TransitBody, natal: string, aspect: AspectName, area: string, seed: number): string {
  const template = pick(PAIR_TEMPLATES[transit][ASPECT_NATURE[aspect]], seed);
  const meaning = PLANETS[natal]?.natalMeaning ?? `your natal ${natal}`;
  return template.replace("{n}", meaning).replace("{a}", area);
}

/** Small, fast string hash (FNV-1a) for seeding choices. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export const MOON_SIGN_MOODS: Record<string, string> = {
  Aries: "impulsive and eager to start",
  Taurus: "calm, sensual and steady",
  Gemini: "chatty, curious and scattered",
  Cancer: "tender, homely and protective",
  Leo: "warm, proud and playful",
  Virgo: "practical and tidy-minded",
  Libra: "sociable and keen on harmony",
  Scorpio: "intense and private",
  Sagittarius: "optimistic and restless",
  Capricorn: "sober and productive",
  Aquarius: "detached, inventive and social",
  Pisces: "dreamy, gentle and intuitive",
};
