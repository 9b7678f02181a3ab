// testIDs of the settings area, shared by component and browser tests.
export const settingsTestIds = {
  screen: "settings.screen",
  back: "settings.back",
  account: "settings.account",
  accountSubtitle: "settings.account.subtitle",
  signOut: "settings.signOut",
  version: "settings.version",
} as const;
