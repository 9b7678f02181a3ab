// testIDs of the calendar area, shared by component and browser tests.
export const calendarTestIds = {} as const;
