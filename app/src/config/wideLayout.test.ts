/*
 * Checks the 900-pixel threshold that only a browser window can pass, and the path matching that
 * chooses a page's layout.
 */
import { isTabPage, isTwoPanePage, isWide } from "./wideLayout";

test.each([
  [899, "web", false],
  [900, "web", true],
  [1600, "web", true],
  [1200, "ios", false],
  [1200, "android", false],
])("a %i-pixel window on %s is wide: %s", (width, platform, wide) => {
  expect(isWide(width, platform)).toBe(wide);
});

test.each([
  ["/home", true],
  ["/calendar", true],
  ["/settings", true],
  ["/chat", false],
  ["/horoscope/daily", false],
  ["/homeward", false],
  ["/welcome", false],
])("%s is a tab page: %s", (location, tab) => {
  expect(isTabPage(location)).toBe(tab);
});

// "/calendar/2026-12" counts because it starts with "/calendar/"; "/charts" does not, since
// "/chart" must match whole or be followed by a slash.
test.each([
  ["/chart", true],
  ["/calendar", true],
  ["/calendar/2026-12", true],
  ["/home", false],
  ["/charts", false],
  ["/profiles", false],
])("%s sets two panes side by side: %s", (location, twoPanes) => {
  expect(isTwoPanePage(location)).toBe(twoPanes);
});
