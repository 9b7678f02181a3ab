import { ActivityIndicator, StyleSheet, View } from "react-native";
import { palette } from "@/config/theme";
import { pickerIds } from "@/testIds/onboarding";
import type { BirthDatePickerProps } from "./BirthDatePicker";
import { bundledBirthDatePicker, loadBirthDatePicker } from "./birthDatePickerSource";
import { loadOnFirstUse } from "./loadOnFirstUse";

// The calendar's drawn height: its month-and-year header over six rows of days.
const pickerHeight = 340;

/** Holds the calendar's place in the dialog, at its height, while its code loads. */
function PickerPlaceholder(_props: BirthDatePickerProps) {
  return (
    <View testID={pickerIds.dateLoading} accessibilityLabel="Loading calendar" style={styles.place}>
      <ActivityIndicator color={palette.gold} />
    </View>
  );
}

/** The birth-date calendar, drawn once its code is there. */
export const LazyBirthDatePicker = loadOnFirstUse(loadBirthDatePicker, PickerPlaceholder, { alreadyLoaded: bundledBirthDatePicker });

const styles = StyleSheet.create({
  place: { height: pickerHeight, alignItems: "center", justifyContent: "center" },
});
