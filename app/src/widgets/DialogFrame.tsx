// What every dialog and sheet stands in: a dimmed page that closes it when
// pressed, and a card that scrolls with the page when it is taller than the window
// (a short laptop window, a zoomed page, a small phone with the keyboard up), so
// that its last button stays within reach. A sheet rises from the bottom on a phone;
// in a wide window it is centred as a dialog, as every dialog is.
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import { dialogWidth, useWideLayout } from "@/config/wideLayout";

export interface DialogFrameProps {
  readonly onDismiss: () => void;
  /** What a screen reader calls the dimmed page around the card. */
  readonly dismissLabel?: string;
  readonly scrimTestID?: string;
  /** The dim behind the card. */
  readonly scrimColor?: string;
  /** A sheet keeps to the bottom edge of a phone's screen; a dialog is centred with a margin. */
  readonly placement?: "dialog" | "sheet";
  /** The card's widest, as a dialog. */
  readonly maxWidth?: number;
  readonly children: ReactNode;
}

/** Whether a sheet is drawn as a centred dialog: in a wide browser window. */
export function useSheetAsDialog(): boolean {
  return useWideLayout();
}

export function DialogFrame({
  onDismiss,
  dismissLabel = "Close",
  scrimTestID,
  scrimColor = "rgba(0, 0, 0, 0.54)",
  placement = "dialog",
  maxWidth = dialogWidth,
  children,
}: DialogFrameProps) {
  const sheetAsDialog = useSheetAsDialog();
  const asSheet = placement === "sheet" && !sheetAsDialog;
  return (
    <View style={[styles.fill, { backgroundColor: scrimColor }]}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, asSheet ? styles.sheetContent : styles.dialogContent]}
        keyboardShouldPersistTaps="handled"
        // A sheet that fits keeps still, so a pull on its handle is the sheet's own, not a bounce of the page.
        bounces={false}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={dismissLabel}
          testID={scrimTestID}
        />
        <View style={asSheet ? styles.sheetCard : [styles.dialogCard, { maxWidth }]}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  dialogContent: { alignItems: "center", justifyContent: "center", padding: 24 },
  sheetContent: { justifyContent: "flex-end" },
  dialogCard: { width: "100%" },
  sheetCard: { alignSelf: "stretch" },
});
