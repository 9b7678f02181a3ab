import { Ionicons } from "@/widgets/icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { PanResponder, Pressable, StyleSheet, Text, View } from "react-native";
import type { DateData } from "react-native-calendars";
import { SafeAreaView } from "react-native-safe-area-context";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { deletePlan } from "@/actions";
import { DateTime, type CalendarEvent, type SkyEvent } from "@/models";
import { calendarEventsProvider, primaryProfileProvider, release, useAppStore, useWatch, valueOrNone } from "@/providers";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import GradientBackground from "@/widgets/GradientBackground";
import { AddPlanSheet } from "./AddPlanSheet";
import { DeletePlanDialog } from "./DeletePlanDialog";
import type { DayCellState } from "./CalendarGrid";
import {
  cellKey,
  dateWindow,
  entriesOn,
  formatAfterSwipe,
  formatOwnDay,
  longDayPattern,
  inPlanOrder,
  planCounts,
  shiftMonth,
  withinGrid,
  yearMonthOf,
  type GridFormat,
  type YearMonth,
} from "./calendarRules";
import { CalendarPanes, DayEntries } from "./calendarPanes";
import { EventCard } from "./EventCard";
import { LazyCalendarGrid } from "./LazyCalendarGrid";
import { SkyDayList, SkyLegend, useMonthSky } from "./SkyOnCalendar";
import { skyByDay } from "./skySymbols";
import { log } from "@/logging/log";

const noEntries: readonly CalendarEvent[] = [];

interface EntriesProps {
  profileId: string;
  window: { readonly start: DateTime; readonly end: DateTime };
  children: (entries: readonly CalendarEvent[]) => React.ReactNode;
}

/**
 * Watches the profile's entries in the window; none after a failure, and no error shown.
 * While a newly turned-to window loads, the last window's entries stay: the windows
 * overlap by two months, so a week that crosses into the next month keeps its markers
 * and its list instead of going blank until the store answers.
 */
function EntriesOf({ profileId, window, children }: EntriesProps) {
  const store = useAppStore();
  const member = calendarEventsProvider({ profileId, start: window.start, end: window.end });
  const value = useWatch(member);
  // Each page turned to has its own window: the live query of one left behind is closed.
  useEffect(() => () => release(store, member), [store, member]);
  const [previous, setPrevious] = useState<{ profileId: string; entries: readonly CalendarEvent[] } | null>(null);
  const current = value.status === "error" ? noEntries : valueOrNone(value);
  if (current !== null && (previous?.entries !== current || previous.profileId !== profileId)) setPrevious({ profileId, entries: current });
  const kept = previous !== null && previous.profileId === profileId ? previous.entries : noEntries;
  const loaded = current ?? kept;
  const entries = useMemo(() => inPlanOrder(loaded), [loaded]);
  return <>{children(entries)}</>;
}

interface ViewProps {
  entries: readonly CalendarEvent[];
  sky: readonly SkyEvent[];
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
  onEdit: (entry: CalendarEvent) => void;
  onDelete: (entry: CalendarEvent) => void;
}

const formatButtons: readonly { format: GridFormat; label: string; testID: string }[] = [
  { format: "month", label: "Month", testID: ids.formatMonth },
  { format: "twoWeeks", label: "2 Weeks", testID: ids.formatTwoWeeks },
  { format: "week", label: "Week", testID: ids.formatWeek },
];

