import { Ionicons } from "@/widgets/icons";
import type { ReactNode } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useAppTheme } from "@/config/ThemeContext";

export interface ScreenHeaderProps {
  /** The page's name (a heading for screen readers), or a title of the page's own. */
  readonly title: ReactNode;
  /** Where the back arrow leads: the screen passes its router's `backOr`. */
  readonly onBack: () => void;
  readonly backTestID: string;
  /**
   * Keep the title centred with an empty slot on the right, as wide as the arrow's
   * (the default); a title that starts beside the arrow sets it false.
   */
  readonly centred?: boolean;
  /** A control in the right-hand slot (a centred title keeps the slot's width either way). */
  readonly action?: ReactNode;
}

/** The one header of a page opened on top of another: a back arrow and the page's title. */
export function ScreenHeader({ title, onBack, backTestID, centred = true, action }: ScreenHeaderProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <Pressable testID={backTestID} accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.slot}>
        <Ionicons name="arrow-back" size={24} color={theme.topBar.iconColor} />
      </Pressable>
      <View style={centred ? styles.centredTitle : styles.leadingTitle}>
        {typeof title === "string" ? (
          <Text style={[theme.text.headlineSmall, styles.centredText]} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {centred || action !== undefined ? <View style={styles.slot}>{action}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", minHeight: 56, paddingHorizontal: 8, paddingVertical: 4 },
  slot: { width: 48, height: 48, alignItems: "center", justifyContent: "center" },
  centredTitle: { flex: 1, alignItems: "center" },
  leadingTitle: { flex: 1, flexDirection: "row", alignItems: "center", gap: 10 },
  centredText: { textAlign: "center" },
});
