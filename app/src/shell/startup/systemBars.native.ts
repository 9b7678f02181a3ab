import * as NavigationBar from "expo-navigation-bar";
import * as SystemUI from "expo-system-ui";
import { palette } from "@/config/theme";
import { log } from "@/logging/log";

/**
 * The navigation bar shows midnight with light buttons. The app draws edge to
 * edge, so the colour is the root view's, painted behind the bar.
 */
export function styleNavigationBar(): void {
  NavigationBar.NavigationBar.setStyle("light");
  SystemUI.setBackgroundColorAsync(palette.midnight).catch((error: unknown) => {
    log.debug("the navigation bar keeps the colour from the app's configuration", error);
  });
}
