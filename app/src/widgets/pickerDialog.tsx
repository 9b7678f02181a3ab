/*
 * Frames a picker in a centred modal dialog and gives picker and dialog one dark look. The colour
 * scheme feeds both the style map handed to the date picker library and the dialog's own style
 * sheet, so a change to it shows in both. The dialog keeps no state: the caller owns the
 * visibility and the value being picked, and passes the picker in as children. The outcome comes
 * back through two callbacks that carry no value and do not hide the dialog, so the caller has to
 * set the visibility to false itself.
 */
import type { ReactNode } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { AppModal } from "./AppModal";
import type { DatePickerBaseProps } from "react-native-ui-datepicker";
import { font, palette, paletteArgb, withOpacity } from "@/config/theme";
import { pickerIds } from "@/testIds/onboarding";

/** The dark scheme of the pickers: gold primary, midnight on it, night card surface, starlight on it. */
export const pickerScheme = {
  primary: palette.gold,
  onPrimary: palette.midnight,
  surface: palette.nightCard,
  onSurface: palette.starlight,
  error: palette.roseError,
} as const;

/**
 * Base font of the day, month and year cells. Entries spread it first and then add their colour.
 */
const label = font("Inter", 500, 14);

/** The opacity of starlight for the values not chosen (other hours, days outside the month): 6.2:1 on the surface. */
export const pickerQuietOpacity = 0.6;

/**
 * The keys are the library's names for its parts, and NonNullable strips the undefined that the
 * optional prop allows. Opaque colours come from the scheme, while translucent ones start from
 * paletteArgb, the form withOpacity is given here. Today's ring and the chosen day's fill share
 * the radius 20, so the two marks have the same outline.
 */
export const pickerStyles: NonNullable<DatePickerBaseProps["styles"]> = {
  day_label: { ...label, color: pickerScheme.onSurface },
  weekday_label: { ...font("Inter", 500, 12), color: withOpacity(paletteArgb.starlight, pickerQuietOpacity), textTransform: "uppercase" },
  month_selector_label: { ...font("Inter", 600, 16), color: pickerScheme.onSurface },
  year_selector_label: { ...font("Inter", 600, 16), color: pickerScheme.onSurface },
  time_selector_label: { ...font("Inter", 600, 16), color: pickerScheme.onSurface },
  month: { borderColor: withOpacity(paletteArgb.gold, 0.3), borderWidth: 1, borderRadius: 8 },
  month_label: { ...label, color: pickerScheme.onSurface },
  year: { borderColor: withOpacity(paletteArgb.gold, 0.3), borderWidth: 1, borderRadius: 8 },
  year_label: { ...label, color: pickerScheme.onSurface },
  selected: { backgroundColor: pickerScheme.primary, borderRadius: 20 },
  selected_label: { ...font("Inter", 600, 14), color: pickerScheme.onPrimary },
  selected_month: { backgroundColor: pickerScheme.primary, borderColor: pickerScheme.primary },
  selected_month_label: { color: pickerScheme.onPrimary },
  selected_year: { backgroundColor: pickerScheme.primary, borderColor: pickerScheme.primary },
  selected_year_label: { color: pickerScheme.onPrimary },
  active_year: { backgroundColor: withOpacity(paletteArgb.gold, 0.2), borderColor: withOpacity(paletteArgb.gold, 0.2) },
  active_year_label: { color: pickerScheme.onSurface },
  today: { borderColor: pickerScheme.primary, borderWidth: 1, borderRadius: 20 },
  today_label: { color: pickerScheme.primary },
  disabled_label: { color: withOpacity(paletteArgb.starlight, 0.3) },
  outside_label: { color: withOpacity(paletteArgb.starlight, pickerQuietOpacity) },
  button_prev_image: { tintColor: pickerScheme.primary },
  button_next_image: { tintColor: pickerScheme.primary },
  time_label: { ...font("Inter", 500, 22), color: pickerScheme.onSurface },
  time_selected_indicator: { backgroundColor: withOpacity(paletteArgb.gold, 0.2), borderRadius: 8 },
};

interface PickerDialogProps {
  readonly visible: boolean;
  readonly title: string;
  /**
   * Lands on the dialog card, not on the modal or the scrim around it.
   */
  readonly testID: string;
  /**
   * Called for CANCEL, for a tap outside the card and for the system's back request alike, so it
   * must discard the pending choice in all three cases.
   */
  readonly onCancel: () => void;
  /**
   * Called by OK alone. It gets no value, so the caller must already hold the picked one from the
   * picker's own change events.
   */
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/** The title as a screen reader should say it: in words, not in capitals spelt out. */
function spokenTitle(title: string): string {
  // "DATE OF BIRTH" becomes "Date of birth". Only the first character keeps its case, so a name
  // later in the title would lose its capital; an empty title stays empty.
  return title.charAt(0) + title.slice(1).toLowerCase();
}

/** A centred dialog with the picker and CANCEL / OK, dismissed by tapping outside or the back button. */
export function PickerDialog({ visible, title, testID, onCancel, onConfirm, children }: PickerDialogProps) {
  // The order of the children matters: the close area fills the scroll content and is drawn first,
  // so the card lies above it and a tap on the card does not cancel.
  return (
    <AppModal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      // The dialog's name, which react-native-web puts on the dialog element it draws.
      aria-label={spokenTitle(title)}
    >
      <View style={styles.scrim}>
        {/* Taller than a short or zoomed window, the dialog scrolls, so that OK stays within reach. */}
        <ScrollView style={styles.scroller} contentContainerStyle={styles.scrollContent}>
          <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityRole="button" accessibilityLabel="Close" />
          <View testID={testID} style={styles.dialog} accessibilityViewIsModal>
            <Text style={styles.title}>{title}</Text>
            {children}
            <View style={styles.actions}>
              <Pressable testID={pickerIds.cancel} onPress={onCancel} accessibilityRole="button" style={styles.action}>
                <Text style={styles.actionLabel}>CANCEL</Text>
              </Pressable>
              <Pressable testID={pickerIds.confirm} onPress={onConfirm} accessibilityRole="button" style={styles.action}>
                <Text style={styles.actionLabel}>OK</Text>
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </View>
    </AppModal>
  );
}

/**
 * With flexGrow the scroll content fills at least the whole window, which centres the card and
 * lets the close area reach the edges, yet it can still grow taller and scroll. The card takes the
 * width left by the padding up to 360: a window 320 wide gives 320 - 2 × 24 = 272, one 500 wide
 * gives 360.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: "rgba(0, 0, 0, 0.6)" },
  scroller: { flex: 1 },
  scrollContent: { flexGrow: 1, alignItems: "center", justifyContent: "center", padding: 24 },
  dialog: {
    width: "100%",
    maxWidth: 360,
    backgroundColor: pickerScheme.surface,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.2),
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 8,
  },
  title: {
    ...font("Inter", 500, 12, { letterSpacing: 1.2 }),
    color: withOpacity(paletteArgb.starlight, 0.7),
    marginBottom: 12,
    marginLeft: 8,
  },
  actions: { flexDirection: "row", justifyContent: "flex-end", marginTop: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 12 },
  actionLabel: { ...font("Inter", 600, 14, { letterSpacing: 1.2 }), color: pickerScheme.primary },
});
