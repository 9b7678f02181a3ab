import Ionicons from "@expo/vector-icons/Ionicons";
import { createContext, useContext, useMemo, useRef, useState } from "react";
import { FlatList, PanResponder, Pressable, StyleSheet, Text, View } from "react-native";
import { Calendar, type DateData } from "react-native-calendars";
import { SafeAreaView } from "react-native-safe-area-context";
import { fontFamilyFor, palette, paletteArgb, withOpacity } from "../../config/theme";
import { DateTime, type CalendarEvent } from "../../models";
import { calendarEventsProvider, primaryProfileProvider, useWatch, valueOrNone } from "../../providers";
import { useAppTheme } from "../../shell/ThemeContext";
import { calendarDayTestId, calendarTestIds as ids } from "../../testIds/calendar";
import GradientBackground from "../../widgets/GradientBackground";
import { AddPlanSheet } from "./AddPlanSheet";
import {
  cellKey,
  dateWindow,
  entriesOn,
  firstGridDay,
  formatAfterSwipe,
  formatOwnDay,
  lastGridDay,
  markerCounts,
  shiftMonth,
  withinGrid,
  yearMonthOf,
  type GridFormat,
  type YearMonth,
} from "./calendarRules";
import { EventCard } from "./EventCard";
import { WeekGrid } from "./WeekGrid";

const noEntries: readonly CalendarEvent[] = [];

interface EntriesProps {
  profileId: string;
  window: { readonly start: DateTime; readonly end: DateTime };
  children: (entries: readonly CalendarEvent[]) => React.ReactNode;
}

/** Watches the profile's entries in the window; none while loading or after a failure, and no error shown. */
function EntriesOf({ profileId, window, children }: EntriesProps) {
  const value = useWatch(calendarEventsProvider({ profileId, start: window.start, end: window.end }));
  const entries = value.status === "error" ? noEntries : (valueOrNone(value) ?? noEntries);
  return <>{children(entries)}</>;
}

interface DayCellState {
  readonly today: string;
  readonly selected: string;
  readonly markers: ReadonlyMap<string, number>;
}

const DayCellContext = createContext<DayCellState>({ today: "", selected: "", markers: new Map() });

interface DayCellProps {
  date?: DateData;
  state?: string;
  onPress?: (date?: DateData) => void;
}

/** One day of the grid: today ringed in gold, the selected day filled gold, up to three gold dots. */
function DayCell({ date, state, onPress }: DayCellProps) {
  const cells = useContext(DayCellContext);
  if (date === undefined) return <View style={styles.cell} />;
  const key = date.dateString;
  const selected = cells.selected === key;
  const today = !selected && cells.today === key;
  const weekday = new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
  const weekend = weekday === 0 || weekday === 6;
  // Only days outside the grid's span are out of reach; a week format's days of the
  // neighbouring month stay tappable.
  const disabled = state === "disabled" && (key < firstGridDay || key > lastGridDay);
  const count = cells.markers.get(key) ?? 0;
  const colour = selected ? palette.midnight : today ? palette.gold : weekend ? palette.mist : palette.starlight;
  return (
    <Pressable
      testID={calendarDayTestId(key)}
      accessibilityRole="button"
      accessibilityLabel={key}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={styles.cell}
    >
      <View style={[styles.circle, selected ? styles.selected : null, today ? styles.today : null]}>
        <Text style={[styles.dayNumber, { color: colour }, disabled ? styles.disabled : null]}>{date.day}</Text>
      </View>
      <View style={styles.markers}>
        {Array.from({ length: count }, (_, i) => (
          <View key={i} testID={`${ids.marker}.${key}.${i}`} style={styles.marker} />
        ))}
      </View>
    </Pressable>
  );
}

interface ViewProps {
  entries: readonly CalendarEvent[];
  canAdd: boolean;
  onAdd: () => void;
  selected: DateTime;
  today: DateTime;
  initialMonth: string;
  gridKey: number;
  format: GridFormat;
  weekOf: string;
  onDayPress: (day: DateData) => void;
  onMonthChange: (month: DateData) => void;
  onWeekChange: (weekOf: string) => void;
  onFormatChange: (format: GridFormat) => void;
}

