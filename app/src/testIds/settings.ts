// testIDs of the settings area, shared by component and browser tests.
export const settingsTestIds = {} as const;
