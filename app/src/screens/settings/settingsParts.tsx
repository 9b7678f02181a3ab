/*
 * Supplies the building blocks of the settings page: a captioned panel and the rows that go inside
 * it. Both take their text styles from the current theme and their colours from the fixed palette,
 * and neither holds state, so what a row shows depends on its props.
 */
import { Ionicons } from "@/widgets/icons";
import type { ComponentProps, ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";

/**
 * Derived from the icon component itself, so a misspelt icon name fails to compile.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

interface TileProps {
  icon: IconName;
  title: string;
  /**
   * Left out, the second line is not drawn at all; an empty string would still draw one.
   */
  subtitle?: string;
  badge?: string;
  /**
   * Without a handler the row keeps its button role and chevron, and a press runs an empty
   * function.
   */
  onPress?: () => void;
  testID?: string;
  subtitleTestID?: string;
}

/** One row of a section. */
export function SettingsTile({ icon, title, subtitle, badge, onPress, testID, subtitleTestID }: TileProps) {
  const theme = useAppTheme();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress ?? (() => undefined)} style={styles.tile}>
      <Ionicons name={icon} size={20} color={palette.mist} />
      <View style={styles.tileText}>
        <Text style={[theme.text.bodyMedium, { color: palette.starlight }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text testID={subtitleTestID} style={theme.text.bodySmall}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {badge !== undefined ? <Text style={theme.text.labelSmall}>{badge}</Text> : null}
      <Ionicons name="chevron-forward" size={20} color={withOpacity(paletteArgb.mist, 0.3)} />
    </Pressable>
  );
}

/**
 * Upper-cases the caption while rendering, so a search by text must look for "ACCOUNT", not
 * "Account".
 */
export function Section({ caption, children }: { caption: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text style={[theme.text.labelSmall, styles.caption]}>{caption.toUpperCase()}</Text>
      <View style={styles.panel}>{children}</View>
    </View>
  );
}

/**
 * The panel's hidden overflow clips the rows to its rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  caption: { color: palette.gold, letterSpacing: 2, marginBottom: 8, marginLeft: 4 },
  panel: {
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.1),
    overflow: "hidden",
  },
  tile: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 14, gap: 16 },
  tileText: { flex: 1 },
});