function CalendarView(props: ViewProps) {
  const { entries, canAdd, onAdd, selected, today, initialMonth, gridKey, format, weekOf, onDayPress, onMonthChange, onWeekChange, onFormatChange } = props;
  const theme = useAppTheme();
  const markers = useMemo(() => markerCounts(entries), [entries]);
  const cells = useMemo<DayCellState>(() => ({ today: cellKey(today), selected: cellKey(selected), markers }), [today, selected, markers]);
  const shown = useRef<YearMonth>(yearMonthFromKey(initialMonth));
  const ofDay = entriesOn(entries, selected);
  // A vertical swipe over the grid folds the month into a week and opens it again;
  // sideways moves are left to the grid's own page turning.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => Math.abs(g.dy) > 10 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_, g) => {
          const next = formatAfterSwipe(format, g.dx, g.dy);
          if (next !== format) onFormatChange(next);
        },
      }),
    [format, onFormatChange],
  );
  return (
    <>
      <View style={styles.titleRow}>
        <Text style={theme.text.headlineLarge} accessibilityRole="header">
          Calendar
        </Text>
        <Pressable
          testID={ids.add}
          accessibilityRole="button"
          accessibilityLabel="Add plan"
          accessibilityState={{ disabled: !canAdd }}
          disabled={!canAdd}
          onPress={onAdd}
          style={[styles.addButton, canAdd ? null : styles.addDisabled]}
        >
          <Ionicons name="add" size={28} color={palette.gold} />
        </Pressable>
      </View>
      <DayCellContext.Provider value={cells}>
        <View testID={ids.gridArea} {...swipe.panHandlers}>
        {format === "week" ? (
          <WeekGrid
            key={`${gridKey}.${weekOf}`}
            weekOf={weekOf}
            dayComponent={DayCell as React.ComponentType<object>}
            markedDates={markedDates(cells)}
            onDayPress={onDayPress}
            onWeekChange={onWeekChange}
          />
        ) : (
        <Calendar
          key={gridKey}
          testID={ids.grid}
          initialDate={initialMonth}
          minDate={firstGridDay}
          maxDate={lastGridDay}
          firstDay={0}
          hideExtraDays
          enableSwipeMonths
          disabledDaysIndexes={[0, 6]}
          markedDates={markedDates(cells)}
          dayComponent={DayCell}
          onDayPress={onDayPress}
          onPressArrowLeft={(turn) => {
            if (withinGrid(shown.current, -1)) turn();
          }}
          onPressArrowRight={(turn) => {
            if (withinGrid(shown.current, 1)) turn();
          }}
          onMonthChange={(month) => {
            shown.current = { year: month.year, month: month.month };
            onMonthChange(month);
          }}
          renderArrow={(direction) => (
            <Ionicons name={direction === "left" ? "chevron-back" : "chevron-forward"} size={22} color={palette.gold} />
          )}
          theme={{
            calendarBackground: "transparent",
            monthTextColor: palette.starlight,
            textMonthFontFamily: fontFamilyFor("Cormorant", 600),
            textMonthFontSize: 18,
            textSectionTitleColor: palette.mist,
            textSectionTitleDisabledColor: withOpacity(paletteArgb.mist, 0.5),
            textDayHeaderFontFamily: fontFamilyFor("Inter", 500),
            textDayHeaderFontSize: 10,
            arrowColor: palette.gold,
          }}
        />
        )}
        </View>
      </DayCellContext.Provider>
      <View style={styles.divider} />
      {ofDay.length > 0 ? (
        <FlatList
          testID={ids.events}
          data={ofDay}
          keyExtractor={(entry) => entry.id}
          renderItem={({ item }) => <EventCard event={item} />}
          contentContainerStyle={styles.list}
        />
      ) : (
        <View style={styles.empty}>
          <Ionicons name="calendar-outline" size={40} color={withOpacity(paletteArgb.mist, 0.3)} />
          <Text testID={ids.empty} style={[theme.text.bodySmall, styles.emptyText]}>{`No events on ${formatOwnDay(selected, "d MMMM")}`}</Text>
        </View>
      )}
    </>
  );
}

/** Marks every day whose look depends on the screen, so the grid redraws those cells. */
function markedDates(cells: DayCellState): Record<string, { marked?: boolean; selected?: boolean }> {
  const marked: Record<string, { marked?: boolean; selected?: boolean }> = {};
  for (const [key, count] of cells.markers) marked[key] = { marked: count > 0 };
  marked[cells.selected] = { ...marked[cells.selected], selected: true };
  marked[cells.today] = { ...marked[cells.today] };
  return marked;
}

function yearMonthFromKey(key: string): YearMonth {
  const [year, month] = key.split("-").map(Number);
  return { year: year ?? 2020, month: month ?? 1 };
}

