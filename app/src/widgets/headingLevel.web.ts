// In a browser a heading has a level: the screen's title is the first, each of
// its sections the second, so a screen reader's list of headings shows the outline.
import type { TextProps } from "react-native";

export function sectionHeading(): TextProps {
  // React Native's types have no level; react-native-web writes the element as h2.
  const props: Record<string, unknown> = { accessibilityRole: "header", "aria-level": 2 };
  return props as TextProps;
}
