// Used by the web build only: on the device every face is a file of the app, loaded at start.
// expo-font's loader on the web always downloads a face as soon as it is declared;
// the browser's own font set fetches a face only once some text uses it.
import { Asset } from "expo-asset";

const declared = new Set<string>();

/** Declares each face under its name with the browser, once; none is fetched until text uses it. */
export function registerFacesOnDemand(faces: Readonly<Record<string, number>>): void {
  if (typeof document === "undefined" || typeof FontFace === "undefined" || !("fonts" in document)) return;
  // The DOM typings leave out the set's own methods; the browser has them.
  const fonts = document.fonts as FontFaceSet & { add(face: FontFace): void };
  for (const [name, source] of Object.entries(faces)) {
    if (declared.has(name)) continue;
    const uri = Asset.fromModule(source).uri;
    if (uri === "") continue;
    // swap: the system face shows the text until this one is there.
    fonts.add(new FontFace(name, `url(${JSON.stringify(uri)})`, { display: "swap" }));
    declared.add(name);
  }
}
