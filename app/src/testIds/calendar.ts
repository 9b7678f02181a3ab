// testIDs of the calendar area, shared by component and browser tests.
export const calendarTestIds = {
  screen: "calendar.screen",
  add: "calendar.add",
  grid: "calendar.grid",
  /** The area over the grid that takes the vertical swipe between formats. */
  gridArea: "calendar.gridArea",
  /** Holds the grid's place while its code loads. */
  gridLoading: "calendar.gridLoading",
  /** The grid's one-week format and its own header. */
  week: "calendar.week",
  weekTitle: "calendar.week.title",
  weekPrevious: "calendar.week.previous",
  weekNext: "calendar.week.next",
  /** The grid's two-week format (its chevrons and title are the week format's). */
  twoWeeks: "calendar.twoWeeks",
  /** One per shown day: calendar.day.2026-03-05. */
  day: "calendar.day",
  /** One per marker dot of a day: calendar.marker.2026-03-05.0 … */
  marker: "calendar.marker",
  events: "calendar.events",
  /** In a wide window, the grid and beside it the selected day. */
  gridPane: "calendar.gridPane",
  dayPane: "calendar.dayPane",
  /** The selected day's heading over the day pane. */
  dayTitle: "calendar.dayTitle",
  /** The month's sky: a day's symbol (calendar.sky.2026-12-24), the legend, the selected day's list and its rows. */
  sky: "calendar.sky",
  skyLegend: "calendar.skyLegend",
  skyDay: "calendar.skyDay",
  skyEvent: "calendar.skyEvent",
  skyEventTime: "calendar.skyEvent.time",
  empty: "calendar.empty",
  /** One per entry, by id: calendar.event.<id>. */
  event: "calendar.event",
  eventTitle: "calendar.event.title",
  eventType: "calendar.event.type",
  eventDescription: "calendar.event.description",
  eventNote: "calendar.event.note",
  eventEdit: "calendar.eventAction.edit",
  eventDelete: "calendar.eventAction.delete",
  /** The confirmation before a plan is deleted. */
  deleteDialog: "calendar.deleteDialog",
  deleteConfirm: "calendar.deleteDialog.delete",
  deleteCancel: "calendar.deleteDialog.cancel",
  /** The format buttons over the grid: month, two weeks, week. */
  formatMonth: "calendar.format.month",
  formatTwoWeeks: "calendar.format.twoWeeks",
  formatWeek: "calendar.format.week",
  sheet: "calendar.sheet",
  sheetHandle: "calendar.sheet.handle",
  sheetDay: "calendar.sheet.day",
  /** Move a plan being edited to the day before or after. */
  sheetDayPrevious: "calendar.sheet.day.previous",
  sheetDayNext: "calendar.sheet.day.next",
  sheetTitle: "calendar.sheet.title",
  sheetDescription: "calendar.sheet.description",
  sheetAdd: "calendar.sheet.add",
  sheetCancel: "calendar.sheet.cancel",
} as const;

/** The testID of a day cell ("2026-03-05" → "calendar.day.2026-03-05"). */
export function calendarDayTestId(isoDate: string): string {
  return `${calendarTestIds.day}.${isoDate}`;
}

/** The testID of the n-th (0-based) row of a repeated kind: "calendar.skyEvent.0". */
export function indexedCalendarTestId(base: string, index: number): string {
  return `${base}.${index}`;
}
