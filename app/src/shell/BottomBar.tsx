import { useCallback, useRef } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { selectedTabIndex, tabItems } from "@/config/tabs";
import { font } from "@/config/theme";
import { railWidth } from "@/config/wideLayout";
import { tabTestId, shellTestIds } from "@/testIds/shell";
import { rovingTabIndex, useTabArrows } from "./browser/tabArrows";
import { TabIcon } from "./TabIcon";
import { useAppTheme } from "@/config/ThemeContext";

interface Props {
  location: string;
  onSelect: (path: string) => void;
  /** Standing on the left of a wide window, top to bottom. */
  rail?: boolean;
}

/** The home shell's bottom navigation bar: five fixed items, the selected one in gold. */
export function BottomBar({ location, onSelect, rail = false }: Props) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const selected = selectedTabIndex(location);
  const bar = theme.bottomBar;
  const list = useRef<View>(null);
  const choose = useCallback(
    (index: number) => {
      const item = tabItems[index];
      if (item !== undefined) onSelect(item.path);
    },
    [onSelect],
  );
  useTabArrows(list, choose);
  return (
    <View role="navigation" aria-label="Sections" style={rail ? styles.railFrame : null}>
      <View
        ref={list}
        testID={shellTestIds.bottomBar}
        accessibilityRole="tablist"
        aria-orientation={rail ? "vertical" : "horizontal"}
        style={
          rail
            ? [styles.rail, { backgroundColor: bar.backgroundColor, borderRightColor: bar.topBorder.borderTopColor }]
            : [styles.bar, bar.topBorder, { backgroundColor: bar.backgroundColor, paddingBottom: insets.bottom }]
        }
      >
        {tabItems.map((item, index) => {
          const isSelected = index === selected;
          const color = isSelected ? bar.selectedColor : bar.unselectedColor;
          return (
            <Pressable
              key={item.path}
              testID={tabTestId(item.path)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
              tabIndex={rovingTabIndex(isSelected)}
              onPress={() => onSelect(item.path)}
              style={rail ? styles.railItem : styles.item}
            >
              <TabIcon path={item.path} selected={isSelected} color={color} />
              <Text style={[styles.label, { color }]} numberOfLines={1}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", elevation: 0 },
  railFrame: { width: railWidth },
  rail: { flex: 1, width: railWidth, paddingTop: 24, borderRightWidth: 1 },
  railItem: { alignItems: "center", justifyContent: "center", paddingVertical: 14, minHeight: 72 },
  item: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: 8, paddingBottom: 8, minHeight: 56 },
  label: { ...font("Inter", 500, 12), marginTop: 4 },
});
