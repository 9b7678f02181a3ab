// Checks the bundled font files themselves: every glyph the wheel and the chart
// tiles draw must be in the face it is drawn in, or the platform substitutes
// another font (possibly a colour emoji one) and the centring is off.
import { faceName, fontFaces } from "@/config/fonts";
import { baselineOffsetEm, glyphFaceLineBoxes } from "./geometry";
import { asText, getSignSymbol, glyphFace, planetGlyphText, planetGlyphs, signGlyphs, signNames, type GlyphFace } from "./glyphs";
import { readFontFacts, type FontFacts } from "./testing/sfnt";

/**
 * Keyed by GlyphFace, so a face added to that type fails to compile until its file is listed.
 * require.resolve yields the path to read, not the module.
 */
const files: Readonly<Record<GlyphFace, string>> = {
  NotoSansSymbols: require.resolve("@expo-google-fonts/noto-sans-symbols/400Regular/NotoSansSymbols_400Regular.ttf"),
  NotoSansSymbols2: require.resolve("../../../assets/fonts/NotoSansSymbols2-Sun.ttf"),
};
const faces = Object.keys(files) as GlyphFace[];
/**
 * Each font is parsed once, before the tests run; a file lacking a needed table stops the whole
 * suite.
 */
const facts = new Map<GlyphFace, FontFacts>(faces.map((face) => [face, readFontFacts(files[face])]));

function firstCodePoint(text: string): number {
  return text.codePointAt(0) as number;
}

/**
 * The last two rows cover the fallbacks, "C" and "?", which glyphFace also sends to the first
 * face.
 */
const drawn: [string, string][] = [
  ...signGlyphs.map((g, i): [string, string] => [`sign ${signNames[i]}`, asText(g)]),
  ...Object.keys(planetGlyphs).map((name): [string, string] => [`planet ${name}`, planetGlyphText(name)]),
  ["an unknown body's first letter", planetGlyphText("Ceres")],
  ["the big three's unknown sign", getSignSymbol("Ophiuchus")],
];

describe("glyph faces", () => {
  it.each(drawn)("%s (%p) is in the face it is drawn in", (_, text) => {
    const face = glyphFace(text);
    expect(facts.get(face)?.codePoints.has(firstCodePoint(text))).toBe(true);
  });

  it("draws the Sun in the second face because the first lacks it", () => {
    const sun = firstCodePoint(planetGlyphs.Sun as string);
    expect(facts.get("NotoSansSymbols")?.codePoints.has(sun)).toBe(false);
    expect(glyphFace(planetGlyphText("Sun"))).toBe("NotoSansSymbols2");
  });

  it.each(faces)("%s has the line box the wheel centres glyphs by", (face) => {
    const f = facts.get(face) as FontFacts;
    expect(glyphFaceLineBoxes[face]).toEqual({ ascent: f.ascent / f.unitsPerEm, descent: f.descent / f.unitsPerEm });
    // The middle of the line box lies half of ascent minus descent above the baseline: 900 and 300
    // units of 1000 would give 0.3 em.
    expect(baselineOffsetEm(face)).toBeCloseTo((f.ascent - f.descent) / f.unitsPerEm / 2, 9);
  });

  it.each(faces)("%s is registered with the font loader", (face) => {
    expect(fontFaces[faceName(face, 400)]).toBeDefined();
  });
});
