/**
 * The reading of a bond, written from its contacts alone: every sentence about
 * the sky names a real contact, says what it means in plain words first and
 * gives its figures after, and tells each contact (or mutual pair) once.
 */
import { PLANETS, hashText, pick } from "../readings/corpus.js";
import { bodyName, orbText } from "../readings/figures.js";
import { shortDateText } from "../readings/localTime.js";
import type { CrossAspect } from "./crossAspects.js";
import { type BondPeriod, type TimedContact, exactWhen } from "./timing.js";
import { type Relationship, THEME_ORDER, type ThemeKey, pointRole, themeSubject, themeTitle, themeWord } from "./wording.js";

/**
 * The themes come in `THEME_ORDER`, quiet ones included. Each text opens with one word and a
 * colon, which `bondCompatibility` takes apart, so that opening is a format as well as prose.
 */
export interface BondReading {
  readonly summary: string;
  readonly themes: readonly { readonly title: string; readonly text: string }[];
  readonly timing: string;
}

/**
 * In each cross aspect `planet` belongs to `name` and `withPlanet` to `withName`; the sentences
 * rely on that order to say whose body is whose.
 */
export interface ReadingFacts {
  readonly name: string;
  readonly withName: string;
  readonly relationship: Relationship;
  readonly crossAspects: readonly CrossAspect[];
  readonly firstTimed: boolean;
  readonly secondTimed: boolean;
  readonly period: BondPeriod;
  readonly zone: string;
}

/** How many contacts a theme tells at most: its tightest. */
const TOLD_PER_THEME = 3;
/** How many timed contacts "this month" tells at most. */
const TOLD_THIS_MONTH = 4;

const HARD_BODIES = ["Mars", "Saturn", "Uranus", "Pluto"];

/** Which theme a contact belongs to, by the most personal body in it. */
/** Two slow bodies in contact mark everyone born in those years, not these two: the reading leaves them out. */
const GENERATIONAL = ["Jupiter", "Saturn", "Uranus", "Neptune", "Pluto"];

/**
 * Both bodies must be slow: Saturn with Pluto is left out, Moon with Pluto is told. The angles are
 * not in the list, so a slow body on an Ascendant is told too.
 */
export function isGenerational(c: Pick<CrossAspect, "planet" | "withPlanet">): boolean {
  return GENERATIONAL.includes(c.planet) && GENERATIONAL.includes(c.withPlanet);
}

/**
 * The order of the tests is the rule, since a contact may fit several themes: Moon with Venus is
 * "feelings" because the Moon is asked first, and Mercury with Moon is "talking". Which side a
 * body is on makes no difference, so both halves of a mutual pair land in one theme.
 */
export function themeOf(c: Pick<CrossAspect, "planet" | "withPlanet">): ThemeKey {
  const has = (name: string): boolean => c.planet === name || c.withPlanet === name;
  if (has("Mercury")) return "talking";
  if (has("Moon")) return "feelings";
  if (has("Venus") || has("Mars")) return "attraction";
  return "staying";
}

/** Squares and oppositions strain; so does a conjunction with a hard body in it. */
export function isTense(c: Pick<CrossAspect, "planet" | "withPlanet" | "aspect">): boolean {
  if (c.aspect === "square" || c.aspect === "opposition") return true;
  return c.aspect === "conjunction" && (HARD_BODIES.includes(c.planet) || HARD_BODIES.includes(c.withPlanet));
}

type Verdict = "Easy" | "Mixed" | "Demanding";

/**
 * With at most three contacts told, this comes to "Demanding" only when all are tense. Two of
 * three gives 6 > 6, which is false, so "Mixed"; three of three gives 9 > 6, and a single tense
 * one 3 > 2. An empty list would count as "Easy", so `themeText` answers for it before calling.
 */
function verdictOf(told: readonly CrossAspect[]): Verdict {
  const tense = told.filter(isTense).length;
  if (tense === 0) return "Easy";
  // Demanding only when the strains clearly outweigh what flows.
  return tense * 3 > told.length * 2 ? "Demanding" : "Mixed";
}

const VERDICT_CLAUSE: Record<Verdict, string> = {
  Easy: "comes naturally",
  Mixed: "is real, with some friction to work through",
  Demanding: "takes effort and patience",
};

/**
 * Keys are in lower case, as cross aspects carry them; timed contacts name their aspects with a
 * capital and are lowered before the lookup.
 */
const ASPECT_NOUN: Record<string, string> = {
  conjunction: "conjunct",
  sextile: "sextile",
  square: "square",
  trine: "trine",
  opposition: "opposite",
};

/** One mutual pair is told as one: the first of the two stands for both. */
function withoutMirrors(contacts: readonly CrossAspect[]): CrossAspect[] {
  const told = new Set<string>();
  const out: CrossAspect[] = [];
  for (const c of contacts) {
    // Looks for the reversed key before adding its own. After Venus–Mars trine, a mutual
    // Mars–Venus trine is skipped. The order matters for a body with its own kind: Moon–Moon reads
    // the same reversed, and would drop itself if it were added first.
    if (told.has(`${c.withPlanet}|${c.planet}|${c.aspect}`) && c.mutual) continue;
    told.add(`${c.planet}|${c.withPlanet}|${c.aspect}`);
    out.push(c);
  }
  return out;
}

