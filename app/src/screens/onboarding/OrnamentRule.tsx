/*
 * Draws a purely visual divider from two mirrored gradients around a star glyph, hidden from
 * screen readers.
 */
import { LinearGradient } from "expo-linear-gradient";
import { StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";

/**
 * Gold with zero alpha, so that only the opacity changes along the line and the hue stays gold.
 */
const clearGold = withOpacity(paletteArgb.gold, 0);

/** The decoration under the title: a line fading in, a four-pointed star, a line fading out. */
export function OrnamentRule() {
  // The first accessibility prop hides the row on iOS, the second on Android.
  return (
    <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <LinearGradient colors={[clearGold, palette.gold]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.line} />
      <Text style={styles.glyph}>{"\u2726"}</Text>
      <LinearGradient colors={[palette.gold, clearGold]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center" },
  line: { width: 64, height: 1 },
  glyph: { color: palette.gold, fontSize: 12, marginHorizontal: 12 },
});
