// The month ahead for the selected profile: an overview, then day by day.
import { useCallback, useState } from "react";
import { FlatList, Pressable, StyleSheet, Text, View } from "react-native";
import { argbToCss, palette, paletteArgb, withOpacity } from "@/config/theme";
import type { DayForecast, Horoscope, MonthOverview } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { horoscopeTestIds, indexedTestId } from "@/testIds/horoscope";
import { energyColor, formatDateTime } from "./formats";
import ThemeChips from "./parts/ThemeChips";
import { PeriodTitle } from "./skeleton/PeriodTitle";
import ReadingScreen, { type EmptyViewText } from "./skeleton/ReadingScreen";
import { switchKeys } from "@/widgets/switchKeys";

/**
 * Shows one month's reading as a list of day cards that can be narrowed to the key days. The
 * screen component holds the only state, the key-days flag, and hands ReadingScreen a callback
 * that turns a reading into the month view. The flag travels down as a prop and a press comes back
 * up through onToggle, so the list and the toggle's wording change together. Summary, themes and
 * toggle form the list's header and scroll with the cards.
 */
const empty: EmptyViewText = {
  icon: "calendar-month",
  title: "Monthly Forecast",
  explanation: "Detailed day-by-day guidance for the month ahead, with important dates highlighted.",
  buttonLabel: "GENERATE FORECAST",
};

/** The days the breakdown lists: the key days exactly as delivered, or every day. */
export function breakdownDays(overview: MonthOverview, keyDaysOnly: boolean): readonly DayForecast[] {
  // Returns the overview's own array, not a copy, so callers must not change it. Without key days
  // the list is empty, but the toggle sits in the list header and stays available for going back.
  return keyDaysOnly ? overview.importantDays : overview.days;
}

/** The toggle names the list a press will show. */
export function toggleLabel(keyDaysOnly: boolean): string {
  return keyDaysOnly ? "Show All" : "Key Days Only";
}

export default function MonthlyHoroscopeScreen() {
  const [keyDaysOnly, setKeyDaysOnly] = useState(false);
  // keyDaysOnly has to stay in the dependencies: the callback closes over it and would otherwise
  // keep drawing the old list after a press. The setter takes a function, so two presses before a
  // render cancel out. A reading without a month yields null and no MonthView is built.
  const renderContent = useCallback(
    (reading: Horoscope) =>
      reading.monthly === null ? null : (
        <MonthView overview={reading.monthly} keyDaysOnly={keyDaysOnly} onToggle={() => setKeyDaysOnly((now) => !now)} />
      ),
    [keyDaysOnly],
  );
  return <ReadingScreen type="monthly" title={<PeriodTitle kind="monthly" />} empty={empty} renderContent={renderContent} />;
}

function MonthView({ overview, keyDaysOnly, onToggle }: { overview: MonthOverview; keyDaysOnly: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  // The accessible name is fixed at "Key Days Only" while aria-checked carries the state; if the
  // name flipped as well, "Show All, on" would say the opposite of what is shown.
  const header = (
    <View style={styles.header}>
      <View testID={horoscopeTestIds.overview} style={styles.overview}>
        <Text style={theme.text.titleLarge}>Overview</Text>
        <Text style={[theme.text.bodyLarge, styles.overviewText]}>{overview.summary}</Text>
        {overview.themes.length > 0 ? (
          <View style={styles.chips}>
            <ThemeChips themes={overview.themes} fill="midnight" />
          </View>
        ) : null}
      </View>
      <View style={styles.breakdownRow}>
        <Text style={theme.text.headlineSmall}>Daily Breakdown</Text>
        {/* A switch to a screen reader, named for what it turns on; the words on it name what a press shows. */}
        <Pressable
          testID={horoscopeTestIds.keyDaysToggle}
          role="switch"
          aria-checked={keyDaysOnly}
          aria-label={toggleLabel(false)}
          {...switchKeys(onToggle)}
          onPress={onToggle}
          hitSlop={8}
        >
          <Text style={[theme.text.labelMedium, { color: palette.gold }]}>{toggleLabel(keyDaysOnly)}</Text>
        </Pressable>
      </View>
    </View>
  );
  // Keys are positions with a prefix per list, so the first card goes from "d0" to "k0" on a
  // toggle and is mounted afresh rather than reused for another day. Two entries with the same
  // date cannot clash.
  return (
    <FlatList
      testID={horoscopeTestIds.content}
      data={breakdownDays(overview, keyDaysOnly)}
      keyExtractor={(_, i) => `${keyDaysOnly ? "k" : "d"}${i}`}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end} />}
      alwaysBounceVertical
      renderItem={({ item, index }) => <DayCard day={item} index={index} />}
    />
  );
}

