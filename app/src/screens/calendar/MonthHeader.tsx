// The month format's header: the month's title between gold chevrons, and the
// weekday names. It stands in for the calendar library's own header, which on the
// web names itself as an unnamed slider and gives its title a heading level
// without the heading role; this one is a plain heading with two named buttons.
import { Ionicons } from "@/widgets/icons";
import { format } from "date-fns/format";
import { enUS } from "date-fns/locale/en-US";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { palette, paletteArgb, quietMistOpacity, withOpacity } from "@/config/theme";
import { useAppTheme } from "@/config/ThemeContext";

const dayNames = ["Sun", "Mon", "Tue", "Wed", "Thu", "Fri", "Sat"] as const;

/** The width of a day cell of the grid (see CalendarGrid). */
export const dayCellWidth = 40;

/** The weekday names, Sunday first; the weekend's in quieter mist. */
export function DayNames({ inset = 0 }: { inset?: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.names, { paddingHorizontal: inset }]}>
      {dayNames.map((name, i) => (
        <Text
          key={name}
          style={[
            theme.text.labelSmall,
            styles.name,
            { color: i === 0 || i === 6 ? withOpacity(paletteArgb.mist, quietMistOpacity.onDuskViolet) : palette.mist },
          ]}
        >
          {name}
        </Text>
      ))}
    </View>
  );
}

/** The library's month: its own date object, of which only the year and month are read. */
interface LibraryMonth {
  getFullYear(): number;
  getMonth(): number;
}

function isLibraryMonth(value: unknown): value is LibraryMonth {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as { getFullYear?: unknown }).getFullYear === "function" &&
    typeof (value as { getMonth?: unknown }).getMonth === "function"
  );
}

/** What the calendar hands its header (a subset of it). */
export interface MonthHeaderProps {
  readonly month?: unknown;
  readonly addMonth?: (count: number) => void;
  readonly onPressArrowLeft?: (turn: () => void, month?: unknown) => void;
  readonly onPressArrowRight?: (turn: () => void, month?: unknown) => void;
  readonly testID?: string;
}

export function MonthHeader({ month, addMonth, onPressArrowLeft, onPressArrowRight, testID }: MonthHeaderProps) {
  const theme = useAppTheme();
  const title = isLibraryMonth(month) ? format(new Date(month.getFullYear(), month.getMonth(), 1), "MMMM yyyy", { locale: enUS }) : "";
  const turn = (count: number) => () => addMonth?.(count);
  const previous = () => (onPressArrowLeft !== undefined ? onPressArrowLeft(turn(-1), month) : turn(-1)());
  const next = () => (onPressArrowRight !== undefined ? onPressArrowRight(turn(1), month) : turn(1)());
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}.leftArrow`}
          accessibilityRole="button"
          accessibilityLabel="Previous month"
          onPress={previous}
          style={styles.arrow}
        >
          <Ionicons name="chevron-back" size={22} color={palette.gold} />
        </Pressable>
        <Text testID={`${testID}.title`} accessibilityRole="header" style={[theme.text.headlineSmall, styles.title]}>
          {title}
        </Text>
        <Pressable
          testID={`${testID}.rightArrow`}
          accessibilityRole="button"
          accessibilityLabel="Next month"
          onPress={next}
          style={styles.arrow}
        >
          <Ionicons name="chevron-forward" size={22} color={palette.gold} />
        </Pressable>
      </View>
      <DayNames />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 10, paddingVertical: 8 },
  arrow: { padding: 10 },
  title: { flex: 1, textAlign: "center", color: palette.starlight },
  // Laid out as the day cells below are (as wide, spread the same way), so each name sits over its column.
  names: { flexDirection: "row", justifyContent: "space-around", marginBottom: 6 },
  name: { width: dayCellWidth, textAlign: "center" },
});
