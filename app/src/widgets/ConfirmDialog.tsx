/*
 * Draws a modal card with a title, a text and two buttons, and hands the outcome straight to the
 * caller. It keeps no state of its own: the modal is visible for as long as the component is
 * mounted, so the caller opens it by rendering it and closes it by ceasing to render it. The
 * Cancel button, a press on the dimmed page and the system's close request all end in onCancel,
 * while onConfirm is reached from the confirming button alone.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { AppModal } from "./AppModal";
import { DialogFrame } from "./DialogFrame";

export interface ConfirmDialogProps {
  /**
   * Cut with an ellipsis after two lines, so anything the user must read in full belongs in the
   * text below it.
   */
  readonly title: string;
  readonly text: string;
  /** The word on the button that does it, shown in the warning colour. */
  readonly confirmLabel: string;
  readonly onCancel: () => void;
  /**
   * Called without closing the dialog first: until the caller stops rendering it, a second press
   * calls this again.
   */
  readonly onConfirm: () => void;
  readonly testIDs: { readonly dialog: string; readonly cancel: string; readonly confirm: string };
  /** The card's widest. */
  readonly maxWidth?: number;
}

/** Asks before something is removed: nothing happens until the confirming button is pressed. */
export function ConfirmDialog({ title, text, confirmLabel, onCancel, onConfirm, testIDs, maxWidth = 400 }: ConfirmDialogProps) {
  const theme = useAppTheme();
  return (
    <AppModal visible transparent animationType="fade" onRequestClose={onCancel}>
      <DialogFrame onDismiss={onCancel} maxWidth={maxWidth}>
        <View testID={testIDs.dialog} accessibilityRole="alert" style={[styles.dialog, theme.dialog]}>
          <Text style={theme.text.headlineSmall} numberOfLines={2} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={[theme.text.bodyMedium, styles.text]}>{text}</Text>
          <View style={styles.actions}>
            <Pressable testID={testIDs.cancel} accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={theme.text.labelLarge}>Cancel</Text>
            </Pressable>
            <Pressable testID={testIDs.confirm} accessibilityRole="button" onPress={onConfirm} style={styles.button}>
              <Text style={[theme.text.labelLarge, { color: palette.roseError }]}>{confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </DialogFrame>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, padding: 24 },
  text: { marginTop: 12 },
  actions: { flexDirection: "row", justifyContent: "flex-end", gap: 8, marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
});
