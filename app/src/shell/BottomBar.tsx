/*
 * Draws the tab items in a row and reports presses, keeping no state of its own. The location is
 * turned into one index, which decides each item's colour and its selected flag. A press only
 * hands the item's path to the caller; the highlight moves once HomeShell renders again with the
 * new location.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { selectedTabIndex, tabItems } from "@/config/tabs";
import { font } from "@/config/theme";
import { tabTestId, shellTestIds } from "@/testIds/shell";
import { TabIcon } from "./TabIcon";
import { useAppTheme } from "@/config/ThemeContext";

interface Props {
  location: string;
  onSelect: (path: string) => void;
}

/** The home shell's bottom navigation bar: five fixed items, the selected one in gold. */
export function BottomBar({ location, onSelect }: Props) {
  const theme = useAppTheme();
  // The bottom inset is added below the items' own minimum height of 56, so with an inset of 34
  // the bar is at least 90 high.
  const insets = useSafeAreaInsets();
  const selected = selectedTabIndex(location);
  const bar = theme.bottomBar;
  return (
    <View
      testID={shellTestIds.bottomBar}
      accessibilityRole="tablist"
      style={[styles.bar, bar.topBorder, { backgroundColor: bar.backgroundColor, paddingBottom: insets.bottom }]}
    >
      {tabItems.map((item, index) => {
        // One index is compared, so at most one tab is marked selected.
        const isSelected = index === selected;
        const color = isSelected ? bar.selectedColor : bar.unselectedColor;
        return (
          <Pressable
            key={item.path}
            testID={tabTestId(item.path)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            aria-selected={isSelected}
            onPress={() => onSelect(item.path)}
            style={styles.item}
          >
            <TabIcon path={item.path} selected={isSelected} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: "row", elevation: 0 },
  item: { flex: 1, alignItems: "center", justifyContent: "center", paddingTop: 8, paddingBottom: 8, minHeight: 56 },
  label: { ...font("Inter", 500, 12), marginTop: 4 },
});
