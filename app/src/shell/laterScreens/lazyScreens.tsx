/*
 * Wraps the later screens in components that can be named before their code is there. The source
 * module decides the path: screens it already holds are handed on as loaded, and otherwise the
 * first use fetches them behind a spinner. The wrappers are built once, when this module loads.
 */
import type { ComponentType } from "react";
import { ActivityIndicator, StyleSheet, View } from "react-native";
import { palette } from "@/config/theme";
import { loadOnFirstUse } from "@/widgets/loadOnFirstUse";
import type { LaterScreens } from "./laterScreens";
import { bundledLaterScreens, loadLaterScreens } from "./laterScreensSource";

/** The app's night background with a spinner, for the moment the screens' code is on its way. */
function ScreenPlaceholder() {
  return (
    <View style={styles.place} accessibilityLabel="Loading">
      <ActivityIndicator color={palette.gold} />
    </View>
  );
}

function lazyScreen(name: keyof LaterScreens): ComponentType<object> {
  const bundled: ComponentType<object> | null = bundledLaterScreens?.[name] ?? null;
  // The screens share one module, and a dynamic import evaluates its module once, so a second
  // screen reuses what the first one fetched.
  return loadOnFirstUse<object>(async () => (await loadLaterScreens())[name], ScreenPlaceholder, { alreadyLoaded: bundled });
}

/**
 * These stay at module level because React tells components apart by identity: one made during a
 * render would be a new type each time and lose its state.
 */
export const LazyChatScreen = lazyScreen("chat");
export const LazyChartScreen = lazyScreen("chart");
export const LazyCalendarScreen = lazyScreen("calendar");
export const LazyDailyScreen = lazyScreen("daily");
export const LazyWeeklyScreen = lazyScreen("weekly");
export const LazyMonthlyScreen = lazyScreen("monthly");
export const LazyYearlyScreen = lazyScreen("yearly");
export const LazyProfilesScreen = lazyScreen("profiles");
export const LazyAddProfileScreen = lazyScreen("addProfile");
export const LazyCompatibilityScreen = lazyScreen("compatibility");
export const LazySettingsScreen = lazyScreen("settings");

const styles = StyleSheet.create({
  place: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: palette.midnight },
});