/** The grid's formats as buttons, for a mouse, a keyboard or a screen reader: the swipe is only a shortcut. */
function FormatChooser({ format, onFormatChange }: { format: GridFormat; onFormatChange: (format: GridFormat) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.formats} accessibilityRole="tablist">
      {formatButtons.map((b) => {
        const chosen = b.format === format;
        return (
          <Pressable
            key={b.format}
            testID={b.testID}
            accessibilityRole="tab"
            aria-selected={chosen}
            onPress={() => {
              if (!chosen) onFormatChange(b.format);
            }}
            style={[styles.formatButton, chosen ? styles.formatChosen : null]}
          >
            <Text style={[theme.text.labelMedium, { color: chosen ? palette.gold : palette.mist }]}>{b.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function CalendarView(props: ViewProps) {
  const {
    entries,
    sky,
    canAdd,
    onAdd,
    selected,
    today,
    initialMonth,
    gridKey,
    format,
    weekOf,
    onDayPress,
    onMonthChange,
    onWeekChange,
    onFormatChange,
    onEdit,
    onDelete,
  } = props;
  const theme = useAppTheme();
  const markers = useMemo(() => planCounts(entries), [entries]);
  const skyDays = useMemo(() => skyByDay(sky), [sky]);
  const cells = useMemo<DayCellState>(
    () => ({ today: cellKey(today), selected: cellKey(selected), markers, sky: skyDays }),
    [today, selected, markers, skyDays],
  );
  const ofDay = entriesOn(entries, selected);
  const skyOfDay = skyDays.get(cellKey(selected)) ?? [];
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
  const grid = (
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
      <FormatChooser format={format} onFormatChange={onFormatChange} />
      <View testID={ids.gridArea} {...swipe.panHandlers}>
        <LazyCalendarGrid
          cells={cells}
          initialMonth={initialMonth}
          gridKey={gridKey}
          format={format}
          weekOf={weekOf}
          onDayPress={onDayPress}
          onMonthChange={onMonthChange}
          onWeekChange={onWeekChange}
        />
      </View>
      <SkyLegend />
    </>
  );
  const day = (
    <>
      <SkyDayList events={skyOfDay} shortDay={shortDayOf} />
      {ofDay.length > 0 ? (
        <DayEntries
          entries={ofDay}
          renderEntry={(item) => <EventCard event={item} onEdit={() => onEdit(item)} onDelete={() => onDelete(item)} />}
        />
      ) : (
        <View style={styles.empty}>
          <Ionicons name="calendar-outline" size={40} color={withOpacity(paletteArgb.mist, 0.3)} />
          <Text
            testID={ids.empty}
            style={[theme.text.bodySmall, styles.emptyText]}
          >{`No events on ${formatOwnDay(selected, "d MMMM")}`}</Text>
        </View>
      )}
    </>
  );
  return <CalendarPanes grid={grid} day={day} dayTitle={formatOwnDay(selected, longDayPattern)} />;
}

/** "5 Dec" for the day a window ends on, when it is not the day it starts. */
function shortDayOf(isoDate: string): string {
  const [year, month, day] = isoDate.split("-").map(Number);
  return formatOwnDay(DateTime.local(year ?? 2020, month ?? 1, day ?? 1), "d MMM");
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
  // The focused day picks the grid's page. Turning the page moves it without a rebuild
  // (the grid turns on its own); the month whose entries are loaded follows at once, so
  // the page shown always has its markers.
  const focused = useRef<DateTime>(created);
  const [loadedMonth, setLoadedMonth] = useState<YearMonth>(() => yearMonthOf(created));
  // The week a folded grid was turned to, kept across rebuilds until the format or the selection changes.
  const pagedWeek = useRef<string | null>(null);
  const follow = (day: DateTime) => {
    focused.current = day;
    setLoadedMonth((shown) => (shown.year === day.year && shown.month === day.month ? shown : yearMonthOf(day)));
  };
  const [selected, setSelected] = useState<DateTime>(created);
  const [format, setFormat] = useState<GridFormat>("month");
  const [, redraw] = useState(0);
  const [gridKey, setGridKey] = useState(0);
  const [sheetFor, setSheetFor] = useState<string | null>(null);
  const [editing, setEditing] = useState<CalendarEvent | null>(null);
  const [deleting, setDeleting] = useState<CalendarEvent | null>(null);
  const store = useAppStore();

  const onDayPress = (day: DateData) => {
    // The grid reports a tapped day as midnight UTC of that date.
    const tapped = DateTime.fromEpochMilliseconds(day.timestamp, true);
    pagedWeek.current = null;
    follow(tapped);
    setSelected(tapped);
  };

  const onMonthChange = (month: DateData) => {
    const page = { year: month.year, month: month.month };
    if (!withinGrid(page, 0)) {
      // A swipe past the grid's span: put the page back at its edge.
      const edge = yearMonthFromKey(clampedMonthKey(page));
      follow(DateTime.utc(edge.year, edge.month, 1));
      setGridKey((k) => k + 1);
      return;
    }
    follow(DateTime.fromEpochMilliseconds(month.timestamp, true));
  };

  const onWeekChange = (weekOf: string) => {
    const [year, month, day] = weekOf.split("-").map(Number);
    pagedWeek.current = weekOf;
    follow(DateTime.utc(year ?? 2020, month ?? 1, day ?? 1));
  };

  const onFormatChange = (next: GridFormat) => {
    pagedWeek.current = null;
    setFormat(next);
  };

  // Read on purpose at each rebuild: the page turned since the last one shows here.
  // eslint-disable-next-line react-hooks/refs
  const shownFocus = focused.current;
  // eslint-disable-next-line react-hooks/refs
  const shownWeek = pagedWeek.current ?? weekShown(shownFocus, selected);
  const window = dateWindow(loadedMonth);
  const sky = useMonthSky(loadedMonth);
  const initialMonth = clampedMonthKey(yearMonthOf(shownFocus));
  const today = DateTime.now();

  const view = (entries: readonly CalendarEvent[]) => (
    <CalendarView
      entries={entries}
      sky={sky}
      canAdd={profile !== null}
      onAdd={() => {
        if (profile !== null) setSheetFor(profile.id);
      }}
      selected={selected}
      today={today}
      initialMonth={initialMonth}
      gridKey={gridKey}
      format={format}
      weekOf={shownWeek}
      onDayPress={onDayPress}
      onMonthChange={onMonthChange}
      onWeekChange={onWeekChange}
      onFormatChange={onFormatChange}
      onEdit={(entry) => {
        setEditing(entry);
        setSheetFor(entry.profileId);
      }}
      onDelete={setDeleting}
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
            editing={editing}
            onClose={() => {
              setSheetFor(null);
              setEditing(null);
              redraw((n) => n + 1);
            }}
          />
        ) : null}
        {deleting !== null ? (
          <DeletePlanDialog
            plan={deleting}
            onCancel={() => setDeleting(null)}
            onDelete={() => {
              setDeleting(null);
              // A plan that could not be removed stays listed, which says so.
              deletePlan(store, deleting).catch((error: unknown) => log.warn("the plan could not be removed", error));
            }}
          />
        ) : null}
      </SafeAreaView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 4,
  },
  addButton: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  addDisabled: { opacity: 0.4 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { marginTop: 12 },
  formats: { flexDirection: "row", justifyContent: "center", gap: 8, paddingHorizontal: 20, paddingVertical: 6 },
  formatButton: {
    paddingVertical: 6,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(paletteArgb.gold, 0.2),
  },
  formatChosen: { backgroundColor: withOpacity(paletteArgb.gold, 0.15), borderColor: palette.gold },
});
