// The web build draws its own month grid: the phone library's days are bare-number
// buttons, one tab stop each (a few dozen Tabs to OK), with no key handling. Here the grid
// is one tab stop that the keys move through, and each day says its full date.
import { useEffect, useRef, type ChangeEvent, type ComponentType, type CSSProperties } from "react";
import { Pressable, StyleSheet, Text, View, type Role, type ViewProps } from "react-native";
import { font, palette, paletteArgb, withOpacity } from "@/config/theme";
import { DateTime } from "@/models/dateTime";
import { pickerIds } from "@/testIds/onboarding";
import type { BirthDatePickerProps } from "./BirthDatePicker";
import { clampDay, daysInMonth, monthName, monthWeeks, movedDay, sameDay, spokenDay, weekdayLetters, type CalendarDay } from "./dateGrid";
import { pickerQuietOpacity, pickerScheme } from "./pickerDialog";

interface KeyDownEvent {
  readonly nativeEvent: { readonly key: string; readonly shiftKey?: boolean };
  preventDefault(): void;
}

// react-native-web hands a view's key events to the page; React Native's typings do not list them.
const KeyView = View as unknown as ComponentType<ViewProps & { readonly onKeyDown?: (event: KeyDownEvent) => void }>;

// A grid's cells are gridcells to a browser; React Native's role list stops at "cell".
const gridcell = "gridcell" as Role;

const dayOf = (date: Date): CalendarDay => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() });

const years = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

export function BirthDatePicker({ selection, earliest, latest, onSelect }: BirthDatePickerProps) {
  const chosen = dayOf(selection);
  const first = dayOf(earliest);
  const last = dayOf(latest);
  const cells = useRef(new Map<number, View | null>());
  const moveFocus = useRef(false);

  const choose = (day: CalendarDay) => onSelect(DateTime.local(day.year, day.month, day.day));

  useEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    cells.current.get(chosen.day)?.focus?.();
  }, [chosen.year, chosen.month, chosen.day]);

  const onKeyDown = (event: KeyDownEvent) => {
    const next = movedDay(event.nativeEvent.key, event.nativeEvent.shiftKey === true, chosen, first, last);
    if (next === null) return;
    event.preventDefault();
    // At the first or last day allowed the key goes nowhere, and the focus stays.
    if (sameDay(next, chosen)) return;
    moveFocus.current = true;
    choose(next);
  };

  // Moving the shown month carries the chosen day with it, so the grid always holds it.
  const showMonth = (year: number, month: number) =>
    choose(clampDay({ year, month, day: Math.min(chosen.day, daysInMonth(year, month)) }, first, last));
  // The arrows beside the lists go a month, as Page Up and Page Down do.
  const stepMonth = (key: "PageUp" | "PageDown") => {
    const next = movedDay(key, false, chosen, first, last);
    if (next !== null) choose(next);
  };
  const outside = (day: CalendarDay) => !sameDay(clampDay(day, first, last), day);
  const heading = `${monthName(chosen.month)} ${chosen.year}`;

  return (
    <View style={styles.picker}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" aria-label="Previous month" onPress={() => stepMonth("PageUp")} style={styles.arrow}>
          <Text style={styles.arrowGlyph} aria-hidden>
            ‹
          </Text>
        </Pressable>
        <select
          aria-label="Month"
          value={chosen.month}
          onChange={(event: ChangeEvent<HTMLSelectElement>) => showMonth(chosen.year, Number(event.target.value))}
          style={selectStyle}
        >
          {Array.from({ length: 12 }, (_, i) => (
            <option key={i} value={i + 1}>
              {monthName(i + 1)}
            </option>
          ))}
        </select>
        <select
          aria-label="Year"
          value={chosen.year}
          onChange={(event: ChangeEvent<HTMLSelectElement>) => showMonth(Number(event.target.value), chosen.month)}
          style={selectStyle}
        >
          {years(first.year, last.year).map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <Pressable accessibilityRole="button" aria-label="Next month" onPress={() => stepMonth("PageDown")} style={styles.arrow}>
          <Text style={styles.arrowGlyph} aria-hidden>
            ›
          </Text>
        </Pressable>
      </View>
      {/* The days say their weekday themselves, so these letters are for the eye only. */}
      <View style={styles.week} aria-hidden>
        {weekdayLetters.map((letter) => (
          <Text key={letter} style={[styles.cell, styles.weekday]}>
            {letter}
          </Text>
        ))}
      </View>
      <KeyView role="grid" aria-label={heading} testID={pickerIds.dateGrid} onKeyDown={onKeyDown}>
        {monthWeeks(chosen.year, chosen.month).map((week, w) => (
          <View key={w} role="row" style={styles.week}>
            {week.map((day, d) => {
              if (day === null) return <View key={d} role={gridcell} style={styles.cell} />;
              const selected = sameDay(day, chosen);
              const disabled = outside(day);
              return (
                <Pressable
                  key={d}
                  ref={(cell) => {
                    cells.current.set(day.day, cell);
                  }}
                  role={gridcell}
                  aria-selected={selected}
                  aria-disabled={disabled}
                  aria-label={spokenDay(day, selected)}
                  // One tab stop for the whole month: the chosen day; the keys move it. A
                  // pressable is a tab stop unless its tabIndex says otherwise.
                  tabIndex={selected ? 0 : -1}
                  disabled={disabled}
                  onPress={() => choose(day)}
                  style={[styles.cell, styles.day, selected ? styles.selectedDay : null]}
                >
                  <Text style={[styles.dayLabel, selected ? styles.selectedLabel : null, disabled ? styles.disabledLabel : null]}>
                    {day.day}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </KeyView>
    </View>
  );
}

const selectStyle: CSSProperties = {
  ...(font("Inter", 600, 16) as CSSProperties),
  color: pickerScheme.onSurface,
  backgroundColor: pickerScheme.surface,
  border: `1px solid ${withOpacity(paletteArgb.gold, 0.3)}`,
  borderRadius: 8,
  padding: "6px 8px",
  margin: "0 2px",
  cursor: "pointer",
  // On a 320-px phone the two lists and the arrows only just fit: the lists give way first.
  minWidth: 0,
  flexShrink: 1,
};

const CELL = 44;

const styles = StyleSheet.create({
  picker: { minHeight: 340 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "center", marginBottom: 8 },
  arrow: { width: 36, height: CELL, alignItems: "center", justifyContent: "center", borderRadius: CELL / 2 },
  arrowGlyph: { ...font("Inter", 600, 24), color: palette.gold },
  week: { flexDirection: "row", justifyContent: "space-between" },
  cell: { width: `${100 / 7}%`, height: CELL, textAlign: "center" },
  weekday: {
    ...font("Inter", 500, 12),
    lineHeight: CELL,
    color: withOpacity(paletteArgb.starlight, pickerQuietOpacity),
    textTransform: "uppercase",
  },
  day: { alignItems: "center", justifyContent: "center", borderRadius: CELL / 2, cursor: "pointer" },
  selectedDay: { backgroundColor: pickerScheme.primary },
  dayLabel: { ...font("Inter", 500, 14), color: pickerScheme.onSurface },
  selectedLabel: { ...font("Inter", 600, 14), color: pickerScheme.onPrimary },
  disabledLabel: { color: withOpacity(paletteArgb.starlight, 0.3) },
});
