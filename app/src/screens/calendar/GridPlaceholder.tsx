import { ActivityIndicator, StyleSheet, View } from "react-native";
import { palette } from "@/config/theme";
import { calendarTestIds as ids } from "@/testIds/calendar";
import type { CalendarGridProps } from "./CalendarGrid";
import { monthRows, weeksOf, type GridFormat, type YearMonth } from "./calendarRules";

// The grid's drawn heights on the web (the only place it is loaded late): the month
// format's title, arrows and day names; one of its week rows (a 44-point day cell
// between 7-point margins); and the whole week format with its own header.
const monthHeaderHeight = 78;
const weekRowHeight = 58;
const weekFormatHeight = 136;

/** The height the grid takes once drawn, so nothing below it moves when it arrives. */
export function gridHeight(format: GridFormat, month: YearMonth): number {
  if (format === "month") return monthHeaderHeight + monthRows(month) * weekRowHeight;
  return weekFormatHeight + (weeksOf(format) - 1) * weekRowHeight;
}

/** Holds the grid's place, at its height, while the grid's code loads. */
export function GridPlaceholder({ format, initialMonth }: CalendarGridProps) {
  const [year, month] = initialMonth.split("-").map(Number);
  const height = gridHeight(format, { year: year ?? 2020, month: month ?? 1 });
  return (
    <View testID={ids.gridLoading} accessibilityLabel="Loading calendar" style={[styles.place, { height }]}>
      <ActivityIndicator color={palette.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { alignItems: "center", justifyContent: "center" },
});
