// The twelve-month overview for the selected profile: a strip of months, then
// either a brief card per month or the chosen month in full.
import { useCallback, useState } from "react";
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import type { DayForecast, Horoscope, MonthOverview } from "@/models";
import { useAppTheme } from "@/config/ThemeContext";
import { horoscopeTestIds, indexedTestId } from "@/testIds/horoscope";
import { energyWhole, firstOfMonth, formatDate, formatDateTime } from "./formats";
import ThemeChips from "./parts/ThemeChips";
import { PeriodTitle } from "./skeleton/PeriodTitle";
import ReadingScreen, { type EmptyViewText } from "./skeleton/ReadingScreen";

/**
 * Shows a year as a strip of month chips above a list whose rows depend on the selection. The
 * screen component holds the selected position, −1 at first, and passes it with its setter through
 * the callback given to ReadingScreen. YearView resolves the position to a month: without one it
 * lists a summary card per month, with one it puts that month's detail in the header and lists its
 * key dates. Pressing a chip sets the position and the rows are built again.
 */
const empty: EmptyViewText = {
  icon: "trending-up",
  title: "Yearly Overview",
  explanation: "A comprehensive 12-month forecast with detailed monthly summaries and highlighted dates of significance.",
  buttonLabel: "GENERATE OVERVIEW",
};

/** The month whose detail is shown, or null for the summary cards. */
export function selectedMonth(months: readonly MonthOverview[], selected: number): MonthOverview | null {
  // The number is a position in the delivered list, not a calendar month: 0 is the first entry,
  // whichever month that is. Both −1 and a position past the end, such as 12 in a list of twelve,
  // give null, so a selection that no longer fits falls back to the summary cards.
  return selected >= 0 && selected < months.length ? (months[selected] ?? null) : null;
}

/** "3 key dates" (the same wording for one), or null for a month without key dates. */
export function keyDatesCount(overview: MonthOverview): string | null {
  return overview.importantDays.length === 0 ? null : `${overview.importantDays.length} key dates`;
}

/**
 * Goes through the first of the month because that day exists in every month. Year 2026 and month
 * 3 give "Mar" for "MMM" and "March 2026" for "MMMM yyyy".
 */
export function monthName(overview: MonthOverview, pattern: string): string {
  return formatDate(firstOfMonth(overview.year, overview.month), pattern);
}

export default function YearlyHoroscopeScreen() {
  // No deselection: once a month is chosen it stays chosen while the screen is open.
  const [selected, setSelected] = useState(-1);
  // The setter is passed down as it is, so pressing the chosen chip again writes the same position
  // and changes nothing. selected must be in the dependencies, or the view would keep the position
  // it was first built with.
  const renderContent = useCallback(
    (reading: Horoscope) => <YearView months={reading.yearlyMonths ?? []} selected={selected} onSelect={setSelected} />,
    [selected],
  );
  return <ReadingScreen type="yearly" title={<PeriodTitle kind="yearly" />} empty={empty} renderContent={renderContent} />;
}

/**
 * Lets one FlatList carry both sorts of row; checking kind tells renderItem which of month or day
 * is present.
 */
type Row = { kind: "summary"; month: MonthOverview } | { kind: "keyDate"; day: DayForecast };

function YearView({ months, selected, onSelect }: { months: readonly MonthOverview[]; selected: number; onSelect: (p: number) => void }) {
  const chosen = selectedMonth(months, selected);
  // Only importantDays become rows for a chosen month; its other days are not listed on this
  // screen. A month without key dates leaves the rows empty, and the header alone shows its
  // summary and themes.
  const rows: Row[] =
    chosen === null ? months.map((month) => ({ kind: "summary", month })) : chosen.importantDays.map((day) => ({ kind: "keyDate", day }));
  // The strip comes first whether or not a month is chosen, so another month can be picked from
  // the detail too.
  const header = (
    <View>
      <MonthStrip months={months} selected={selected} onSelect={onSelect} />
      {chosen !== null ? <MonthDetailHeader month={chosen} /> : null}
    </View>
  );
  // The selected position is part of the key, so going from month 3 to month 4 turns "3-keyDate-0"
  // into "4-keyDate-0" and the card is mounted anew instead of being reused for another month's
  // date.
  return (
    <FlatList
      testID={horoscopeTestIds.content}
      data={rows}
      keyExtractor={(row, i) => `${selected}-${row.kind}-${i}`}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={styles.end} />}
      alwaysBounceVertical
      renderItem={({ item, index }) =>
        item.kind === "summary" ? <MonthSummaryCard month={item.month} index={index} /> : <KeyDateCard day={item.day} index={index} />
      }
    />
  );
}

/**
 * Chips report their position, the same number selectedMonth looks up, so the months must be in
 * the same order here and in YearView. The dot marks a month with at least one key date.
 */
