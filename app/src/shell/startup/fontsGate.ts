import { useFonts } from "expo-font";
import { fontFaces } from "@/config/fonts";

/**
 * On the device the fonts are files of the app, so all of them are read before the
 * native splash goes: true once they are (or could not be).
 */
export function useStartupFonts(): boolean {
  const [loaded, error] = useFonts(fontFaces);
  return loaded || error !== null;
}
