// The web build keeps its own hour and minute columns: the date picker
// library's web wheel drops any turn that lands on the value 0 (it tests the
// picked value for truthiness), so 00 hours and :00 minutes could not be
// chosen there. Plain scrollable columns also let the keyboard drive them.
import { useEffect, useRef, type ComponentType } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewProps } from "react-native";
import { font, paletteArgb, withOpacity } from "@/config/theme";
import { pickerIds } from "@/testIds/onboarding";
import { pickerQuietOpacity, pickerScheme } from "./pickerDialog";
import type { TimeOfDay } from "./timeOfDay";

export interface TimeWheelProps {
  readonly value: TimeOfDay;
  readonly onChange: (time: TimeOfDay) => void;
  /** The web columns always run on the 24-hour clock; the panel still shows the device's form. */
  readonly use12Hours: boolean;
}

const ITEM_HEIGHT = 44;
const VISIBLE_ITEMS = 5;
const PAGE = 5;

/** Where a key moves the selection of a column of `count` values (0 … count-1); null for keys it ignores. */
export function steppedValue(key: string, value: number, count: number): number | null {
  const wrap = (n: number) => ((n % count) + count) % count;
  switch (key) {
    case "ArrowDown":
      return wrap(value + 1);
    case "ArrowUp":
      return wrap(value - 1);
    case "PageDown":
      return Math.min(count - 1, value + PAGE);
    case "PageUp":
      return Math.max(0, value - PAGE);
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

export const twoDigits = (n: number) => String(n).padStart(2, "0");

interface KeyDownEvent {
  readonly nativeEvent: { readonly key: string };
  preventDefault(): void;
}

// react-native-web hands a view's key events to the page; React Native's typings do not list them.
const KeyView = View as unknown as ComponentType<ViewProps & { readonly onKeyDown?: (event: KeyDownEvent) => void }>;

interface ColumnProps {
  readonly label: string;
  readonly count: number;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly testID: string;
}

/** One column of two-digit values, a radio group: only the chosen value is a tab stop, arrows move the choice. */
function Column({ label, count, value, onChange, testID }: ColumnProps) {
  const scroller = useRef<ScrollView>(null);
  const items = useRef<(View | null)[]>([]);
  const moveFocus = useRef(false);
  const scrolledOnce = useRef(false);

  useEffect(() => {
    // Keep the chosen value in the middle of the column, as a wheel would.
    scroller.current?.scrollTo?.({ y: value * ITEM_HEIGHT, animated: scrolledOnce.current });
    scrolledOnce.current = true;
    if (moveFocus.current) {
      moveFocus.current = false;
      items.current[value]?.focus?.();
    }
  }, [value]);

  const onKeyDown = (event: KeyDownEvent) => {
    const next = steppedValue(event.nativeEvent.key, value, count);
    if (next === null) return;
    event.preventDefault();
    moveFocus.current = true;
    onChange(next);
  };

  return (
    <KeyView role="radiogroup" aria-label={label} testID={testID} onKeyDown={onKeyDown} style={styles.column}>
      <ScrollView ref={scroller} showsVerticalScrollIndicator={false} contentContainerStyle={styles.columnContent}>
        {Array.from({ length: count }, (_, n) => {
          const chosen = n === value;
          return (
            <Pressable
              key={n}
              ref={(item) => {
                items.current[n] = item;
              }}
              testID={`${testID}-${twoDigits(n)}`}
              role="radio"
              aria-checked={chosen}
              aria-label={`${twoDigits(n)} ${label.toLowerCase()}`}
              // One tab stop per column: react-native-web makes every pressable one unless told.
              tabIndex={chosen ? 0 : -1}
              onPress={() => onChange(n)}
              style={[styles.item, chosen ? styles.chosenItem : null]}
            >
              <Text style={[styles.label, chosen ? null : styles.otherLabel]}>{twoDigits(n)}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </KeyView>
  );
}

/** The hour (00–23) and minute (00–59) columns inside the time dialog. */
export function TimeWheel({ value, onChange }: TimeWheelProps) {
  return (
    <View style={styles.row}>
      <Column
        label="Hours"
        count={24}
        value={value.hour}
        testID={pickerIds.timeHour}
        onChange={(hour) => onChange({ hour, minute: value.minute })}
      />
      <Text style={[styles.label, styles.separator]}>:</Text>
      <Column
        label="Minutes"
        count={60}
        value={value.minute}
        testID={pickerIds.timeMinute}
        onChange={(minute) => onChange({ hour: value.hour, minute })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", justifyContent: "center", paddingVertical: 8 },
  column: { width: 80, height: ITEM_HEIGHT * VISIBLE_ITEMS },
  columnContent: { paddingVertical: ITEM_HEIGHT * Math.floor(VISIBLE_ITEMS / 2) },
  item: { height: ITEM_HEIGHT, alignItems: "center", justifyContent: "center", borderRadius: 8, cursor: "pointer" },
  chosenItem: { backgroundColor: withOpacity(paletteArgb.gold, 0.2) },
  label: { ...font("Inter", 500, 22), color: pickerScheme.onSurface },
  otherLabel: { opacity: pickerQuietOpacity },
  separator: { marginHorizontal: 12 },
});
