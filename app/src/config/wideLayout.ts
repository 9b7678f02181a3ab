// A wide browser window (a laptop's, a desktop's) is not a stretched phone: the
// page's content keeps to a column narrow enough to read, and the tab bar stands
// beside it as a rail. Phones, whatever their size, keep their own layout.
import { Platform, useWindowDimensions } from "react-native";
import { tabItems } from "./tabs";

/** From this window width (in CSS pixels) a browser lays the app out for a wide screen. */
export const wideFrom = 900;

/** The content column's width: lines of body text stay under about 80 characters. */
export const readableWidth = 600;

/** The side rail's width, the tab bar standing on the column's left. */
export const railWidth = 104;

/** The space between two panes standing side by side. */
export const paneGap = 24;

/** The width of a page of two readable panes side by side (the chart's wheel and lists, the calendar's grid and day). */
export const twoPaneWidth = readableWidth * 2 + paneGap;

/** The widest a dialog or a sheet is drawn, centred, in a wide window. */
export const dialogWidth = 480;

/** The tab pages laid out as two panes in a wide window. */
const twoPanePaths: readonly string[] = ["/chart", "/calendar"];

export function isWide(width: number, platform: string = Platform.OS): boolean {
  return platform === "web" && width >= wideFrom;
}

export function useWideLayout(): boolean {
  return isWide(useWindowDimensions().width);
}

/** Whether the page at `location` sets two panes side by side in a wide window. */
export function isTwoPanePage(location: string): boolean {
  return twoPanePaths.some((path) => location === path || location.startsWith(`${path}/`));
}

/** Whether the page at `location` is one of the tabs, which the shell lays out itself. */
export function isTabPage(location: string): boolean {
  return tabItems.some((item) => location === item.path || location.startsWith(`${item.path}/`));
}
