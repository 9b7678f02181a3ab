// The month's sky beside the reader's plans: its legend under the grid and the
// selected day's events with their times on the reader's clock.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { skyEventTimeText, type SkyEvent } from "@/models";
import { currentUserProvider, skyMonthProvider, useWatch, valueOrNone } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids, indexedCalendarTestId } from "@/testIds/calendar";
import { SKY_SYMBOLS } from "./skySymbols";
import type { YearMonth } from "./calendarRules";

/**
 * One shared array, because useMonthSky compares by identity: a fresh empty array on each render
 * would differ from the kept one every time, and setting state during render would then loop after
 * a failure.
 */
const none: readonly SkyEvent[] = [];

/** The sky of the month shown; the last month's stays while a newly turned-to one loads, and none after a failure. */
export function useMonthSky(month: YearMonth): readonly SkyEvent[] {
  // The user may still be null here; the month is watched all the same, since hooks must run in
  // the same order on each render.
  const user = useWatch(currentUserProvider);
  const value = useWatch(skyMonthProvider({ uid: user?.uid ?? "", year: month.year, month: month.month }));
  const [kept, setKept] = useState<readonly SkyEvent[]>(none);
  // Null means no answer yet, which is different from an empty list: a failure counts as an answer
  // with no events, so it also clears what was kept.
  const current = value.status === "error" ? none : valueOrNone(value);
  // Set during render, so React renders again at once; the identity check ends that after one
  // pass. Turning from December to January gives null first, so December's events are returned
  // until January's list arrives and replaces them.
  if (current !== null && current !== kept) setKept(current);
  return current ?? kept;
}

/**
 * One colour for each sky glyph, apart from the gold of plans, so the kinds are told apart by
 * glyph alone.
 */
export const skyColour = palette.mist;

/**
 * The sky's items are read from SKY_SYMBOLS, so a kind added there appears here too. Plan is
 * written out by hand because it is a drawn dot, not a glyph.
 */
export function SkyLegend() {
  const theme = useAppTheme();
  return (
    <View testID={ids.skyLegend} style={styles.legend} accessibilityLabel="Legend">
      <View style={styles.legendItem}>
        <View style={styles.planDot} />
        <Text style={theme.text.labelSmall}>Plan</Text>
      </View>
      {Object.values(SKY_SYMBOLS).map((symbol) => (
        <View key={symbol.label} style={styles.legendItem}>
          <Text style={[styles.glyph, { color: skyColour }]}>{symbol.glyph}</Text>
          <Text style={theme.text.labelSmall}>{symbol.label}</Text>
        </View>
      ))}
    </View>
  );
}

/** The selected day's sky, each event with its time (a window with both ends). */
export function SkyDayList({ events, shortDay }: { events: readonly SkyEvent[]; shortDay: (isoDate: string) => string }) {
  const theme = useAppTheme();
  // Returns only after the theme hook has run, so the hook order holds when the selection moves
  // between a day without events and one with some.
  if (events.length === 0) return null;
  return (
    <View testID={ids.skyDay} style={styles.day}>
      <Text style={[theme.text.labelMedium, styles.heading]}>In the sky</Text>
      {events.map((event, i) => (
        <View key={`${event.kind}.${event.startsLocal}`} testID={indexedCalendarTestId(ids.skyEvent, i)} style={styles.row}>
          <Text style={[styles.glyph, styles.rowGlyph, { color: skyColour }]}>{SKY_SYMBOLS[event.kind].glyph}</Text>
          <Text style={[theme.text.bodyMedium, styles.title]}>{event.title}</Text>
          <Text testID={indexedCalendarTestId(ids.skyEventTime, i)} style={theme.text.bodySmall}>
            {skyEventTimeText(event, shortDay)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The fixed glyph width in a row keeps the titles aligned whichever symbol precedes them.
 */
const styles = StyleSheet.create({
  legend: { flexDirection: "row", flexWrap: "wrap", justifyContent: "center", gap: 10, paddingHorizontal: 16, paddingVertical: 6 },
  legendItem: { flexDirection: "row", alignItems: "center", gap: 4 },
  planDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.gold },
  glyph: { fontSize: 12, lineHeight: 14 },
  day: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(paletteArgb.nightCard, 0.6),
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.mist, 0.2),
  },
  heading: { color: palette.mist, marginBottom: 6 },
  row: { flexDirection: "row", alignItems: "center", gap: 8, paddingVertical: 4 },
  rowGlyph: { width: 16, textAlign: "center" },
  title: { flex: 1 },
});
