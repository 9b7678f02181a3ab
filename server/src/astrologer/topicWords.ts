/**
 * The life topic a question is about, from its words, also when they are badly
 * spelled ("wil i find luv", "biznes", "rase"): each word is matched against the
 * topic vocabulary exactly first, then by edit distance (fastest-levenshtein) on
 * a spelling-normalised form, so that a near miss of a topic word counts and a
 * real word that merely looks like one does not.
 */
import { distance } from "fastest-levenshtein";

export type LifeTopic = "signing" | "career" | "travel" | "love" | "money" | "family" | "health";

/** Where words of two topics meet in one question, the earlier topic here wins. */
const PRIORITY: readonly LifeTopic[] = ["signing", "career", "travel", "love", "money", "family", "health"];

const VOCABULARY: Record<LifeTopic, readonly string[]> = {
  signing: ["lease", "contract", "contracts", "papers", "paperwork", "agreement", "agreements", "documents", "deed", "tenancy"],
  career: [
    "career",
    "job",
    "jobs",
    "work",
    "working",
    "promotion",
    "promoted",
    "boss",
    "business",
    "biz",
    "profession",
    "vocation",
    "interview",
    "interviews",
    "colleague",
    "colleagues",
    "raise",
    "employer",
    "hired",
    "resign",
    "startup",
    "company",
    "office",
    "manager",
    "client",
    "clients",
  ],
  travel: [
    "travel",
    "travelling",
    "traveling",
    "trip",
    "trips",
    "journey",
    "holiday",
    "holidays",
    "vacation",
    "flight",
    "flights",
    "fly",
    "flying",
    "abroad",
    "relocate",
    "relocating",
  ],
  love: [
    "love",
    "luv",
    "relationship",
    "relationships",
    "partner",
    "romance",
    "romantic",
    "dating",
    "marriage",
    "marry",
    "married",
    "boyfriend",
    "girlfriend",
    "bf",
    "gf",
    "husband",
    "wife",
    "crush",
    "soulmate",
    "wedding",
    "propose",
    "proposal",
    "engaged",
    "engagement",
    "ex",
    "breakup",
    "divorce",
    "single",
  ],
  money: [
    "money",
    "finance",
    "finances",
    "financial",
    "invest",
    "investment",
    "investing",
    "savings",
    "salary",
    "debt",
    "debts",
    "income",
    "loan",
    "mortgage",
    "purchase",
    "budget",
    "wealth",
    "crypto",
    "bitcoin",
    "stocks",
    "shares",
    "cash",
  ],
  family: [
    "family",
    "mother",
    "father",
    "mum",
    "mom",
    "dad",
    "parents",
    "children",
    "child",
    "kids",
    "son",
    "daughter",
    "sibling",
    "siblings",
    "brother",
    "sister",
    "home",
    "grandmother",
    "grandfather",
  ],
  health: ["health", "energy", "tired", "sleep", "stress", "stressed", "fitness", "exercise", "diet", "wellbeing", "burnout", "gym"],
};

/** Phrases whose meaning is not in any one word of them. */
const PHRASES: ReadonlyArray<[LifeTopic, RegExp]> = [
  ["signing", /\bsign(?:ing|ed)?\s+(?:the|a|my|our|this|that|an|up|off|it|on)\b(?!\s+(?:sign|zodiac))|\bto\s+sign\b/i],
  ["love", /\b(?:first|a|second|next|on a|go on a|romantic|dinner|blind)\s+dates?\b/i],
  ["love", /\b(?:meet|find|met)\s+(?:someone|somebody|the one|a man|a woman|a guy|a girl)\b/i],
  ["money", /\bbuy(?:ing)?\s+(?:a|the|my)\s+(?:house|flat|home|car|apartment)\b/i],
  ["travel", /\b(?:move|moving)\s+(?:abroad|to another country|overseas|countries)\b/i],
  ["family", /\b(?:move|moving)\s+(?:house|home)\b/i],
  ["career", /\bpay\s+rise\b|\bnew\s+position\b/i],
];

/**
 * Real words that sit within a letter or two of a topic word; they never count as
 * a misspelling of it ("move" is not "love", "word" is not "work").
 */
