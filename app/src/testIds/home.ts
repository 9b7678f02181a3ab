// testIDs of the home area, shared by component and browser tests.
export const homeTestIds = {
  screen: "home.screen",
  greeting: "home.greeting",
  date: "home.date",
  settings: "home.settings",
  todayCard: "home.today",
  todayShimmer: "home.today.shimmer",
  todayText: "home.today.text",
  todaySummary: "home.today.summary",
  todayEnergy: "home.today.energy",
  tileWeekly: "home.tile.weekly",
  tileMonthly: "home.tile.monthly",
  tileYearly: "home.tile.yearly",
  astrologer: "home.astrologer",
} as const;
