// testIDs of the splash area, shared by component and browser tests.
export const splashTestIds = {} as const;
