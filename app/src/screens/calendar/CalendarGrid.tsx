import { createContext, useContext, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { Calendar, type DateData } from "react-native-calendars";
import { fontFamilyFor, palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { calendarDayTestId, calendarTestIds as ids } from "@/testIds/calendar";
import { dayCellName, firstGridDay, lastGridDay, markerDots, withinGrid, type GridFormat, type YearMonth } from "./calendarRules";
import { dayCellWidth, MonthHeader } from "./MonthHeader";
import { WeekGrid } from "./WeekGrid";
import { SKY_SYMBOLS, weightiestKind } from "./skySymbols";
import type { SkyEvent } from "@/models";

/** What each day cell needs from the screen: which days are today and selected, their plan counts and their sky. */
export interface DayCellState {
  readonly today: string;
  readonly selected: string;
  readonly markers: ReadonlyMap<string, number>;
  readonly sky: ReadonlyMap<string, readonly SkyEvent[]>;
}

const DayCellContext = createContext<DayCellState>({ today: "", selected: "", markers: new Map(), sky: new Map() });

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
  const plans = cells.markers.get(key) ?? 0;
  const sky = cells.sky.get(key) ?? [];
  const skyKind = weightiestKind(sky);
  const name = [dayCellName(key, plans), ...sky.map((e) => e.title)].join("; ");
  const colour = selected ? palette.midnight : today ? palette.gold : weekend ? palette.mist : palette.starlight;
  return (
    <Pressable
      testID={calendarDayTestId(key)}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected, disabled }}
      // A browser reads no selected state off a button: pressed tells the chosen day, current today.
      aria-pressed={selected}
      aria-current={cells.today === key ? "date" : undefined}
      disabled={disabled}
      onPress={() => onPress?.(date)}
      style={styles.cell}
    >
      <View style={[styles.circle, selected ? styles.selected : null, today ? styles.today : null]}>
        <Text style={[styles.dayNumber, { color: colour }, disabled ? styles.disabled : null]}>{date.day}</Text>
      </View>
      {skyKind !== null ? (
        <Text testID={`${ids.sky}.${key}.${skyKind}`} style={styles.skyGlyph}>
          {SKY_SYMBOLS[skyKind].glyph}
        </Text>
      ) : null}
      <View style={styles.markers}>
        {Array.from({ length: markerDots(plans) }, (_, i) => (
          <View key={i} testID={`${ids.marker}.${key}.${i}`} style={styles.marker} />
        ))}
      </View>
    </Pressable>
  );
}

/** Marks every day whose look depends on the screen, so the grid redraws those cells. */
function markedDates(cells: DayCellState): Record<string, { marked?: boolean; selected?: boolean; sky?: string }> {
  const marked: Record<string, { marked?: boolean; selected?: boolean; sky?: string }> = {};
  for (const [key, count] of cells.markers) marked[key] = { marked: count > 0 };
  // The grid redraws a day only when its marking changes: the sky's symbol is part of it.
  for (const [key, events] of cells.sky) marked[key] = { ...marked[key], sky: weightiestKind(events) ?? "" };
  marked[cells.selected] = { ...marked[cells.selected], selected: true };
  marked[cells.today] = { ...marked[cells.today] };
  return marked;
}

function yearMonthFromKey(key: string): YearMonth {
  const [year, month] = key.split("-").map(Number);
  return { year: year ?? 2020, month: month ?? 1 };
}

export interface CalendarGridProps {
  cells: DayCellState;
  /** The first day of the month the month format opens on ("2026-03-01"). */
  initialMonth: string;
  /** A new value rebuilds the month format at `initialMonth`. */
  gridKey: number;
  format: GridFormat;
  /** A day of the week the week format shows. */
  weekOf: string;
  onDayPress: (day: DateData) => void;
  onMonthChange: (month: DateData) => void;
  onWeekChange: (weekOf: string) => void;
}

/**
 * The grid in its month or week format. It holds the calendar library, the largest
 * part of the calendar tab, so the screen loads this module only when it is first shown.
 */
export function CalendarGrid({ cells, initialMonth, gridKey, format, weekOf, onDayPress, onMonthChange, onWeekChange }: CalendarGridProps) {
  const shown = useRef<YearMonth>(yearMonthFromKey(initialMonth));
  const marked = markedDates(cells);
  return (
    <DayCellContext.Provider value={cells}>
      {format !== "month" ? (
        <WeekGrid
          key={`${gridKey}.${format}.${weekOf}`}
          weekOf={weekOf}
          weeks={format === "twoWeeks" ? 2 : 1}
          dayComponent={DayCell as React.ComponentType<object>}
          markedDates={marked}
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
          markedDates={marked}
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
          customHeader={MonthHeader}
          theme={{
            calendarBackground: "transparent",
            monthTextColor: palette.starlight,
            textMonthFontFamily: fontFamilyFor("Cormorant", 600),
            textMonthFontSize: 18,
            textSectionTitleColor: palette.mist,
            textSectionTitleDisabledColor: withOpacity(paletteArgb.mist, quietMistOpacity.onDuskViolet),
            textDayHeaderFontFamily: fontFamilyFor("Inter", 500),
            textDayHeaderFontSize: 10,
            arrowColor: palette.gold,
          }}
        />
      )}
    </DayCellContext.Provider>
  );
}

const styles = StyleSheet.create({
  cell: { width: dayCellWidth, height: 44, alignItems: "center", justifyContent: "flex-start" },
  circle: { width: 34, height: 34, borderRadius: 17, alignItems: "center", justifyContent: "center" },
  selected: { backgroundColor: palette.gold },
  today: { borderWidth: 1, borderColor: palette.gold },
  dayNumber: { fontSize: 14, fontFamily: fontFamilyFor("Inter", 400) },
  disabled: { opacity: 0.3 },
  markers: { flexDirection: "row", gap: 2, height: 6, alignItems: "center" },
  marker: { width: 4, height: 4, borderRadius: 2, backgroundColor: palette.gold },
  // The sky sits at the circle's shoulder in silver, apart from the plans' gold dots below.
  skyGlyph: { position: "absolute", top: -2, right: 2, fontSize: 10, lineHeight: 12, color: palette.mist },
});
