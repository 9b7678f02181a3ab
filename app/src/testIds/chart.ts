// testIDs of the chart area, shared by component and browser tests.
export const chartTestIds = {
  /** The wheel's own box (it fills the 320-pixel-high frame the screen gives it). */
  wheel: "chart.wheel",
  wheelSvg: "chart.wheel.svg",
  screen: "chart.screen",
  noProfile: "chart.noProfile",
  loading: "chart.loading",
  loadError: "chart.loadError",
  noChart: "chart.noChart",
  calculateButton: "chart.calculate",
  chartView: "chart.view",
  /** In a wide window, the wheel with the big three, and beside it the lists. */
  wheelPane: "chart.wheelPane",
  listsPane: "chart.listsPane",
  bigThreeSun: "chart.bigThree.sun",
  bigThreeMoon: "chart.bigThree.moon",
  bigThreeRising: "chart.bigThree.rising",
  risingUnknown: "chart.risingUnknown",
  /** Which house system the houses are drawn in. */
  houseSystem: "chart.houseSystem",
  planetTile: "chart.planetTile",
  aspectTile: "chart.aspectTile",
  houseTile: "chart.houseTile",
  aspectsHeading: "chart.aspectsHeading",
  housesHeading: "chart.housesHeading",
} as const;
