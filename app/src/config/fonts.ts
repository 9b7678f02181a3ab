// Every font face the app bundles, registered under one family name per weight.
// Web and native both resolve a family name to exactly one file, so styles pick
// the weight through the family name and never through fontWeight (which would
// make browsers and Android synthesise a fake bold on top of the real face).
import { Cormorant_300Light } from "@expo-google-fonts/cormorant/300Light";
import { Cormorant_400Regular } from "@expo-google-fonts/cormorant/400Regular";
import { Cormorant_500Medium } from "@expo-google-fonts/cormorant/500Medium";
import { Cormorant_600SemiBold } from "@expo-google-fonts/cormorant/600SemiBold";
import { Cormorant_700Bold } from "@expo-google-fonts/cormorant/700Bold";
import { Inter_400Regular } from "@expo-google-fonts/inter/400Regular";
import { Inter_500Medium } from "@expo-google-fonts/inter/500Medium";
import { Inter_600SemiBold } from "@expo-google-fonts/inter/600SemiBold";
import { Inter_700Bold } from "@expo-google-fonts/inter/700Bold";
import { NotoSansSymbols_400Regular } from "@expo-google-fonts/noto-sans-symbols/400Regular";

// NotoSansSymbols2 carries the one astrological glyph (the Sun) that NotoSansSymbols lacks;
// the app bundles that glyph alone, cut from the 1.2 MB face by scripts/subset-sun-face.sh.
const NotoSansSymbols2_400Sun = require("../../assets/fonts/NotoSansSymbols2-Sun.ttf") as number;
export type FontFamily = "Cormorant" | "Inter" | "NotoSansSymbols" | "NotoSansSymbols2";
export type FontWeight = 300 | 400 | 500 | 600 | 700;

/** The weights bundled for each family; a request for another weight takes the nearest one. */
export const bundledWeights: Readonly<Record<FontFamily, readonly FontWeight[]>> = {
  Cormorant: [300, 400, 500, 600, 700],
  Inter: [400, 500, 600, 700],
  NotoSansSymbols: [400],
  NotoSansSymbols2: [400],
};

/** The registered name of one face, e.g. "Cormorant-600". */
export function faceName(family: FontFamily, weight: FontWeight): string {
  return `${family}-${nearestWeight(family, weight)}`;
}

export function nearestWeight(family: FontFamily, weight: FontWeight): FontWeight {
  const weights = bundledWeights[family];
  let best = weights[0] ?? 400;
  for (const w of weights) {
    if (Math.abs(w - weight) < Math.abs(best - weight)) best = w;
  }
  return best;
}

/** The faces of the app's text: the start page needs some of them at once. */
export const textFaces: Readonly<Record<string, number>> = {
  "Cormorant-300": Cormorant_300Light,
  "Cormorant-400": Cormorant_400Regular,
  "Cormorant-500": Cormorant_500Medium,
  "Cormorant-600": Cormorant_600SemiBold,
  "Cormorant-700": Cormorant_700Bold,
  "Inter-400": Inter_400Regular,
  "Inter-500": Inter_500Medium,
  "Inter-600": Inter_600SemiBold,
  "Inter-700": Inter_700Bold,
};

/** The astrological symbol faces, drawn only on the chart. */
export const glyphFaces: Readonly<Record<string, number>> = {
  "NotoSansSymbols-400": NotoSansSymbols_400Regular,
  "NotoSansSymbols2-400": NotoSansSymbols2_400Sun,
};

/** Every face: the map handed to expo-font's loader where all are loaded up front. */
export const fontFaces: Readonly<Record<string, number>> = { ...textFaces, ...glyphFaces };
