// The chart engine: pure functions of an instant and a place, no I/O.
export { norm180, norm360, separation } from "./angles.js";
export {
  ASPECTS,
  ORBS,
  type Aspect,
  type AspectPoint,
  type AspectType,
  aspectBetween,
  findAspects,
  findCrossAspects,
  orbAllowance,
} from "./aspects.js";
export {
  CHART_BODIES,
  PLANETS,
  POINTS,
  type BodyName,
  type BodyPosition,
  type NodeType,
  type PlanetName,
  type PointName,
  type PositionOptions,
  bodyLongitude,
  bodyPositions,
} from "./bodies.js";
export { type EarthFrame, earthFrame } from "./frame.js";
export {
  HOUSE_SYSTEMS,
  HOUSE_SYSTEM_LABELS,
  type HouseCusps,
  type HouseSystemId,
  calculateHouses,
  houseOf,
  parseHouseSystem,
} from "./houses.js";
export { type NatalChart, type NatalChartInput, type Placement, calculateNatalChart } from "./natalChart.js";
export { dateFromJulianDay, deltaTSeconds, julianDayFromDate, julianDayUT1FromUtc } from "./time.js";
export { SIGNS, type SignName, degreeInSign, formatDegree, signIndex, signOf } from "./zodiac.js";
export { type ChartContext, type JsonObject, type JsonValue, birthChartJson, formatOffset } from "./birthChartRecord.js";
export { chartSvg } from "./chartSvg.js";
export {
  FIRST_SUPPORTED_YEAR,
  LAST_SUPPORTED_YEAR,
  UnsupportedDateError,
  checkSupportedInstant,
  checkSupportedYear,
} from "./supportedRange.js";
export * from "./moments/index.js";