const LOOKALIKES = new Set(
  (
    "move live lose lone lover wove dove give five hive jove " +
    "word worm worn world fork pork cork wore " +
    "data date dare rate gate late mate fate hate " +
    "rise rose ruse race rave base case vase rare " +
    "heath wealthy healthy earth " +
    "fry fly sly shy " +
    "sun son sin sign song sing " +
    "hone honey hope hole homes " +
    "hob bob rob sob mob " +
    "trap trim tip tips trio " +
    "lease least please ease " +
    "sure sale safe same sane " +
    "career " +
    // The astrologer's own words are never a misspelling of a life topic.
    "aries taurus gemini cancer leo virgo libra scorpio sagittarius capricorn aquarius pisces " +
    "sun moon mercury venus mars jupiter saturn uranus neptune pluto chiron rising house houses chart natal transit transits aspect"
  )
    .split(/\s+/)
    .filter(Boolean),
);

/** Spelling that sounds alike is written alike, so "biznes" meets "business". */
function normalised(word: string): string {
  return word
    .toLowerCase()
    .replace(/ph/g, "f")
    .replace(/ck/g, "k")
    .replace(/z/g, "s")
    .replace(/c(?=[aou]|$)/g, "k")
    .replace(/(.)\1+/g, "$1");
}

interface Entry {
  readonly topic: LifeTopic;
  readonly word: string;
  readonly key: string;
}

const ENTRIES: readonly Entry[] = PRIORITY.flatMap((topic) => VOCABULARY[topic].map((word) => ({ topic, word, key: normalised(word) })));
const EXACT = new Map(ENTRIES.map((e) => [e.word, e.topic] as const));

/** How far a word may stray from a topic word: one edit for short words, two for long ones. */
function allowance(length: number): number {
  if (length < 4) return 0;
  return length <= 5 ? 1 : 2;
}

/** Whether a word is one of `targets` or a near miss of one (long words only, so short real words stay themselves). */
export function nearAny(raw: string, targets: readonly string[]): boolean {
  const word = raw.toLowerCase();
  if (targets.includes(word)) return true;
  if (word.length < 5 || LOOKALIKES.has(word)) return false;
  const key = normalised(word);
  return targets.some((t) => {
    const k = normalised(t);
    // Stricter than topic words: a false alarm here would turn a question into a warning.
    const limit = Math.min(k.length, key.length) >= 8 ? 2 : Math.min(k.length, key.length) >= 5 ? 1 : 0;
    return k === key || (limit > 0 && k[0] === key[0] && distance(k, key) <= limit);
  });
}

/** The topic a single word stands for, allowing a misspelling; null when it is none. */
export function topicOfWord(raw: string): LifeTopic | null {
  const word = raw.toLowerCase();
  const exact = EXACT.get(word);
  if (exact) return exact;
  if (LOOKALIKES.has(word) || word.length < 3) return null;
  const key = normalised(word);
  let best: { topic: LifeTopic; d: number } | null = null;
  for (const e of ENTRIES) {
    if (e.key === key) return e.topic;
    const limit = Math.min(allowance(key.length), allowance(e.key.length));
    if (limit === 0 || Math.abs(e.key.length - key.length) > limit) continue;
    // The first letter is rarely the one mistyped; holding it keeps "date" from "late".
    if (e.key[0] !== key[0]) continue;
    const d = distance(key, e.key);
    if (d <= limit && (!best || d < best.d)) best = { topic: e.topic, d };
  }
  return best?.topic ?? null;
}

export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
}

/** Every topic the text speaks of, most important first. */
export function topicsIn(text: string): LifeTopic[] {
  const found = new Set<LifeTopic>();
  for (const [topic, re] of PHRASES) if (re.test(text)) found.add(topic);
  const tokens = text.match(/[\p{L}\p{N}']+/gu) ?? [];
  tokens.forEach((raw, i) => {
    const w = raw.toLowerCase().replace(/'s$/, "");
    // "work out" is how things turn out, not a job.
    if (w === "work" && tokens[i + 1]?.toLowerCase() === "out") return;
    // A capitalised word inside a sentence is a name ("France", "Ana"): only an exact topic word counts there.
    const name = i > 0 && /^\p{Lu}\p{Ll}/u.test(raw);
    const t = name ? (EXACT.get(w) ?? null) : topicOfWord(w);
    if (t) found.add(t);
  });
  return PRIORITY.filter((t) => found.has(t));
}
