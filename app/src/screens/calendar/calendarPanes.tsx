// On a phone the calendar fills the screen as it stands: the grid above, the
// selected day below, its entries a list of their own that scrolls under the grid.
import { Fragment, type ReactNode } from "react";
import { FlatList, StyleSheet, View } from "react-native";
import type { CalendarEvent } from "@/models";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { calendarPaneStyles } from "./calendarPaneStyles";

export interface CalendarPanesProps {
  /** The title, the format buttons, the grid and its legend. */
  readonly grid: ReactNode;
  /** The selected day: its sky and its entries. */
  readonly day: ReactNode;
  /** The selected day's name, a heading over it where it stands apart from the grid. */
  readonly dayTitle: string;
}

export function CalendarPanes({ grid, day }: CalendarPanesProps) {
  return (
    <>
      {grid}
      <View style={calendarPaneStyles.divider} />
      {day}
    </>
  );
}

export interface DayEntriesProps {
  readonly entries: readonly CalendarEvent[];
  readonly renderEntry: (entry: CalendarEvent) => ReactNode;
}

export function DayEntries({ entries, renderEntry }: DayEntriesProps) {
  return (
    <FlatList
      testID={ids.events}
      data={entries}
      keyExtractor={(entry) => entry.id}
      renderItem={({ item }) => <Fragment>{renderEntry(item)}</Fragment>}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({ list: calendarPaneStyles.list });
