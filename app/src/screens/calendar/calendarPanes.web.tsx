// In a browser the window may be short (a laptop's, a zoomed page) or wide. The
// calendar then scrolls as one page, so every control below the grid stays in
// reach of a mouse and the keyboard; from a wide window on, the grid and the
// selected day stand side by side, each in a readable width, each scrolling.
import { Fragment } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { useAppTheme } from "@/config/ThemeContext";
import { sectionHeading } from "@/widgets/headingLevel";
import { paneGap, readableWidth, useWideLayout } from "@/config/wideLayout";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { calendarPaneStyles } from "./calendarPaneStyles";
import type { CalendarPanesProps, DayEntriesProps } from "./calendarPanes";

export function CalendarPanes({ grid, day, dayTitle }: CalendarPanesProps) {
  const theme = useAppTheme();
  if (useWideLayout()) {
    return (
      <View style={styles.panes}>
        <ScrollView testID={ids.gridPane} style={styles.pane} contentContainerStyle={styles.paneContent}>
          {grid}
        </ScrollView>
        <ScrollView testID={ids.dayPane} style={styles.pane} contentContainerStyle={styles.grow}>
          <Text testID={ids.dayTitle} {...sectionHeading()} style={[theme.text.headlineSmall, styles.dayTitle]}>
            {dayTitle}
          </Text>
          {day}
        </ScrollView>
      </View>
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grow}>
      {grid}
      <View style={calendarPaneStyles.divider} />
      {day}
    </ScrollView>
  );
}

/** The entries as they are: the page scrolls, so a list scrolling inside it would only trap the wheel. */
export function DayEntries({ entries, renderEntry }: DayEntriesProps) {
  return (
    <View testID={ids.events} style={calendarPaneStyles.list}>
      {entries.map((entry) => (
        <Fragment key={entry.id}>{renderEntry(entry)}</Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The empty day's note keeps to the middle of what is left below the grid.
  grow: { flexGrow: 1 },
  panes: { flex: 1, flexDirection: "row", gap: paneGap },
  pane: { flex: 1, maxWidth: readableWidth },
  paneContent: { paddingBottom: 16 },
  // Level with the calendar's own title across the way.
  dayTitle: { paddingHorizontal: 16, paddingTop: 18, paddingBottom: 4 },
});
