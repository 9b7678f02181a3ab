// testIDs of the horoscope area, shared by component and browser tests.
export const horoscopeTestIds = {} as const;
