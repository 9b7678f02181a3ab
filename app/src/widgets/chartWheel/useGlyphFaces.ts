import { useFonts } from "expo-font";
import { glyphFaces } from "@/config/fonts";

/**
 * True once the symbol faces can draw: glyphs drawn before would come out in a
 * stand-in font (empty boxes, or a face of other measures than the wheel centres
 * by). The device has them from the start; the browser fetches them the first time
 * a chart asks. A face that cannot be fetched counts as settled, so the chart still
 * shows, in the system's symbols.
 */
export function useGlyphFaces(): boolean {
  const [loaded, error] = useFonts(glyphFaces);
  return loaded || error !== null;
}
