import { webTextFaces } from "@/config/webTextFaces";
import { registerFacesOnDemand } from "@/config/facesOnDemand";

/**
 * In the browser the page paints at once with a system face. The text faces (their
 * Latin cuts in WOFF2) are only
 * declared: the browser fetches each one when text first uses it and swaps it in, so
 * the start page costs only the faces it shows. The chart's symbol faces are left to
 * the chart.
 */
export function useStartupFonts(): boolean {
  registerFacesOnDemand(webTextFaces);
  return true;
}
