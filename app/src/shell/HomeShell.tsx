import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { useAppLocation, useAppRouter } from "@/config/router";
import { palette } from "@/config/theme";
import { BottomBar } from "./BottomBar";

/**
 * The shell around the tab pages: the tabs' own navigator as the body, the
 * bottom bar below. The selected tab is derived from the location on every
 * render, so the bar follows whatever moved the app.
 */
export function HomeShell({ children }: { children: ReactNode }) {
  const router = useAppRouter();
  const location = useAppLocation();
  return (
    <View style={styles.shell}>
      <View role="main" style={styles.body}>
        {children}
      </View>
      <BottomBar location={location} onSelect={(path) => router.go(path)} />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.midnight },
  body: { flex: 1 },
});
