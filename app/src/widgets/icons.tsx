// The app's icons: Ionicons and Material Icons cut to the glyphs it draws (see
// scripts/subset-icon-faces.mjs), a few kilobytes in place of some 750 KB. An icon is
// drawn as a private-use character of its font, which a screen reader would read out
// as a name of its own: every icon is hidden from assistive technology, and the control
// around it carries the words.
import createIconSet from "@expo/vector-icons/createIconSet";
import type { IconProps } from "@expo/vector-icons/build/createIconSet";
import ioniconGlyphs from "../../assets/fonts/icons/Ionicons.json";
import materialGlyphs from "../../assets/fonts/icons/MaterialIcons.json";

export type IoniconName = keyof typeof ioniconGlyphs;
export type MaterialIconName = keyof typeof materialGlyphs;

// Family names of their own, so the cut faces never stand in for the library's whole ones.
const IoniconSet = createIconSet(ioniconGlyphs, "sidrelle-ionicons", require("../../assets/fonts/icons/Ionicons.ttf") as number);
const MaterialSet = createIconSet(
  materialGlyphs,
  "sidrelle-material-icons",
  require("../../assets/fonts/icons/MaterialIcons.ttf") as number,
);

/** What keeps a glyph out of the accessibility tree on the web, iOS and Android alike. */
const hidden = { "aria-hidden": true, accessibilityElementsHidden: true, importantForAccessibility: "no" } as const;

export function Ionicons(props: IconProps<IoniconName>) {
  return <IoniconSet {...hidden} {...props} />;
}

export function MaterialIcons(props: IconProps<MaterialIconName>) {
  return <MaterialSet {...hidden} {...props} />;
}
