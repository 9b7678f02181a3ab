/*
 * Pins how a location text picks a tab, and the order of the tab items.
 */
import { selectedTabIndex, tabItems } from "./tabs";

describe("selected tab", () => {
  // Matching is case-sensitive and anchored at the start, so "/Chart" and a "/chart" inside a
  // query both fall back to 0.
  test.each([
    ["/home", 0],
    ["/chart", 1],
    ["/calendar", 2],
    ["/profiles", 3],
    ["/settings", 4],
    // A plain text prefix: whatever follows the tab's path still selects it.
    ["/homework", 0],
    ["/chart?profile=2", 1],
    ["/calendar/2024-05", 2],
    ["/settingsX", 4],
    // Nothing matches: Home.
    ["/", 0],
    ["", 0],
    ["/horoscope/daily", 0],
    ["/add-profile", 0],
    ["chart", 0],
    ["/Chart", 0],
    ["/welcome?next=/chart", 0],
  ])("%j selects %i", (location, index) => {
    expect(selectedTabIndex(location)).toBe(index);
  });

  test("the items and their paths are in bar order", () => {
    // The selected index points into this array, so reordering it changes what each index means.
    expect(tabItems.map((t) => [t.label, t.path])).toEqual([
      ["Home", "/home"],
      ["Chart", "/chart"],
      ["Calendar", "/calendar"],
      ["Profiles", "/profiles"],
      ["Settings", "/settings"],
    ]);
  });
});