/**
 * isAuspicious alone picks the card and number colours, while the "Auspicious for" line depends
 * only on auspiciousFor being non-null, so either can appear without the other. A date of 19
 * December 2025 gives "19" above "Fri".
 */
function DayCard({ day, index }: { day: DayForecast; index: number }) {
  const theme = useAppTheme();
  return (
    <View
      testID={indexedTestId(horoscopeTestIds.dayCard, index)}
      style={[styles.card, day.isAuspicious ? styles.cardAuspicious : styles.cardPlain]}
    >
      <View style={styles.dateColumn}>
        <Text
          testID={indexedTestId(horoscopeTestIds.dayNumber, index)}
          style={[theme.text.headlineMedium, { color: day.isAuspicious ? palette.gold : palette.starlight }]}
        >
          {formatDateTime(day.date, "d")}
        </Text>
        <Text style={theme.text.labelSmall}>{formatDateTime(day.date, "E")}</Text>
      </View>
      <View style={styles.gap16} />
      <View style={styles.flex}>
        <Text style={[theme.text.bodyMedium, { color: palette.starlight }]}>{day.summary}</Text>
        {day.auspiciousFor !== null ? (
          <Text testID={indexedTestId(horoscopeTestIds.auspiciousFor, index)} style={[theme.text.bodySmall, styles.auspiciousFor]}>
            {`Auspicious for: ${day.auspiciousFor}`}
          </Text>
        ) : null}
      </View>
      <MiniEnergyDot energy={day.overallEnergy} testID={indexedTestId(horoscopeTestIds.energyDot, index)} />
    </View>
  );
}

function MiniEnergyDot({ energy, testID }: { energy: number; testID: string }) {
  // energyColor returns an ARGB number, which argbToCss converts for the style. The level is taken
  // from the unrounded energy: 6.9 is still middle and gives gold, 7 gives green.
  return <View testID={testID} style={[styles.dot, { backgroundColor: argbToCss(energyColor(energy)) }]} />;
}

/**
 * The fixed dateColumn width keeps the summaries aligned for one-digit and two-digit days.
 */
const styles = StyleSheet.create({
  header: { padding: 20 },
  overview: {
    backgroundColor: palette.nightCard,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.3),
    padding: 20,
  },
  overviewText: { marginTop: 8 },
  chips: { marginTop: 16 },
  breakdownRow: { marginTop: 16, flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  card: { flexDirection: "row", alignItems: "flex-start", borderRadius: 12, marginHorizontal: 20, marginVertical: 4, padding: 16 },
  cardAuspicious: { backgroundColor: withOpacity(paletteArgb.gold, 0.05), borderWidth: 1, borderColor: withOpacity(paletteArgb.gold, 0.3) },
  cardPlain: { backgroundColor: withOpacity(paletteArgb.nightCard, 0.5) },
  dateColumn: { width: 44, alignItems: "center" },
  gap16: { width: 16 },
  flex: { flex: 1 },
  auspiciousFor: { marginTop: 4, color: palette.gold },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 6, marginLeft: 8 },
  end: { height: 32 },
});
