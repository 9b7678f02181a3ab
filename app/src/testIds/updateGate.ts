// testIDs of the update gate, shared by component and browser tests.
export const updateGateTestIds = {
  prompt: "updateGate.prompt",
  card: "updateGate.card",
  title: "updateGate.title",
  message: "updateGate.message",
  dismiss: "updateGate.dismiss",
  update: "updateGate.update",
} as const;
