import Ionicons from "@expo/vector-icons/Ionicons";
import { useState, type ComponentType } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { DateData } from "react-native-calendars";
// The library's one-week row, the same one its week and expandable calendars draw.
import Week from "react-native-calendars/src/expandableCalendar/week";
import { palette, paletteArgb, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/shell/ThemeContext";
import { calendarTestIds as ids } from "@/testIds/calendar";
import { firstGridDay, lastGridDay, shiftWeek, weekTitle } from "./calendarRules";

const dayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

interface WeekGridProps {
  /** A day of the week shown first ("2026-03-05"). */
  weekOf: string;
  dayComponent: ComponentType<object>;
  markedDates: Record<string, object>;
  onDayPress: (day: DateData) => void;
  /** The page turned to another week (the key of its Sunday). */
  onWeekChange: (weekOf: string) => void;
}

/** The grid's one-week format: the month title between chevrons, the day names and one week of days. */
export function WeekGrid({ weekOf, dayComponent, markedDates, onDayPress, onWeekChange }: WeekGridProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(weekOf);
  const turn = (offset: number) => {
    const next = shiftWeek(shown, offset);
    if (next === null) return;
    setShown(next);
    onWeekChange(next);
  };
  return (
    <View testID={ids.week}>
      <View style={styles.header}>
        <Pressable testID={ids.weekPrevious} accessibilityRole="button" accessibilityLabel="Previous week" onPress={() => turn(-1)} style={styles.arrow}>
          <Ionicons name="chevron-back" size={22} color={palette.gold} />
        </Pressable>
        <Text testID={ids.weekTitle} style={[theme.text.headlineSmall, styles.title]}>
          {weekTitle(shown)}
        </Text>
        <Pressable testID={ids.weekNext} accessibilityRole="button" accessibilityLabel="Next week" onPress={() => turn(1)} style={styles.arrow}>
          <Ionicons name="chevron-forward" size={22} color={palette.gold} />
        </Pressable>
      </View>
      <View style={styles.names}>
        {dayNames.map((name, i) => (
          <Text key={name} style={[theme.text.labelSmall, styles.name, { color: i === 0 || i === 6 ? withOpacity(paletteArgb.mist, 0.5) : palette.mist }]}>
            {name}
          </Text>
        ))}
      </View>
      <Week
        current={shown}
        firstDay={0}
        minDate={firstGridDay}
        maxDate={lastGridDay}
        markedDates={markedDates}
        dayComponent={dayComponent}
        onDayPress={onDayPress}
        theme={{ calendarBackground: "transparent" }}
        testID={ids.grid}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 10, paddingVertical: 8 },
  arrow: { padding: 10 },
  title: { flex: 1, textAlign: "center", color: palette.starlight },
  names: { flexDirection: "row", justifyContent: "space-around", paddingHorizontal: 8, marginBottom: 6 },
  name: { width: 32, textAlign: "center" },
});
