import { Ionicons } from "@/widgets/icons";
import { useState, type ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { DateData } from "react-native-calendars";
// The library's one-week row, the same one its week and expandable calendars draw.
import Week from "react-native-calendars/src/expandableCalendar/week";
import { palette } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { DayNames } from "./MonthHeader";
import { firstGridDay, lastGridDay, shiftWeek, weekTitle } from "./calendarRules";

interface WeekGridProps {
  /** A day of the week shown first ("2026-03-05"). */
  weekOf: string;
  /** One week, or two one under the other. */
  weeks: 1 | 2;
  dayComponent: ComponentType<object>;
  markedDates: Record<string, object>;
  onDayPress: (day: DateData) => void;
  /** The page turned to another week (the key of its Sunday). */
  onWeekChange: (weekOf: string) => void;
}

/**
 * The grid's folded formats: the month title between chevrons, the day names and
 * one or two weeks of days. The chevrons turn by as many weeks as are shown.
 */
export function WeekGrid({ weekOf, weeks, dayComponent, markedDates, onDayPress, onWeekChange }: WeekGridProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(weekOf);
  const turn = (offset: number) => {
    const next = shiftWeek(shown, offset * weeks);
    if (next === null) return;
    setShown(next);
    onWeekChange(next);
  };
  const span = weeks === 1 ? "week" : "two weeks";
  const rows = [shown, ...(weeks === 2 ? [shiftWeek(shown, 1)] : [])].filter((row): row is string => row !== null);
  return (
    <View testID={weeks === 1 ? ids.week : ids.twoWeeks}>
      <View style={styles.header}>
        <Pressable
          testID={ids.weekPrevious}
          accessibilityRole="button"
          accessibilityLabel={`Previous ${span}`}
          onPress={() => turn(-1)}
          style={styles.arrow}
        >
          <Ionicons name="chevron-back" size={22} color={palette.gold} />
        </Pressable>
        <Text testID={ids.weekTitle} accessibilityRole="header" style={[theme.text.headlineSmall, styles.title]}>
          {weekTitle(shown, weeks)}
        </Text>
        <Pressable
          testID={ids.weekNext}
          accessibilityRole="button"
          accessibilityLabel={`Next ${span}`}
          onPress={() => turn(1)}
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={22} color={palette.gold} />
        </Pressable>
      </View>
      {/* The library's week row keeps 15 points free at each side. */}
      <DayNames inset={15} />
      <View testID={ids.grid}>
        {rows.map((row) => (
          <Week
            key={row}
            current={row}
            firstDay={0}
            minDate={firstGridDay}
            maxDate={lastGridDay}
            markedDates={markedDates}
            dayComponent={dayComponent}
            onDayPress={onDayPress}
            theme={{ calendarBackground: "transparent" }}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 10, paddingVertical: 8 },
  arrow: { padding: 10 },
  title: { flex: 1, textAlign: "center", color: palette.starlight },
});
