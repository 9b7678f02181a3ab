// testIDs of the chat area, shared by component and browser tests.
export const chatTestIds = {} as const;
