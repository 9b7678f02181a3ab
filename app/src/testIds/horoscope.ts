// testIDs of the four reading screens, shared by component and browser tests.
export const horoscopeTestIds = {
  back: "reading.back",
  title: "reading.title",
  subtitle: "reading.subtitle",
  loading: "reading.loading",
  empty: "reading.empty",
  emptyTitle: "reading.empty.title",
  generate: "reading.generate",
  regenerate: "reading.regenerate",
  writing: "reading.writing",
  error: "reading.error",
  errorText: "reading.error.text",
  retry: "reading.retry",
  content: "reading.content",
  // Daily
  energyValue: "reading.daily.energy",
  energyBarFill: "reading.energyBar.fill",
  themeChip: "reading.themeChip",
  summary: "reading.daily.summary",
  details: "reading.daily.details",
  transitsHeading: "reading.daily.transitsHeading",
  transitCard: "reading.daily.transit",
  caution: "reading.daily.caution",
  // Weekly
  dayTile: "reading.weekly.day",
  dayHeader: "reading.weekly.dayHeader",
  dayBadge: "reading.weekly.badge",
  dayStar: "reading.weekly.star",
  dayBody: "reading.weekly.dayBody",
  dayCaution: "reading.weekly.caution",
  // Monthly
  overview: "reading.monthly.overview",
  keyDaysToggle: "reading.monthly.keyDaysToggle",
  dayCard: "reading.monthly.dayCard",
  dayNumber: "reading.monthly.dayNumber",
  energyDot: "reading.monthly.energyDot",
  auspiciousFor: "reading.monthly.auspiciousFor",
  // Yearly
  monthChip: "reading.yearly.monthChip",
  monthChipDot: "reading.yearly.monthChipDot",
  monthSummary: "reading.yearly.monthSummary",
  monthSummaryCount: "reading.yearly.monthSummaryCount",
  monthDetail: "reading.yearly.monthDetail",
  keyDatesHeading: "reading.yearly.keyDatesHeading",
  keyDateCard: "reading.yearly.keyDate",
} as const;

/** The testID of the n-th (0-based) element of a repeated kind, e.g. `indexed(horoscopeTestIds.dayTile, 2)`. */
export function indexedTestId(base: string, index: number): string {
  // The position goes after a dot with no padding: index 2 on "reading.weekly.day" gives
  // "reading.weekly.day.2", and index 10 gives "reading.weekly.day.10". The dot keeps a day tile
  // apart from its neighbours in the table, since "reading.weekly.day" is also the start of
  // "reading.weekly.dayHeader" and "reading.weekly.dayBody"; a search by prefix therefore needs
  // the dot as well. The index is not checked, so a negative number would go into the string as it
  // is. The id follows the position, not the item: after a reorder the same id names another
  // element.
  return `${base}.${index}`;
}
