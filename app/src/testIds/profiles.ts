// testIDs of the profiles area, shared by component and browser tests.
export const profilesTestIds = {} as const;
