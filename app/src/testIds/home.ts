// testIDs of the home area, shared by component and browser tests.
export const homeTestIds = {} as const;