/** The grid's first day text of a month, kept inside the grid's span. */
function clampedMonthKey(at: YearMonth): string {
  const index = at.year * 12 + at.month;
  const bounded = Math.min(2030 * 12 + 12, Math.max(2020 * 12 + 1, index));
  const month = shiftMonth({ year: 0, month: 1 }, bounded - 1);
  return `${String(month.year).padStart(4, "0")}-${String(month.month).padStart(2, "0")}-01`;
}

/** The week a folded grid shows: the selected day's when it lies in the focused month, else the focused day's. */
function weekShown(focused: DateTime, selected: DateTime): string {
  const month = yearMonthOf(focused);
  return cellKey(selected.year === month.year && selected.month === month.month ? selected : focused);
}

export default function CalendarScreen() {
  const profile = useWatch(primaryProfileProvider);
  const [created] = useState(() => DateTime.now());
  // The focused day picks the grid's page and the window of loaded entries. Turning the
  // page moves it without a rebuild: the grid turns on its own, and the window follows
  // at the next rebuild (a tap, a format change, news from the store).
  const focused = useRef<DateTime>(created);
  const [selected, setSelected] = useState<DateTime>(created);
  const [format, setFormat] = useState<GridFormat>("month");
  const [, redraw] = useState(0);
  const [gridKey, setGridKey] = useState(0);
  const [sheetFor, setSheetFor] = useState<string | null>(null);

  const onDayPress = (day: DateData) => {
    // The grid reports a tapped day as midnight UTC of that date.
    const tapped = DateTime.fromEpochMilliseconds(day.timestamp, true);
    focused.current = tapped;
    setSelected(tapped);
  };

  const onMonthChange = (month: DateData) => {
    const page = { year: month.year, month: month.month };
    if (!withinGrid(page, 0)) {
      // A swipe past the grid's span: put the page back at its edge.
      const edge = yearMonthFromKey(clampedMonthKey(page));
      focused.current = DateTime.utc(edge.year, edge.month, 1);
      setGridKey((k) => k + 1);
      return;
    }
    focused.current = DateTime.fromEpochMilliseconds(month.timestamp, true);
  };

  const onWeekChange = (weekOf: string) => {
    const [year, month, day] = weekOf.split("-").map(Number);
    focused.current = DateTime.utc(year ?? 2020, month ?? 1, day ?? 1);
  };

  // Read on purpose at each rebuild: the page turned since the last one shows here.
  // eslint-disable-next-line react-hooks/refs
  const shownFocus = focused.current;
  const focusedMonth = yearMonthOf(shownFocus);
  const window = dateWindow(focusedMonth);
  const initialMonth = clampedMonthKey(focusedMonth);
  const today = DateTime.now();

  const view = (entries: readonly CalendarEvent[]) => (
    <CalendarView
      entries={entries}
      canAdd={profile !== null}
      onAdd={() => {
        if (profile !== null) setSheetFor(profile.id);
      }}
      selected={selected}
      today={today}
      initialMonth={initialMonth}
      gridKey={gridKey}
      format={format}
      weekOf={weekShown(shownFocus, selected)}
      onDayPress={onDayPress}
      onMonthChange={onMonthChange}
      onWeekChange={onWeekChange}
      onFormatChange={setFormat}
    />
  );

  return (
    <GradientBackground>
      <SafeAreaView style={styles.fill} edges={["top", "left", "right"]} testID={ids.screen}>
        {profile === null ? (
          // The view only carries the handlers that move the focused day; it reads none of it here.
          // eslint-disable-next-line react-hooks/refs
          view(noEntries)
        ) : (
          <EntriesOf profileId={profile.id} window={window}>
            {view}
          </EntriesOf>
        )}
        {sheetFor !== null ? (
          <AddPlanSheet
            profileId={sheetFor}
            selectedDay={() => selected}
            onClose={() => {
              setSheetFor(null);
              redraw((n) => n + 1);
            }}
          />
        ) : null}
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 20, paddingTop: 12, paddingBottom: 4 },
  addButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  addDisabled: { opacity: 0.4 },
  cell: { width: 40, height: 44, alignItems: "center", justifyContent: "flex-start" },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  selected: { backgroundColor: palette.gold },
  today: { borderWidth: 1, borderColor: palette.gold },
  dayNumber: { fontSize: 14, fontFamily: fontFamilyFor("Inter", 400) },
  disabled: { opacity: 0.3 },
  markers: { flexDirection: "row", gap: 2, height: 6, alignItems: "center" },
  marker: { width: 4, height: 4, borderRadius: 2, backgroundColor: palette.gold },
  divider: { height: 1, backgroundColor: withOpacity(paletteArgb.gold, 0.1) },
  list: { padding: 16 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { marginTop: 12 },
});
