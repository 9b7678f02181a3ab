// testIDs of the auth area, shared by component and browser tests.
export const authTestIds = {} as const;
