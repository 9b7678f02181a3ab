/**
 * The words of a bond, chosen by how the second person relates to the first: a
 * partner's bond speaks of attraction, a child's of care and understanding, a
 * colleague's of goodwill and trust.
 */

export const RELATIONSHIPS = ["partner", "friend", "family", "child", "parent", "sibling", "colleague"] as const;
export type Relationship = (typeof RELATIONSHIPS)[number];

type Voice = "romance" | "care" | "friendship" | "work";

const VOICE: Record<Relationship, Voice> = {
  partner: "romance",
  friend: "friendship",
  family: "care",
  child: "care",
  parent: "care",
  sibling: "care",
  colleague: "work",
};

const WORDS: readonly [RegExp, Relationship][] = [
  [/\b(partner|wife|husband|spouse|girlfriend|boyfriend|fianc[eé]e?|lover|date|crush)\b/, "partner"],
  [/\b(child|son|daughter|kid|baby|stepson|stepdaughter)\b/, "child"],
  [/\b(parent|mother|father|mom|mum|dad|mama|papa|stepmother|stepfather)\b/, "parent"],
  [/\b(sibling|brother|sister|twin)\b/, "sibling"],
  [/\b(colleague|co-?worker|boss|manager|employee|client|business partner|team ?mate)\b/, "colleague"],
  [/\b(family|cousin|aunt|uncle|niece|nephew|grand\w*|in-law|relative|pet)\b/, "family"],
  [/\b(friend|mate|buddy|pal|bestie)\b/, "friend"],
];

/** A profile's free-text relationship read as one of the kinds; anything unknown is spoken of as a friend. */
export function relationshipOf(text: string | null | undefined): Relationship {
  const lower = (text ?? "").trim().toLowerCase();
  const exact = RELATIONSHIPS.find((r) => r === lower);
  if (exact) return exact;
  // "Business partner" is a colleague, so it is tried before "partner".
  if (/business partner/.test(lower)) return "colleague";
  for (const [pattern, kind] of WORDS) if (pattern.test(lower)) return kind;
  return "friend";
}

export type ThemeKey = "attraction" | "feelings" | "talking" | "staying";
export const THEME_ORDER: readonly ThemeKey[] = ["attraction", "feelings", "talking", "staying"];

const TITLES: Record<Voice, Record<ThemeKey, string>> = {
  romance: {
    attraction: "Attraction and affection",
    feelings: "Feelings and home",
    talking: "Talking",
    staying: "Staying power and friction",
  },
  care: {
    attraction: "Affection and care",
    feelings: "Feelings and home",
    talking: "Talking and understanding",
    staying: "Staying power and friction",
  },
  friendship: {
    attraction: "Liking and warmth",
    feelings: "Feelings and comfort",
    talking: "Talking",
    staying: "Staying power and friction",
  },
  work: {
    attraction: "Goodwill and rapport",
    feelings: "Moods and trust",
    talking: "Talking and ideas",
    staying: "Reliability and friction",
  },
};

/** What each theme is about, as the subject of "comes naturally". */
const SUBJECTS: Record<Voice, Record<ThemeKey, string>> = {
  romance: {
    attraction: "the pull between you",
    feelings: "feeling at home together",
    talking: "understanding each other",
    staying: "staying the course together",
  },
  care: {
    attraction: "care between you",
    feelings: "feeling safe with each other",
    talking: "understanding each other",
    staying: "staying close through the years",
  },
  friendship: {
    attraction: "liking each other",
    feelings: "feeling at ease together",
    talking: "understanding each other",
    staying: "keeping the friendship going",
  },
  work: {
    attraction: "goodwill between you",
    feelings: "trusting each other's moods",
    talking: "sharing ideas",
    staying: "relying on each other",
  },
};

/** A theme in one or two words, for the summary's run of them. */
const WORDS_OF: Record<Voice, Record<ThemeKey, string>> = {
  romance: { attraction: "attraction", feelings: "feelings", talking: "talking", staying: "staying power" },
  care: { attraction: "affection", feelings: "feelings", talking: "understanding", staying: "staying power" },
  friendship: { attraction: "warmth", feelings: "feelings", talking: "talking", staying: "staying power" },
  work: { attraction: "rapport", feelings: "trust", talking: "ideas", staying: "reliability" },
};

export function themeWord(relationship: Relationship, theme: ThemeKey): string {
  return WORDS_OF[VOICE[relationship]][theme];
}

export function themeTitle(relationship: Relationship, theme: ThemeKey): string {
  return TITLES[VOICE[relationship]][theme];
}

export function themeSubject(relationship: Relationship, theme: ThemeKey): string {
  return SUBJECTS[VOICE[relationship]][theme];
}

const ROLES: Record<string, string> = {
  Sun: "sense of self",
  Moon: "feelings",
  Mercury: "way of thinking and talking",
  Jupiter: "generosity and hope",
  Saturn: "caution and sense of duty",
  Uranus: "need for freedom",
  Neptune: "ideals and dreams",
  Pluto: "intensity",
  Ascendant: "manner",
  Midheaven: "aims in life",
};

/** What a point stands for in a bond, as "Maya's …". Venus and Mars speak in the bond's own voice. */
export function pointRole(point: string, relationship: Relationship): string {
  const voice = VOICE[relationship];
  if (point === "Venus") {
    return { romance: "affection", care: "tenderness", friendship: "warmth", work: "goodwill" }[voice];
  }
  if (point === "Mars") return voice === "romance" ? "desire and drive" : "drive";
  return ROLES[point] ?? point;
}
