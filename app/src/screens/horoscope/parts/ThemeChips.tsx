/*
 * Renders a list of words as a wrapping row of gold-edged chips, each filled with the palette
 * colour the caller names and given a test id by its position.
 */
import { StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { horoscopeTestIds, indexedTestId } from "@/testIds/horoscope";

/** Short theme words as small outlined chips that flow onto further lines. */
export default function ThemeChips({ themes, fill }: { themes: readonly string[]; fill: "nightCard" | "midnight" }) {
  const theme = useAppTheme();
  // An empty list renders nothing at all, not even the wrapping row. The return comes after the
  // theme hook, so the hook order is the same on every render.
  if (themes.length === 0) return null;
  return (
    <View style={styles.wrap}>
      {themes.map((text, i) => (
        <View key={i} testID={indexedTestId(horoscopeTestIds.themeChip, i)} style={[styles.chip, { backgroundColor: palette[fill] }]}>
          <Text style={theme.text.labelSmall}>{text}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: "row", flexWrap: "wrap", gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.4),
  },
});
