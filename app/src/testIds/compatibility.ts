// testIDs of the compatibility screen and its picker, shared by component and browser tests.
export const compatibilityTestIds = {
  screen: "compatibility.screen",
  back: "compatibility.back",
  loading: "compatibility.loading",
  error: "compatibility.error",
  summary: "compatibility.summary",
  tabTogether: "compatibility.tab.together",
  tabComposite: "compatibility.tab.composite",
  wheel: "compatibility.wheel",
  grid: "compatibility.grid",
  /** One per contact: compatibility.cell.<planet>.<withPlanet>. */
  cell: "compatibility.cell",
  meaning: "compatibility.meaning",
  overlays: "compatibility.overlays",
  themes: "compatibility.themes",
  timing: "compatibility.timing",
  composite: "compatibility.composite",
  /** The profiles tab's button on a card, and the list it opens. */
  open: "compatibility.open",
  picker: "compatibility.picker",
  pickerChoice: "compatibility.picker.choice",
  pickerCancel: "compatibility.picker.cancel",
} as const;