const TENSE_FRAMES = [
  "{a} and {b} rub against each other, and learning each other's pace helps",
  "{a} and {b} pull in different directions, which asks for patience on both sides",
  "{a} can chafe at {b}, so it pays to name what each of you needs",
];
const MEETING_FRAMES = ["{a} and {b} meet head-on and strengthen each other", "{a} and {b} run together, so each feels the other strongly"];
const EASY_FRAMES = [
  "{a} and {b} sit easily together",
  "{a} and {b} support each other without effort",
  "{a} and {b} understand each other well",
];

/**
 * Plain words first, then the figures in brackets. The seed comes from the two bodies and the
 * aspect only, so neither the names nor the orb affects which phrasing is picked.
 */
function contactSentence(c: CrossAspect, f: ReadingFacts): string {
  const a = `${possessive(f.name)} ${pointRole(c.planet, f.relationship)}`;
  const b = `${possessive(f.withName)} ${pointRole(c.withPlanet, f.relationship)}`;
  const seed = hashText(`${c.planet}|${c.withPlanet}|${c.aspect}`);
  // Tension is asked first, so a conjunction with Mars, Saturn, Uranus or Pluto gets a tense
  // phrasing and only the remaining conjunctions "meet".
  const frames = isTense(c) ? TENSE_FRAMES : c.aspect === "conjunction" ? MEETING_FRAMES : EASY_FRAMES;
  const plain = pick(frames, seed).replace("{a}", a).replace("{b}", b);
  const both = c.mutual ? ", and the same holds the other way round" : "";
  const figures = `${possessive(f.name)} ${c.planet} ${ASPECT_NOUN[c.aspect]} ${possessive(f.withName)} ${c.withPlanet}, orb ${orbText(c.orb)}`;
  return `${plain}${both} (${figures}).`;
}

/** The reader spoken to: the astrologer reads the bond as "you" and the other person. */
export const READER = "you";

