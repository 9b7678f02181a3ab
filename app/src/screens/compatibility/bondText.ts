// The words and glyphs of the compatibility screen, apart from its layout.
import type { Bond, BondCrossAspect } from "@/models";
import { planetGlyphs } from "@/widgets/chartWheel/glyphs";

export const aspectGlyphs: Readonly<Record<string, string>> = {
  conjunction: "\u260C",
  sextile: "\u26B9",
  square: "\u25A1",
  trine: "\u25B3",
  opposition: "\u260D",
};

const angleGlyphs: Readonly<Record<string, string>> = { Ascendant: "AC", Midheaven: "MC" };

export function pointGlyph(name: string): string {
  return planetGlyphs[name] ?? angleGlyphs[name] ?? name.charAt(0);
}

/** An orb as degrees and minutes, 1°05'. */
export function orbText(orb: number): string {
  const minutes = Math.floor(orb * 60 + 1e-7);
  return `${Math.floor(minutes / 60)}°${String(minutes % 60).padStart(2, "0")}'`;
}

const MEANINGS: Readonly<Record<string, string>> = {
  conjunction: "the two work as one, for better and worse",
  sextile: "an easy opening that grows with a little effort",
  square: "friction that pushes you both to adjust",
  trine: "an easy, natural harmony",
  opposition: "a pull between opposites that asks for balance",
};

/** What one cell of the grid means, for its tap. */
export function contactMeaning(bond: Bond, c: BondCrossAspect): string {
  const both = c.mutual ? " It goes both ways." : "";
  return `${bond.name}'s ${c.planet} ${c.aspect} ${bond.withName}'s ${c.withPlanet}, orb ${orbText(c.orb)}: ${MEANINGS[c.aspect] ?? "a contact"}.${both}`;
}

/** The bi-wheel said in words: who is where and every line it draws. */
export function wheelDescription(bond: Bond): string {
  const lines = bond.crossAspects.map((c) => `${bond.name}'s ${c.planet} ${c.aspect} ${bond.withName}'s ${c.withPlanet}`);
  const head = `Bi-wheel: ${bond.name} inside, ${bond.withName} outside.`;
  return lines.length === 0 ? `${head} No contacts between the charts.` : `${head} ${lines.length} contacts: ${lines.join("; ")}.`;
}

export function houseOrdinal(n: number): string {
  const suffix = n % 100 >= 11 && n % 100 <= 13 ? "th" : (["th", "st", "nd", "rd"][n % 10] ?? "th");
  return `${n}${suffix}`;
}
