import * as NavigationBar from "expo-navigation-bar";
import * as SystemUI from "expo-system-ui";
import { palette } from "@/config/theme";

/**
 * The navigation bar shows midnight with light buttons. The app draws edge to
 * edge, so the colour is the root view's, painted behind the bar.
 */
export function styleNavigationBar(): void {
  NavigationBar.NavigationBar.setStyle("light");
  SystemUI.setBackgroundColorAsync(palette.midnight).catch(() => {
    // The bar keeps the colour from the app's configuration.
  });
}
