// testIDs of the splash area, shared by component and browser tests.
export const splashTestIds = {
  screen: "splash.screen",
  logo: "splash.logo",
  name: "splash.name",
} as const;
