// The astrological glyphs the wheel and the chart tiles draw.

/** Sign glyphs by index, 0 = Aries … 11 = Pisces (U+2648 … U+2653). */
export const signGlyphs: readonly string[] = [
  "\u2648",
  "\u2649",
  "\u264A",
  "\u264B",
  "\u264C",
  "\u264D",
  "\u264E",
  "\u264F",
  "\u2650",
  "\u2651",
  "\u2652",
  "\u2653",
];

/** English sign names in zodiac order, matching `signGlyphs`. */
export const signNames: readonly string[] = [
  "Aries",
  "Taurus",
  "Gemini",
  "Cancer",
  "Leo",
  "Virgo",
  "Libra",
  "Scorpio",
  "Sagittarius",
  "Capricorn",
  "Aquarius",
  "Pisces",
];

/** Planet glyphs by exact (case-sensitive) body name. */
export const planetGlyphs: Readonly<Record<string, string>> = {
  Sun: "\u2609",
  Moon: "\u263D",
  Mercury: "\u263F",
  Venus: "\u2640",
  Mars: "\u2642",
  Jupiter: "\u2643",
  Saturn: "\u2644",
  Uranus: "\u2645",
  Neptune: "\u2646",
  Pluto: "\u2647",
  "North Node": "\u260A",
  "South Node": "\u260B",
  Chiron: "\u26B7",
  Lilith: "\u26B8",
};

/**
 * The variation selector that asks for the plain text form of a symbol. Several
 * sign and planet code points also have an emoji form, which some platforms
 * would otherwise draw as a colour picture.
 */
export const TEXT_PRESENTATION = "\uFE0E";

/** The bundled faces the glyphs are drawn in. */
export type GlyphFace = "NotoSansSymbols" | "NotoSansSymbols2";

/** Code points that the main symbols face lacks and the second one carries (the Sun). */
const secondFaceCodePoints: ReadonlySet<number> = new Set([0x2609]);

/**
 * The face to draw a glyph text in, chosen by its first code point. Native text
 * takes a single family with no fallback list, so the choice is made here rather
 * than left to the platform, which might pick a colour emoji font.
 */
export function glyphFace(text: string): GlyphFace {
  const first = text.codePointAt(0);
  return first !== undefined && secondFaceCodePoints.has(first) ? "NotoSansSymbols2" : "NotoSansSymbols";
}

/** A glyph in its text form. */
export function asText(glyph: string): string {
  return glyph + TEXT_PRESENTATION;
}

/**
 * What the wheel draws for a body: its table glyph (text form), else the name's
 * first character (a whole code point, so an astral character is not split), else
 * nothing for an empty name.
 */
export function planetGlyphText(name: string): string {
  const glyph = Object.prototype.hasOwnProperty.call(planetGlyphs, name) ? planetGlyphs[name] : undefined;
  if (glyph !== undefined) return asText(glyph);
  const first = name.codePointAt(0);
  return first === undefined ? "" : String.fromCodePoint(first);
}

/** The glyph of a sign name ("Aries" … "Pisces", exact case), or "?" for any other text. */
export function getSignSymbol(sign: string): string {
  const index = signNames.indexOf(sign);
  return index < 0 ? "?" : (signGlyphs[index] as string);
}
