/*
 * Draws a bar pinned to the bottom of its parent, holding a text, one action button and a close
 * button. It keeps no state and runs no timer, so it shows for as long as the parent renders it.
 * Both buttons only call back, which leaves taking the bar away to the parent.
 */
import { Ionicons } from "@/widgets/icons";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { font, palette } from "@/config/theme";
import { createAccountIds } from "@/testIds/onboarding";

/**
 * A message bar that stays until it is dismissed or its action is used, in the
 * look of the app's transient bar.
 */
export function LastingMessage({
  text,
  actionLabel,
  onAction,
  onDismiss,
}: {
  text: string;
  actionLabel: string;
  /**
   * Runs alone when the action is pressed; onDismiss is not called as well, so a parent that wants
   * the bar gone afterwards removes it here.
   */
  onAction: () => void;
  onDismiss: () => void;
}) {
  // Added to a fixed 12: a bottom inset of 34 lifts the bar 46 above the edge.
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.anchor, { paddingBottom: insets.bottom + 12 }]}>
      <View testID={createAccountIds.lastingMessage} accessibilityRole="alert" style={styles.bar}>
        <Text style={styles.text}>{text}</Text>
        <Pressable testID={createAccountIds.lastingMessageAction} onPress={onAction} accessibilityRole="button" style={styles.action}>
          <Text style={styles.actionLabel}>{actionLabel}</Text>
        </Pressable>
        <Pressable
          testID={createAccountIds.lastingMessageDismiss}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          style={styles.dismiss}
        >
          <Ionicons name="close" size={18} color={palette.midnight} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: "absolute", left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bar: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: palette.starlight,
    borderRadius: 4,
    paddingLeft: 16,
    paddingVertical: 6,
    elevation: 6,
  },
  text: { ...font("Inter", 400, 14), color: palette.midnight, flex: 1, paddingVertical: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: { ...font("Inter", 600, 14, { letterSpacing: 1.2 }), color: palette.violet },
  dismiss: { paddingHorizontal: 12, paddingVertical: 8 },
});
