// testIDs of the updateGate area, shared by component and browser tests.
export const updateGateTestIds = {} as const;
