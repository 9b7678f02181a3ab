// testIDs of the app shell, shared by component and browser tests.
export const shellTestIds = {
  bottomBar: "shell.bottomBar",
  /** One per tab item, by path without the slash: shell.tab.home … shell.tab.settings. */
  tabHome: "shell.tab.home",
  tabChart: "shell.tab.chart",
  tabCalendar: "shell.tab.calendar",
  tabProfiles: "shell.tab.profiles",
  tabSettings: "shell.tab.settings",
  placeholder: "shell.placeholder",
  placeholderRoute: "shell.placeholder.route",
  notFound: "shell.notFound",
  /** Covers a signed-in page while the sign-in is not known to be there. */
  signInGate: "shell.signInGate",
  notFoundHome: "shell.notFound.home",
  messageBar: "shell.messageBar",
  busySpinner: "shell.busySpinner",
} as const;

/** The testID of the tab item whose path is given ("/chart" → "shell.tab.chart"). */
export function tabTestId(path: string): string {
  return `shell.tab.${path.replace(/^\//, "")}`;
}