function MonthStrip({ months, selected, onSelect }: { months: readonly MonthOverview[]; selected: number; onSelect: (p: number) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.stripContent}>
      {months.map((month, i) => {
        const isSelected = i === selected;
        return (
          <Pressable
            key={i}
            testID={indexedTestId(horoscopeTestIds.monthChip, i)}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            // A browser reads no selected state off a button: pressed tells the month shown.
            aria-pressed={isSelected}
            onPress={() => onSelect(i)}
            style={[styles.chip, isSelected ? styles.chipSelected : styles.chipPlain]}
          >
            <Text style={[theme.text.labelLarge, { color: isSelected ? palette.gold : palette.mist }]}>{monthName(month, "MMM")}</Text>
            {month.importantDays.length > 0 ? (
              <View testID={indexedTestId(horoscopeTestIds.monthChipDot, i)} style={styles.chipDot} />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The key date cards are rows of the surrounding list, not children of this header. The "Key
 * Dates" heading therefore has to stay last here to stand directly above the first card, and it is
 * left out when no cards follow.
 */
function MonthDetailHeader({ month }: { month: MonthOverview }) {
  const theme = useAppTheme();
  return (
    <View testID={horoscopeTestIds.monthDetail} style={styles.detail}>
      <Text style={theme.text.headlineLarge}>{monthName(month, "MMMM yyyy")}</Text>
      <Text style={theme.text.bodyLarge}>{month.summary}</Text>
      {month.themes.length > 0 ? (
        <View style={styles.chips}>
          <ThemeChips themes={month.themes} fill="midnight" />
        </View>
      ) : null}
      {month.importantDays.length > 0 ? (
        <Text testID={horoscopeTestIds.keyDatesHeading} style={[theme.text.titleLarge, styles.keyDatesHeading]}>
          Key Dates
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The date reads like "19 Dec, Friday", and the energy is rounded to a whole number, so 7.46 shows
 * as "7/10".
 */
function KeyDateCard({ day, index }: { day: DayForecast; index: number }) {
  const theme = useAppTheme();
  return (
    <View testID={indexedTestId(horoscopeTestIds.keyDateCard, index)} style={styles.keyDate}>
      <View style={styles.row}>
        <Text style={[theme.text.titleMedium, { color: palette.gold }]}>{formatDateTime(day.date, "d MMM, EEEE")}</Text>
        <Text style={theme.text.labelSmall}>{energyWhole(day.overallEnergy)}</Text>
      </View>
      <Text style={theme.text.bodyMedium}>{day.summary}</Text>
    </View>
  );
}

/**
 * The summary is cut after three lines; the full text appears in MonthDetailHeader once the month
 * is chosen. The card has no press handler, so choosing is done on the strip.
 */
function MonthSummaryCard({ month, index }: { month: MonthOverview; index: number }) {
  const theme = useAppTheme();
  const count = keyDatesCount(month);
  return (
    <View testID={indexedTestId(horoscopeTestIds.monthSummary, index)} style={styles.summaryCard}>
      <View style={styles.row}>
        <Text style={theme.text.headlineSmall}>{monthName(month, "MMMM")}</Text>
        {count !== null ? (
          <Text testID={indexedTestId(horoscopeTestIds.monthSummaryCount, index)} style={[theme.text.labelSmall, { color: palette.gold }]}>
            {count}
          </Text>
        ) : null}
      </View>
      <Text style={theme.text.bodyMedium} numberOfLines={3} ellipsizeMode="tail">
        {month.summary}
      </Text>
    </View>
  );
}

/**
 * The strip's height is the chip's 80 plus the content's top padding of 8 and bottom padding of
 * 16, 104 in all; change these together or the chips get clipped or gain a gap. flexGrow 0 stops
 * the ScrollView from stretching beyond that. The border width sits in the shared chip style, so
 * selecting a chip changes colours but not size.
 */
const styles = StyleSheet.create({
  strip: { height: 80 + 8 + 16, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
  chip: { width: 64, height: 80, marginRight: 8, borderRadius: 12, borderWidth: 1, alignItems: "center", justifyContent: "center" },
  chipSelected: { backgroundColor: withOpacity(paletteArgb.gold, 0.15), borderColor: palette.gold },
  chipPlain: { backgroundColor: palette.nightCard, borderColor: withOpacity(paletteArgb.gold, 0.1) },
  chipDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.gold, marginTop: 4 },
  detail: { paddingHorizontal: 20, paddingBottom: 8 },
  chips: { marginTop: 16 },
  keyDatesHeading: { marginTop: 24 },
  keyDate: {
    marginHorizontal: 20,
    marginVertical: 4,
    padding: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(paletteArgb.gold, 0.05),
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.2),
  },
  row: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", marginBottom: 4 },
  summaryCard: {
    marginHorizontal: 20,
    marginVertical: 6,
    padding: 20,
    borderRadius: 16,
    backgroundColor: palette.nightCard,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.1),
  },
  end: { height: 32 },
});