function possessive(name: string): string {
  return name === READER ? "your" : `${name}'s`;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function themeText(theme: ThemeKey, contacts: readonly CrossAspect[], f: ReadingFacts): { text: string; verdict: Verdict | null } {
  const subject = themeSubject(f.relationship, theme);
  if (contacts.length === 0) {
    // The "Quiet:" opening is what `bondCompatibility` filters on to leave such themes out of an
    // answer. The null verdict keeps the theme out of every list in the summary.
    return {
      text: `Quiet: no close contact between your charts speaks to ${subject}, so it rests on how you treat each other day to day.`,
      verdict: null,
    };
  }
  // The list is copied because `sort` works in place and the contacts belong to the caller. The
  // verdict is taken from the told contacts only, so a fourth, wider square cannot make a theme
  // sound harder than the sentences under it.
  const told = [...contacts].sort((x, y) => x.orb - y.orb).slice(0, TOLD_PER_THEME);
  const verdict = verdictOf(told);
  const sentences = told.map((c) => capitalise(contactSentence(c, f)));
  return { text: `${verdict}: ${subject} ${VERDICT_CLAUSE[verdict]}. ${sentences.join(" ")}`, verdict };
}

/**
 * Three items read "a, b and c", two read "a and b"; one stands alone and none gives empty text.
 */
function listText(items: readonly string[]): string {
  if (items.length <= 1) return items.join("");
  return `${items.slice(0, -1).join(", ")} and ${items[items.length - 1]}`;
}

/** The one place the reading says what an unknown birth time leaves out. */
function timeNote(f: ReadingFacts): string | null {
  if (!f.firstTimed && !f.secondTimed) {
    return `${capitalise(possessive(f.name))} and ${possessive(f.withName)} birth times are not known, so their houses, Ascendants and Midheavens and the composite's angles are left out.`;
  }
  // The case of both times unknown has already returned, so at most one person is untimed here,
  // and null means both are known.
  const untimed = !f.firstTimed ? f.name : !f.secondTimed ? f.withName : null;
  if (untimed === null) return null;
  return `${capitalise(possessive(untimed))} birth time is not known, so ${possessive(untimed)} houses, Ascendant and Midheaven and the composite's angles are left out.`;
}

/**
 * `told` counts all contacts left after the filtering, not just the few each theme puts into
 * sentences, so the number here can be larger than the sentences a reader finds.
 */
function summaryText(f: ReadingFacts, verdicts: readonly (readonly [ThemeKey, Verdict | null])[], told: number, mutual: number): string {
  const named = (v: Verdict): string[] => verdicts.filter(([, x]) => x === v).map(([t]) => themeWord(f.relationship, t));
  const easy = named("Easy");
  const hard = named("Demanding");
  const mixed = named("Mixed");
  let tone: string;
  // The branches run from the strongest contrast down. When easy and demanding themes both exist
  // the mixed ones go unnamed; otherwise they follow as "give and take". The last branch is
  // reached only when every theme is quiet.
  if (easy.length > 0 && hard.length > 0) tone = `your bond comes easily in ${listText(easy)} and asks for more in ${listText(hard)}`;
  else if (easy.length > 0)
    tone = `your bond comes easily in ${listText(easy)}${mixed.length > 0 ? `, with give and take in ${listText(mixed)}` : ""}`;
  else if (hard.length > 0)
    tone = `your bond asks for work in ${listText(hard)}${mixed.length > 0 ? `, with give and take in ${listText(mixed)}` : ""}`;
  else if (mixed.length > 0) tone = `your bond is give and take in ${listText(mixed)}`;
  else tone = "your charts touch lightly: few close contacts join them";
  const counts =
    told === 0
      ? ""
      : ` Your charts make ${told} close contact${told === 1 ? "" : "s"}${mutual > 0 ? `, ${mutual === 1 ? "one" : mutual} of them both ways` : ""}.`;
  const note = timeNote(f);
  return `${capitalise(f.name)} and ${f.withName}: ${tone}.${counts}${note ? ` ${note}` : ""}`;
}

const TIMING_GIVES: readonly string[] = ["Jupiter", "Neptune"];

/**
 * Gives two forms: `plain` goes before a role in the opening words, `figure` names the exact point
 * inside the brackets. A composite point belongs to both people, so it takes no name.
 */
function whoseLabel(c: TimedContact, f: ReadingFacts): { plain: string; figure: string } {
  if (c.chart === "composite") return { plain: "the bond's shared", figure: `the composite ${c.point}` };
  const name = c.chart === "first" ? f.name : f.withName;
  return { plain: possessive(name), figure: `${possessive(name)} ${c.point}` };
}

function timedSentence(c: TimedContact, f: ReadingFacts): string {
  const whose = whoseLabel(c, f);
  const role = pointRole(c.point, f.relationship);
  const planet = PLANETS[c.transit];
  // A conjunction takes its character from the transiting planet: with Jupiter or Neptune it
  // brings something, with another planet it presses. Squares and oppositions always press.
  const gives = c.aspect === "Sextile" || c.aspect === "Trine" || (c.aspect === "Conjunction" && TIMING_GIVES.includes(c.transit));
  const plain = gives
    ? `${c.transit} brings ${planet?.transitGift ?? "support"} to ${whose.plain} ${role}`
    : `${c.transit} presses on ${whose.plain} ${role} with ${planet?.transitTest ?? "a test"}`;
  // The prefix of this text decides whether an orb is added, so the words "exact on" must stay the
  // same in `exactWhen` and in the test below.
  const when = exactWhen(c, f.period, f.zone);
  // A contact exact within the period needs only its date; one that is not says how close it comes.
  const closest = when.startsWith("exact on") ? "" : `, orb ${orbText(c.orb)} at its closest`;
  const figures = `${bodyName(c.transit)} ${ASPECT_NOUN[c.aspect.toLowerCase()] ?? c.aspect.toLowerCase()} ${whose.figure}, ${when}${closest}`;
  return `${capitalise(plain)} (${figures}).`;
}

function timingText(f: ReadingFacts): string {
  const span = `from ${shortDateText(f.period.first)} to ${shortDateText(f.period.last)}`;
  // Takes the first four in the order the period lists them; nothing is sorted here. The opening
  // line below is judged on these four alone, so it fits the sentences that follow it.
  const told = f.period.contacts.slice(0, TOLD_THIS_MONTH);
  if (told.length === 0) return `No slow planet touches your charts closely ${span}: a steady stretch to enjoy as it comes.`;
  const gentle = told.filter((c) => c.aspect === "Sextile" || c.aspect === "Trine").length;
  const lead =
    gentle === told.length
      ? `A supportive stretch ${span}.`
      : gentle === 0
        ? `A testing stretch ${span}: go gently with each other.`
        : `A stretch of ups and downs ${span}.`;
  return `${lead} ${told.map((c) => timedSentence(c, f)).join(" ")}`;
}

export function writeBondReading(f: ReadingFacts): BondReading {
  // Slow pairs go first, then mirrors. Everything after works on this one list, so the themes, the
  // count and the mutual count agree on what a contact is.
  const contacts = withoutMirrors(f.crossAspects.filter((c) => !isGenerational(c)));
  // Each theme starts with an empty list, so one without contacts still reaches `themeText` and
  // gets its quiet sentence.
  const byTheme = new Map<ThemeKey, CrossAspect[]>(THEME_ORDER.map((t) => [t, []]));
  for (const c of contacts) byTheme.get(themeOf(c))?.push(c);
  const themes: { title: string; text: string }[] = [];
  const verdicts: [ThemeKey, Verdict | null][] = [];
  for (const theme of THEME_ORDER) {
    const { text, verdict } = themeText(theme, byTheme.get(theme) ?? [], f);
    themes.push({ title: themeTitle(f.relationship, theme), text });
    verdicts.push([theme, verdict]);
  }
  // Counted after the mirrors are folded, so a mutual pair told once adds one here, not two.
  const mutual = contacts.filter((c) => c.mutual).length;
  return { summary: summaryText(f, verdicts, contacts.length, mutual), themes, timing: timingText(f) };
}
