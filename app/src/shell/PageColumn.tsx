import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useAppLocation } from "@/config/router";
import { palette } from "@/config/theme";
import { isTabPage, readableWidth, useWideLayout } from "@/config/wideLayout";

/**
 * The page's main landmark around whichever page is shown. In a wide window a
 * page outside the tabs keeps to a readable column in the middle; the tabs'
 * shell lays out its own column beside the rail.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const location = useAppLocation();
  const column = useWideLayout() && !isTabPage(location);
  return (
    <View role="main" style={[styles.main, column && styles.wide]}>
      <View style={[styles.main, column && styles.column]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  wide: { alignItems: "center", backgroundColor: palette.midnight },
  column: { width: "100%", maxWidth: readableWidth },
});
