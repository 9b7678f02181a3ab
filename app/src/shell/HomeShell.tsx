import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useAppLocation, useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import { isTwoPanePage, readableWidth, twoPaneWidth, useWideLayout } from "@/config/wideLayout";
import { BottomBar } from "./BottomBar";
import { switchTab } from "./browser/tabHistory";

/**
 * The shell around the tab pages: the tabs' own navigator as the body, the
 * bottom bar below. The selected tab is derived from the location on every
 * render, so the bar follows whatever moved the app.
 */
export function HomeShell({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const location = useAppLocation();
  const wide = useWideLayout();
  const bar = <BottomBar location={location} onSelect={(path) => switchTab(router, path)} rail={wide} />;
  if (wide) {
    // A wide window: the bar as a rail on the left, the page in a readable column beside it;
    // the chart and the calendar set two such columns side by side.
    const maxWidth = isTwoPanePage(location) ? twoPaneWidth : readableWidth;
    return (
      <View style={[styles.shell, styles.wideShell]}>
        {bar}
        <View style={[styles.body, styles.wideBody]}>
          <View style={[styles.column, { maxWidth }]}>{children}</View>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.shell}>
      <View style={styles.body}>{children}</View>
      {bar}
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.midnight },
  body: { flex: 1 },
  wideShell: { flexDirection: "row" },
  wideBody: { alignItems: "center" },
  column: { flex: 1, width: "100%" },
});
