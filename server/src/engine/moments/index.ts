export { ROOT_TOLERANCE_MS, brent, scanRoots } from "./roots.js";
export {
  MOMENT_BODIES,
  STATIONING_BODIES,
  type IngressMoment,
  type LunationKind,
  type LunationMoment,
  type MomentBody,
  type StationKind,
  type StationMoment,
  apparentSpeed,
  findExactAspects,
  findIngresses,
  findLunations,
  findStations,
  longitudeAt,
  moonElongationAt,
  refineExactAspect,
} from "./moments.js";
export { type EclipseMoment, type LunarEclipseType, type SolarEclipseType, findEclipses } from "./eclipses.js";
export { type VoidOfCourseMoment, findVoidOfCourse } from "./voidOfCourse.js";
