// A section's heading beneath the screen's own. A phone's screen reader knows
// headings without levels (see headingLevel.web.ts).
import type { TextProps } from "react-native";

/** The props that make a text a heading one level below the screen's title. */
export function sectionHeading(): TextProps {
  return { accessibilityRole: "header" };
}
