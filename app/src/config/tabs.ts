// The five tabs of the home shell and which one a location selects.

export interface TabItem {
  readonly label: string;
  readonly path: string;
  /** Ionicons names: outlined when not selected, filled when selected. */
  readonly icon: { readonly outlined: string; readonly filled: string };
}

export const tabItems: readonly TabItem[] = [
  { label: "Home", path: "/home", icon: { outlined: "partly-sunny-outline", filled: "partly-sunny" } },
  { label: "Chart", path: "/chart", icon: { outlined: "planet-outline", filled: "planet" } },
  { label: "Calendar", path: "/calendar", icon: { outlined: "calendar-outline", filled: "calendar" } },
  { label: "Profiles", path: "/profiles", icon: { outlined: "people-outline", filled: "people" } },
  { label: "Settings", path: "/settings", icon: { outlined: "settings-outline", filled: "settings" } },
];

/**
 * The selected tab: the first whose path the location text begins with (a plain
 * text prefix, so "/homework" selects Home too), else 0.
 */
export function selectedTabIndex(location: string): number {
  const index = tabItems.findIndex((item) => location.startsWith(item.path));
  return index < 0 ? 0 : index;
}
