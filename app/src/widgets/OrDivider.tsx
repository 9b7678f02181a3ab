import { StyleSheet, Text, View } from "react-native";
import { AppTheme, paletteArgb, palette, withOpacity } from "@/config/theme";

const theme = AppTheme.darkTheme;

/** A thin line, the word "or", and another line: separates two ways of signing in. */
export function OrDivider() {
  return (
    <View style={styles.row} accessibilityRole="text" accessibilityLabel="or">
      <View style={styles.line} />
      <Text style={[theme.text.bodySmall, styles.word]}>or</Text>
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", alignSelf: "stretch" },
  line: { flex: 1, height: 1, backgroundColor: withOpacity(paletteArgb.mist, 0.25) },
  word: { color: palette.mist, marginHorizontal: 12 },
});
